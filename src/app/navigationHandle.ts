import { logger } from './logger';
import { globalData } from './registry';

export type NavigationLike = { dispatch(action: unknown): void; navigate?: (...args: never[]) => void };

/** The navigator kept under "navigation", or undefined while the root still shows its placeholder. */
export function currentNavigation(): NavigationLike | undefined {
  const nav = globalData.getData<NavigationLike | null>('navigation');
  return nav && typeof nav.dispatch === 'function' ? nav : undefined;
}

/** Dispatches through the registry's navigator; before it exists the action is dropped with a log row. */
export function dispatchNavigation(action: unknown): boolean {
  const nav = currentNavigation();
  if (!nav) {
    logger.log('navigation: no navigator yet, dropped', action);
    return false;
  }
  try {
    nav.dispatch(action);
    return true;
  } catch (e) {
    logger.log('navigation: dispatch failed', e);
    return false;
  }
}
