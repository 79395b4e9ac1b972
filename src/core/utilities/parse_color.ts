/** "#" and six hexadecimal digits as an opaque colour. */
export function parseColor(hex: string): string {
  const digits = hex.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new Error(`Not a colour: ${hex}`);
  return `#${digits.toUpperCase()}`;
}
