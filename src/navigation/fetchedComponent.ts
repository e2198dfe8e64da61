import { type ComponentType, createElement, useEffect, useState } from 'react';

export type Fetched<P extends object> = {
  /** Draws nothing until the code is in, then the component; a failed fetch throws to the nearest boundary. */
  Component: ComponentType<P>;
  /** Starts the fetch (once; a failed one may be asked again) and answers the component. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A component whose code is a chunk still to fetch. Once the code is in, a mount draws it at once, and a
 * mount that waited draws it with a plain state change. (With `lazy` and `Suspense` every first mount
 * suspends, even when its code is in, and React holds a revealed boundary back until 300 ms after its
 * empty fallback showed: a start that waits for its first screen's chunk lost that time.)
 */
export function fetchedComponent<P extends object>(load: () => Promise<ComponentType<P>>): Fetched<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));

  function FetchedComponent(props: P) {
    const [shown, setShown] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({ component: loaded }));
    useEffect(() => {
      if (shown.component || shown.error !== undefined) return;
      let live = true;
      preload().then(
        (component) => live && setShown({ component }),
        (error: unknown) => live && setShown({ error: error ?? new Error('chunk failed') }),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (shown.error !== undefined) throw shown.error;
    return shown.component ? createElement(shown.component, props) : null;
  }
  return { Component: FetchedComponent, preload };
}
