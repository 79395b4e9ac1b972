type Answer<T> = { value: T } | { error: Error };

/**
 * The answers a test gives a device dialog (a picker, a cropper) before or while it is open: an
 * opening takes the first queued answer, else the fallback, else waits for the next one given.
 */
export function createAnswerQueue<T>() {
  const queued: Answer<T>[] = [];
  let pending: ((answer: Answer<T>) => void) | undefined;
  const give = (next: Answer<T>) => {
    if (!pending) {
      queued.push(next);
      return;
    }
    const settle = pending;
    pending = undefined;
    settle(next);
  };
  return {
    answer: (value: T) => give({ value }),
    fail: (error: Error) => give({ error }),
    /** The next answer; `fallback` answers at once when none is queued. */
    next(fallback?: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const settle = (next: Answer<T>) =>
          'error' in next ? reject(next.error) : resolve(next.value);
        const ready = queued.shift();
        if (ready) settle(ready);
        else if (fallback) settle({ value: fallback() });
        else pending = settle;
      });
    },
  };
}
