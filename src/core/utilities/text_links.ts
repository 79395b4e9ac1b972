export interface TextPiece {
  text: string;
  /** The address to open, for a piece that is a link. */
  link?: string;
}

// "http://", "https://" or "www." and the address characters after it (the text around may be
// Japanese, with no space before the next word); a closing mark of the sentence is left out.
export const webAddressSource =
  "(?:https?:\\/\\/|www\\.)[A-Za-z0-9\\-._~:/?#[\\]@!$&'()*+,;=%]*[A-Za-z0-9\\-_~/#[\\]@$&*+=%]";

/**
 * The text cut into plain pieces and the links a global pattern finds, in order; a "www."
 * address opens as https.
 */
export function cutLinks(text: string, pattern: RegExp): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (start > last) pieces.push({ text: text.slice(last, start) });
    const found = match[0];
    pieces.push({ text: found, link: /^www\./i.test(found) ? `https://${found}` : found });
    last = start + found.length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last) });
  return pieces;
}
