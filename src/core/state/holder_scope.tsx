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

/** A holder provided above the calling component; re-renders when it notifies. */
export function useHolder<T extends ChangeNotifier>(type: TypeKey<T>): T {
  const holder = useContext(HolderContext).get(type) as T | undefined;
  if (!holder) throw new Error(`useHolder: no ${type.name} is provided above this screen`);
  return useListenable(holder);
}
