import { logger } from './logger';
import { globalData } from './registry';

export type NavigationLike = { dispatch(action: unknown): void; navigate?: (...args: never[]) => void; getRootState?: () => unknown };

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

type StateLike = { key?: string; routes?: { key?: string; state?: StateLike }[] };

/** The key of the navigator whose routes hold `route`, searched through the nested states. */
function navigatorOf(state: StateLike | undefined, route: string): string | undefined {
  for (const r of state?.routes ?? []) {
    if (r.key === route) return state?.key;
    const inner = navigatorOf(r.state, route);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * Goes back from the route `source`: closes that route, or nothing once it has closed already (a
 * second back of one page must not close the page under it).
 */
export function goBackFrom(source: string | undefined): boolean {
  if (!source) return dispatchNavigation({ type: 'GO_BACK' });
  const target = navigatorOf(currentNavigation()?.getRootState?.() as StateLike | undefined, source);
  if (!target) {
    logger.log('navigation: the page is closed already, no back', source);
    return false;
  }
  return dispatchNavigation({ type: 'GO_BACK', source, target });
}
