/** Page 2 of the profile editor (a placeholder until the page is built). */
export function SecondPageWidget(_props: {
  changeTabTo: (index: number) => void;
  isTabChanged: boolean;
}) {
  return null;
}
