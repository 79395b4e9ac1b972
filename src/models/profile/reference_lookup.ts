/** A row that names a reference id the held reference list lacks. */
export class UnknownReferenceError extends Error {
  constructor(
    readonly key: string,
    readonly id: number,
  ) {
    super(`"${key}": ${id} is not in the reference list`);
    this.name = 'UnknownReferenceError';
  }
}

/** The reference row with that id; none for no id; an id the list lacks fails. */
export function referenceById<T extends { id?: number }>(
  list: readonly T[],
  id: number | undefined,
  key: string,
): T | undefined {
  if (id === undefined || id === null) return undefined;
  const found = list.find((row) => row.id === id);
  if (found === undefined) throw new UnknownReferenceError(key, id);
  return found;
}
