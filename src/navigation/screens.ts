import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';

/** A screen as the stack renders it: its route and its navigation object. */
export type ScreenComponent = ComponentType<{ route: RouteProp<ParamListBase>; navigation: unknown }> | ComponentType<object>;

/**
 * Lazy screen factories by route name. A factory runs the first time its route is shown (a `require`
 * inside it keeps the screen's module unloaded until then); a route without one shows the placeholder.
 */
export const screenFactories: Partial<Record<string, () => ScreenComponent>> = {};

export function loadScreen(name: string): ScreenComponent {
  return screenFactories[name]?.() ?? PlaceholderScreen;
}
