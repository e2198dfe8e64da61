import { type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';

export type SceneNavigation = StackNavigationProp<ParamListBase>;

/** The screen's navigation and its route parameters as a plain record. */
export function useSceneRoute() {
  const navigation = useNavigation<SceneNavigation>();
  const route = useRoute<RouteProp<ParamListBase>>();
  return { navigation, route, params: (route.params ?? {}) as Record<string, unknown> };
}

/**
 * Hands header actions to the header through route parameters, once: each stays the same function and
 * calls the latest handler, so the header never holds a stale one.
 */
export function useHeaderActions(handlers: Record<string, () => void>): void {
  const navigation = useNavigation<SceneNavigation>();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const stable = Object.fromEntries(Object.keys(latest.current).map((name) => [name, () => latest.current[name]?.()]));
    navigation.setParams(stable);
    // The set of names is fixed for a screen's life.
  }, [navigation]);
}
