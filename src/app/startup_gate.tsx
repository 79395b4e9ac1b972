import { type ReactElement, useSyncExternalStore } from 'react';

import { FrameworkErrorBoundary } from '@/core/ui/framework_errors';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

/**
 * The native side asks for the registered component as soon as the bundle has run, before the
 * asynchronous start-up has finished; it shows nothing until start-up hands it the root view.
 */
export function StartupGate() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => root,
  );
  return shown ? <FrameworkErrorBoundary>{shown}</FrameworkErrorBoundary> : null;
}

export function showRoot(element: ReactElement): void {
  root = element;
  for (const listener of [...listeners]) listener();
}
