import { useCallback, useEffect, useRef, useState } from 'react';

export type FutureState<T> =
  | { status: 'waiting' }
  | { status: 'error'; error: unknown; retry: () => void }
  | { status: 'done'; value: T; retry: () => void };

/**
 * Keeps the future of a load that a screen starts when it opens: waiting, then error (with a retry
 * that starts the load again) or done. The load runs once per mount, not on every render.
 */
export function useFuture<T>(load: () => Promise<T>): FutureState<T> {
  const loadRef = useRef(load);
  loadRef.current = load;
  const [generation, setGeneration] = useState(0);
  const [state, setState] = useState<FutureState<T>>({ status: 'waiting' });
  const retry = useCallback(() => setGeneration((g) => g + 1), []);

  useEffect(() => {
    let current = true;
    setState({ status: 'waiting' });
    loadRef.current().then(
      (value) => current && setState({ status: 'done', value, retry }),
      (error: unknown) => current && setState({ status: 'error', error, retry }),
    );
    return () => {
      current = false;
    };
  }, [generation, retry]);

  return state;
}
