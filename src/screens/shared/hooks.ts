import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';

/** One model for the life of the screen; its `dispose` (timers) runs when the screen closes. */
export function useScreenModel<M extends object>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => () => (model as { dispose?: () => void }).dispose?.(), [model]);
  return model;
}

/** Sets the status-bar content each time the screen gains focus. */
export function useStatusBarOnFocus(style: 'dark' | 'light'): void {
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(style);
    }, [style]),
  );
}

/**
 * Wraps an async action so that a burst of taps sends it once: calls made while the last one is still
 * running are dropped.
 */
export function useSingleFlight<A extends unknown[]>(action: (...args: A) => Promise<unknown>): (...args: A) => void {
  const running = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    void latest.current(...args).finally(() => {
      running.current = false;
    });
  }, []);
}
