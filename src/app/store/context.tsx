/*
 * Hands a store root down the component tree through a React context, for components to read with
 * `useStores`.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { StoreRoot } from '@/startup/storeRoot';

/**
 * Null marks a missing provider, which `useStores` turns into an error.
 */
const StoreContext = createContext<StoreRoot | null>(null);

export function StoreProvider({ value, children }: { value: StoreRoot; children: ReactNode }) {
  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

/** The store root handed down by the app's root component. */
export function useStores(): StoreRoot {
  const root = useContext(StoreContext);
  if (!root) throw new Error('useStores: no StoreProvider above this component');
  return root;
}
