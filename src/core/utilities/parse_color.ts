/**
 * "#" and six hexadecimal digits as an opaque colour ("#007BFF" → "#FF007BFF" as ARGB, written for
 * the toolkit as "#007BFF"). Characters after the seventh are ignored.
 */
export function parseColor(text: string): string {
  const digits = text.substring(1, 7);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new Error(`Not a colour: ${text}`);
  return `#${digits.toUpperCase()}`;
}

/** The 32-bit ARGB value of a parsed colour. */
export function argbOf(text: string): number {
  return (0xff000000 + parseInt(parseColor(text).substring(1), 16)) >>> 0;
}
