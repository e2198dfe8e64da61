import { type ComponentType, createElement } from 'react';

import { logger } from '../logger';

function NotLoaded() {
  return null;
}

/**
 * A layer drawn by the root whose module is loaded (its module body run) the first time it is drawn, the
 * way the navigator's lazy screens are. `name` is the component's export name in that module; it also
 * labels a failure in the log.
 */
export function lazyLayer<M extends Record<string, unknown>>(loader: () => M, name: keyof M & string) {
  let loaded: ComponentType | undefined;
  const load = (): ComponentType => {
    if (!loaded) {
      try {
        loaded = loader()[name] as ComponentType;
      } catch (e) {
        logger.log(`layers: loading ${name} failed`, e);
        loaded = NotLoaded;
      }
    }
    return loaded;
  };
  function LazyLayer() {
    return createElement(load());
  }
  LazyLayer.displayName = `Lazy${name}`;
  return LazyLayer;
}
