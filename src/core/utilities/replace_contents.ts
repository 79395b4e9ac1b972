/**
 * Empties `list` and fills it with `items`, keeping the array itself (holders hand it out as a
 * read-only view). One by one: a spread of a reply of many thousands overflows the stack.
 */
export function replaceContents<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  for (const item of items) list.push(item);
}
