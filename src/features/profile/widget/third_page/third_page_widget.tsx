/** Page 3 of the profile editor (a placeholder until the page is built). */
export function ThirdPageWidget() {
  return null;
}
