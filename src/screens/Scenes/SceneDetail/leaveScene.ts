import { StackActions } from '@react-navigation/native';

import type { SceneNavigation } from '../headerActions';

/**
 * Goes back from the route entered under `key` (the scene page of a saved scene, the first creation
 * step of a new one), closing it and every route above it; without such a route, back one step.
 */
export function leaveFrom(navigation: SceneNavigation, key: string): void {
  const state = navigation.getState();
  const index = state?.routes.findIndex((r) => r.key === key) ?? -1;
  if (index < 0) {
    navigation.goBack();
    return;
  }
  navigation.dispatch({ ...StackActions.pop(state.routes.length - index), target: state.key });
}
