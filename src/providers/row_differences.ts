/**
 * A chosen list saved against the rows the server holds: which chosen elements are new, which
 * server rows they keep, and which server rows are gone.
 */
export interface RowDifferences<C, S> {
  /** Chosen elements that no server row matches, in the chosen list's order. */
  readonly created: readonly C[];
  /** Server rows that match no chosen element, in the server's order. */
  readonly removed: readonly S[];
  /** Each chosen element with the first server row that matches it, in the chosen list's order. */
  readonly kept: readonly { readonly chosen: C; readonly row: S }[];
}

/**
 * Compares by the match rule only, so a reordered list (the same elements, new priorities) keeps
 * every row and comes out as updates alone. A second server row matching an already kept element
 * is neither kept nor removed: the server keeps it as it is.
 */
export function rowDifferences<C, S>(
  chosen: readonly C[],
  serverRows: readonly S[],
  matches: (chosen: C, row: S) => boolean,
): RowDifferences<C, S> {
  const created: C[] = [];
  const kept: { chosen: C; row: S }[] = [];
  for (const element of chosen) {
    const row = serverRows.find((r) => matches(element, r));
    if (row === undefined) {
      created.push(element);
    } else {
      kept.push({ chosen: element, row });
    }
  }
  const removed = serverRows.filter((row) => !chosen.some((element) => matches(element, row)));
  return { created, removed, kept };
}

/** The three requests of one list; each gets one element or row and sends one request. */
export interface RowRequests<C, S> {
  post: (chosen: C) => Promise<unknown>;
  remove: (row: S) => Promise<unknown>;
  update: (chosen: C, row: S) => Promise<unknown>;
}

/**
 * Posts every new row together, then deletes every removed row together, then puts every kept
 * row together (changed or not). A batch waits for all of its requests and then fails with the
 * first error that occurred; the later batches are not started. Nothing is undone.
 */
export async function sendRowDifferences<C, S>(
  differences: RowDifferences<C, S>,
  requests: RowRequests<C, S>,
): Promise<void> {
  await settleBatch(differences.created.map((c) => () => requests.post(c)));
  await settleBatch(differences.removed.map((r) => () => requests.remove(r)));
  await settleBatch(
    differences.kept.map(
      ({ chosen, row }) =>
        () =>
          requests.update(chosen, row),
    ),
  );
}

/** `rowDifferences` and `sendRowDifferences` in one call. */
export async function saveRowDifferences<C, S>(
  chosen: readonly C[],
  serverRows: readonly S[],
  matches: (chosen: C, row: S) => boolean,
  requests: RowRequests<C, S>,
): Promise<void> {
  await sendRowDifferences(rowDifferences(chosen, serverRows, matches), requests);
}

/** Starts every request together, waits for all, then fails with the first error that occurred. */
export async function settleBatch(starts: readonly (() => Promise<unknown>)[]): Promise<void> {
  let failure: { error: unknown } | undefined;
  await Promise.all(
    starts.map(async (start) => {
      try {
        await start();
      } catch (error) {
        // The first to fail in time, not in list order.
        failure ??= { error };
      }
    }),
  );
  if (failure !== undefined) throw failure.error;
}
