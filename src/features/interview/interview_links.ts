import { cutLinks, type TextPiece, webAddressSource } from '@/core/utilities/text_links';

// Web addresses, mail and telephone links.
const linkPattern = new RegExp(
  `${webAddressSource}|mailto:[A-Za-z0-9.!#$%&'*+/=?^_\`{|}~-]+@[A-Za-z0-9-]+(?:\\.[A-Za-z0-9-]+)*|tel:\\+?[0-9][0-9\\-().]*[0-9]`,
  'gi',
);

/** The schemes an interview text may open: the web, mail and the telephone. */
export function isOpenableLink(address: string): boolean {
  return /^(?:https?:\/\/|mailto:|tel:)/i.test(address);
}

/** Only web pages are fetched for a preview. */
export function isPreviewableLink(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/** The text cut into plain pieces and links, in order; a "www." address opens as https. */
export function interviewLinkPieces(text: string): TextPiece[] {
  return cutLinks(text, linkPattern);
}

export interface LinkPreview {
  title?: string;
  description?: string;
  image?: string;
}

function metaContent(html: string, name: string): string | undefined {
  const tags = html.match(/<meta\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const key = /\b(?:property|name)\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1];
    if (key?.toLowerCase() !== name) continue;
    const content = /\bcontent\s*=\s*["']([^"']*)["']/i.exec(tag)?.[1];
    if (content) return content.trim();
  }
  return undefined;
}

/** The page's title, description and picture, from its Open Graph tags or its title. */
export function readLinkPreview(html: string, address: string): LinkPreview | undefined {
  const title =
    metaContent(html, 'og:title') ?? /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1]?.trim();
  const description = metaContent(html, 'og:description') ?? metaContent(html, 'description');
  const picture = metaContent(html, 'og:image');
  let image: string | undefined;
  if (picture) {
    try {
      const resolved = new URL(picture, address).toString();
      image = isPreviewableLink(resolved) ? resolved : undefined;
    } catch {
      image = undefined;
    }
  }
  if (!title && !description && !image) return undefined;
  return { title: title || undefined, description, image };
}

/** The preview of a web page, not kept; none for another scheme or when the fetch fails. */
export async function fetchLinkPreview(address: string): Promise<LinkPreview | undefined> {
  if (!isPreviewableLink(address)) return undefined;
  try {
    const reply = await fetch(address);
    if (!reply.ok) return undefined;
    return readLinkPreview(await reply.text(), address);
  } catch {
    return undefined;
  }
}
