import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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

/** A ref that always holds the value of the last render, for handlers kept by others (headers, timers). */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Wraps an action so that a burst of taps sends it once: calls made while the last one is still running
 * are dropped. The latest action of the screen is the one run.
 */
export function useSingleFlight<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void {
  const latest = useLatest(action);
  const running = useRef(false);
  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    const done = () => {
      running.current = false;
    };
    try {
      Promise.resolve(latest.current(...args)).then(done, done);
    } catch {
      done();
    }
  }, [latest]);
}

/** Puts the action under the route parameter the header's button calls, one run at a time. */
export function useHeaderAction(param: string, action: () => unknown): void {
  const navigation = useNavigation<{ setParams(params: object): void }>();
  const run = useSingleFlight(action);
  useEffect(() => {
    navigation.setParams({ [param]: run });
  }, [navigation, param, run]);
}

/** Runs `effect` each time the screen gains focus. */
export function useOnFocus(effect: () => void): void {
  const latest = useLatest(effect);
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, [latest]),
  );
}
