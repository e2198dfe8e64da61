import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';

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
