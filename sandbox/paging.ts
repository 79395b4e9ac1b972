/*
 * Cuts one page out of a list held in memory and wraps it with the total count and links to its
 * neighbours. The links keep the request's other query parameters.
 */
import type { FastifyRequest } from 'fastify';

export interface PagedEnvelope<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

export type PageRequest = Pick<FastifyRequest, 'protocol' | 'host' | 'url'>;

export const DEFAULT_PAGE_SIZE = 20;

function positiveInteger(text: string | null): number | null {
  // Digits only, so "-1" and "2.5" fall back to the default; "0" passes here but fails the range
  // check.
  if (text === null || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

// The list reply the back end gives: "?page=" (from 1) and "?page_size=" pick the slice;
// "next" and "previous" are absolute addresses, or null at either end.
export function pagedEnvelope<T>(
  request: PageRequest,
  items: readonly T[],
  pageSize = DEFAULT_PAGE_SIZE,
): PagedEnvelope<T> {
  const url = new URL(request.url, `${request.protocol}://${request.host}`);
  const size = positiveInteger(url.searchParams.get('page_size')) ?? pageSize;
  const page = positiveInteger(url.searchParams.get('page')) ?? 1;
  // 45 items at size 20 give 3 pages; page 9 then has empty results, no next, and page 3 as
  // previous.
  const lastPage = Math.max(1, Math.ceil(items.length / size));

  const pageUrl = (target: number): string => {
    const link = new URL(url);
    if (target === 1) link.searchParams.delete('page');
    else link.searchParams.set('page', String(target));
    return link.toString();
  };

  return {
    count: items.length,
    next: page < lastPage ? pageUrl(page + 1) : null,
    previous: page > 1 ? pageUrl(Math.min(page - 1, lastPage)) : null,
    results: items.slice((page - 1) * size, page * size),
  };
}
