import { createContext, useContext } from 'react';

import type { RootCubit } from '@/providers/root_cubit';

export const RootCubitContext = createContext<RootCubit | undefined>(undefined);

/** The root view's locale state, for the language selection. */
export function useRootCubit(): RootCubit {
  const cubit = useContext(RootCubitContext);
  if (!cubit) throw new Error('useRootCubit must be used below the root view');
  return cubit;
}
