import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import type { TypeKey } from '@/core/registry/locator';
import { type ChangeNotifier, useListenable } from '@/core/state/change_notifier';

type HolderMap = ReadonlyMap<TypeKey<unknown>, ChangeNotifier>;

const HolderContext = createContext<HolderMap>(new Map());

/** Provides state holders to a screen's subtree; inner providers add to the outer ones. */
export function HolderProvider({
  holders,
  children,
}: {
  holders: [TypeKey<ChangeNotifier>, ChangeNotifier][];
  children: ReactNode;
}) {
  const outer = useContext(HolderContext);
  const merged = new Map(outer);
  for (const [type, instance] of holders) merged.set(type, instance);
  return <HolderContext.Provider value={merged}>{children}</HolderContext.Provider>;
}

/** Holders made for one screen: made at its first render, disposed when it is removed. */
export function CreatedHolders({
  factories,
  children,
}: {
  factories: [TypeKey<ChangeNotifier>, () => ChangeNotifier][];
  children: ReactNode;
}) {
  const [made] = useState(() =>
    factories.map(([type, make]) => [type, make()] as [TypeKey<ChangeNotifier>, ChangeNotifier]),
  );
  useEffect(() => () => made.forEach(([, instance]) => instance.dispose()), [made]);
  return <HolderProvider holders={made}>{children}</HolderProvider>;
}

const PausedContext = createContext(false);

/**
 * While `paused` (a screen covered by another), the holders' notifications do not redraw the
 * subtree; when it resumes, the components whose holders notified meanwhile redraw.
 */
export function PausedHolders({ paused, children }: { paused: boolean; children: ReactNode }) {
  return <PausedContext.Provider value={paused}>{children}</PausedContext.Provider>;
}

/** A holder provided above the calling component; re-renders when it notifies. */
export function useHolder<T extends ChangeNotifier>(type: TypeKey<T>): T {
  const holder = useContext(HolderContext).get(type) as T | undefined;
  const paused = useContext(PausedContext);
  if (!holder) throw new Error(`useHolder: no ${type.name} is provided above this screen`);
  return useListenable(holder, paused);
}
