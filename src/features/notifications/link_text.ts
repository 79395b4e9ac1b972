import { cutLinks, type TextPiece, webAddressSource } from '@/core/utilities/text_links';

export type { TextPiece };

const address = new RegExp(webAddressSource, 'gi');

/** The text cut into plain pieces and web addresses, in order; a "www." address opens as https. */
export function linkPieces(text: string): TextPiece[] {
  return cutLinks(text, address);
}
