import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { ChangeNotifier, useListenable } from '@/core/state/change_notifier';

/**
 * A notifier kept in the app-wide scope: made when the first screen uses it and disposed when the
 * last screen that uses it goes away.
 */
export interface AutoDisposeNotifier<T extends ChangeNotifier> {
  readonly name: string;
  create(): T;
}

export function autoDisposeNotifier<T extends ChangeNotifier>(
  name: string,
  create: () => T,
): AutoDisposeNotifier<T> {
  return { name, create };
}

interface Entry {
  instance: ChangeNotifier;
  users: number;
}

export class AppScopeContainer {
  private entries = new Map<AutoDisposeNotifier<ChangeNotifier>, Entry>();

  /** The live instance, if any screen holds it. */
  peek<T extends ChangeNotifier>(key: AutoDisposeNotifier<T>): T | undefined {
    return this.entries.get(key)?.instance as T | undefined;
  }

  /** The instance for a key, made when no screen holds one yet. */
  obtain<T extends ChangeNotifier>(key: AutoDisposeNotifier<T>): T {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { instance: key.create(), users: 0 };
      this.entries.set(key, entry);
    }
    return entry.instance as T;
  }

  retain<T extends ChangeNotifier>(key: AutoDisposeNotifier<T>): void {
    this.obtain(key);
    this.entries.get(key)!.users += 1;
  }

  release<T extends ChangeNotifier>(key: AutoDisposeNotifier<T>): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.users -= 1;
    // Deferred so that a screen that remounts at once (strict mode, a rebuild) keeps the instance.
    queueMicrotask(() => {
      if (entry.users <= 0 && this.entries.get(key) === entry) {
        this.entries.delete(key);
        entry.instance.dispose();
      }
    });
  }
}

const AppScopeContext = createContext<AppScopeContainer | null>(null);

export function AppScope({
  children,
  container,
}: {
  children: ReactNode;
  container?: AppScopeContainer;
}) {
  const [value] = useState(() => container ?? new AppScopeContainer());
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

export function useAppScope(): AppScopeContainer {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope must be used inside AppScope');
  return scope;
}

/** Uses an auto-disposed notifier for as long as the calling component is mounted. */
export function useAutoDisposeNotifier<T extends ChangeNotifier>(key: AutoDisposeNotifier<T>): T {
  const scope = useAppScope();
  const instance = scope.obtain(key);
  useEffect(() => {
    scope.retain(key);
    return () => scope.release(key);
  }, [scope, key]);
  return useListenable(instance);
}
