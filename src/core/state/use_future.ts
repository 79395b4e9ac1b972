import { useCallback, useEffect, useEffectEvent, useState } from 'react';

export type FutureState<T> =
  | { status: 'waiting' }
  | { status: 'error'; error: unknown; retry: () => void }
  | { status: 'done'; value: T; retry: () => void };

type Settled<T> = { attempt: number } & (
  { status: 'error'; error: unknown } | { status: 'done'; value: T }
);

/**
 * Keeps the future of a load that a screen starts when it opens: waiting, then error (with a retry
 * that starts the load again) or done. The load runs once per mount and per retry, not per render.
 */
export function useFuture<T>(load: () => Promise<T>): FutureState<T> {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | undefined>();
  const retry = useCallback(() => setAttempt((current) => current + 1), []);
  const start = useEffectEvent(() => load());

  useEffect(() => {
    let live = true;
    start().then(
      (value) => live && setSettled({ attempt, status: 'done', value }),
      (error: unknown) => live && setSettled({ attempt, status: 'error', error }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  if (!settled || settled.attempt !== attempt) return { status: 'waiting' };
  return settled.status === 'done'
    ? { status: 'done', value: settled.value, retry }
    : { status: 'error', error: settled.error, retry };
}
