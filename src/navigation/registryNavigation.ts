import { useEffect } from 'react';

import { globalData } from '@/app/registry';

import { navigationRef } from './navigationRef';

type Dispatcher = { dispatch(action: unknown): void };

/**
 * Puts a screen's navigation object under "navigation" while the screen lives. When the screen goes (after
 * a logout, say) the root handle comes back, so code outside screens never dispatches into a dead stack.
 */
export function useRegistryNavigation(navigation: Dispatcher): void {
  useEffect(() => {
    globalData.setData('navigation', navigation);
    return () => {
      if (globalData.getData('navigation') === navigation) globalData.setData('navigation', navigationRef);
    };
  }, [navigation]);
}
