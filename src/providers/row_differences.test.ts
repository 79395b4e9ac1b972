/*
 * Checks the comparison of a chosen list with server rows, then the order and failure behaviour of
 * the requests that follow from it. The helpers build small lists whose ids and priorities follow
 * from position, so expected values can be worked out by hand. The saving tests hold some posts
 * open and read a shared log to see which requests have started.
 */
import { rowDifferences, saveRowDifferences } from '@/providers/row_differences';

interface Row {
  id: number;
  prefecture: number;
}
interface Chosen {
  prefecture: number;
  priority: number;
}

/**
 * Priority takes no part in the match, so a mere reordering never creates or removes a row.
 */
const samePrefecture = (c: Chosen, r: Row) => c.prefecture === r.prefecture;

/**
 * Priorities count from 1 by position: `chosen(27, 40)` gives 27 priority 1 and 40 priority 2.
 */
function chosen(...prefectures: number[]): Chosen[] {
  return prefectures.map((prefecture, i) => ({ prefecture, priority: i + 1 }));
}

/**
 * Ids count from 100 by position: `rows(13, 27)` gives ids 100 and 101.
 */
function rows(...prefectures: number[]): Row[] {
  return prefectures.map((prefecture, i) => ({ id: 100 + i, prefecture }));
}

function summary(c: Chosen[], s: Row[]) {
  const d = rowDifferences(c, s, samePrefecture);
  return {
    created: d.created.map((x) => x.prefecture),
    removed: d.removed.map((r) => r.id),
    kept: d.kept.map(({ chosen: x, row }) => [x.prefecture, row.id]),
  };
}

describe('rowDifferences', () => {
  it.each([
    {
      name: 'nothing on the server: every element is new',
      c: chosen(13, 27),
      s: rows(),
      want: { created: [13, 27], removed: [], kept: [] },
    },
    {
      name: 'nothing chosen: every row is removed',
      c: chosen(),
      s: rows(13, 27),
      want: { created: [], removed: [100, 101], kept: [] },
    },
    {
      name: 'a reordered list keeps every row',
      c: chosen(27, 13),
      s: rows(13, 27),
      want: {
        created: [],
        removed: [],
        kept: [
          [27, 101],
          [13, 100],
        ],
      },
    },
    {
      name: 'one added, one gone, one kept',
      c: chosen(27, 40),
      s: rows(13, 27),
      want: { created: [40], removed: [100], kept: [[27, 101]] },
    },
    {
      name: 'two rows of one element: the first is kept, the second left alone',
      c: chosen(13),
      s: rows(13, 13),
      want: { created: [], removed: [], kept: [[13, 100]] },
    },
  ])('$name', ({ c, s, want }) => {
    expect(summary(c, s)).toEqual(want);
  });
});

describe('saveRowDifferences', () => {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('sends posts, then deletes, then updates, each batch together and awaited', async () => {
    const log: string[] = [];
    const posts = [deferred(), deferred()];
    let postIndex = 0;
    const save = saveRowDifferences(chosen(27, 40, 50), rows(13, 27), samePrefecture, {
      post: (c) => {
        log.push(`post ${c.prefecture}`);
        return posts[postIndex++]!.promise;
      },
      remove: async (r) => void log.push(`delete ${r.id}`),
      update: async (c, r) => void log.push(`put ${r.id} priority ${c.priority}`),
    });
    await Promise.resolve();
    expect(log).toEqual(['post 40', 'post 50']);
    // The second post finishes first; the deletes must still wait for the other one.
    posts[1]!.resolve();
    // A timer turn lets all pending promise callbacks run, so a delete started too early would be
    // in the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['post 40', 'post 50']);
    posts[0]!.resolve();
    await save;
    // 27 is first in the chosen list and matches row 101, hence priority 1 there.
    expect(log).toEqual(['post 40', 'post 50', 'delete 100', 'put 101 priority 1']);
  });

  it('waits for the whole batch, fails with the first error in time and starts no later batch', async () => {
    const log: string[] = [];
    const slow = deferred();
    const save = saveRowDifferences(chosen(40, 50, 13), rows(13, 27), samePrefecture, {
      post: (c) => {
        log.push(`post ${c.prefecture}`);
        if (c.prefecture === 40) return slow.promise;
        return Promise.reject(new Error(`post ${c.prefecture} refused`));
      },
      remove: async (r) => void log.push(`delete ${r.id}`),
      update: async (_c, r) => void log.push(`put ${r.id}`),
    });
    let settled = false;
    // Also handles the rejection.
    void save.catch(() => (settled = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    slow.reject(new Error('post 40 refused'));
    // Post 40 comes first in the list, but post 50 failed earlier in time, so its error wins.
    await expect(save).rejects.toThrow('post 50 refused');
    // Row 101 was due for deletion and row 100 for an update; neither request was sent.
    expect(log).toEqual(['post 40', 'post 50']);
  });
});
