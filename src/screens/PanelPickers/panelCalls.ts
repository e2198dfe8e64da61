import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { logger } from '@/app/logger';

// The pickers call functions a downloaded panel handed them (its callback, command function, button
// names): panel code, so every call is guarded and a failure is only logged.

/** Calls the panel's function when it is one; a throw is logged and gives undefined. */
export function callPanel<A extends unknown[]>(what: string, fn: unknown, ...args: A): unknown {
  if (typeof fn !== 'function') return undefined;
  try {
    return (fn as (...a: A) => unknown)(...args);
  } catch (e) {
    logger.log(`picker: the panel's ${what} failed`, e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** What the panel's function gave, waited for when it is a future; a rejection gives undefined. */
export async function settlePanel(what: string, value: unknown): Promise<unknown> {
  try {
    return await value;
  } catch (e) {
    logger.log(`picker: the panel's ${what} failed`, e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** While the screen is focused, the system back key closes it; the handler goes with the focus. */
export function useBackKeyCloses(goBack: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const handler = BackHandler.addEventListener('hardwareBackPress', () => {
        goBack();
        return true;
      });
      return () => handler.remove();
    }, [goBack]),
  );
}

