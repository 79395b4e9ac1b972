import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A state holder whose setters call notifyListeners(); screens read it with useListenable. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Changes on every notification, so subscribers can tell a new state from the old one. */
  get changeVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * Re-renders the calling component whenever the notifier notifies. Returns the notifier itself, so
 * `const dashboard = useListenable(locator.get(DashboardProvider))` reads fresh values each render.
 * While `paused`, notifications are not followed; on resuming, one that came meanwhile re-renders.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T, paused = false): T {
  const subscribe = useCallback(
    (onChange: () => void) => (paused ? () => undefined : notifier.addListener(onChange)),
    [notifier, paused],
  );
  useSyncExternalStore(subscribe, () => notifier.changeVersion);
  return notifier;
}
