import type { ConnectivityMonitor, ConnectivityState } from './types';

export type { ConnectivityListener, ConnectivityMonitor, ConnectivityState } from './types';

/** What the monitor needs of the browser window. */
export type BrowserHost = Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & { navigator?: { onLine?: boolean } };

/** The browser's own online flag and its online/offline events; no probe requests are sent. */
export function createBrowserConnectivity(host: BrowserHost | undefined): ConnectivityMonitor {
  const current = (): ConnectivityState => ({ isConnected: host?.navigator?.onLine !== false });
  return {
    async fetch() {
      return current();
    },
    addEventListener(listener) {
      if (!host || typeof host.addEventListener !== 'function') return () => undefined;
      let active = true;
      const notify = () => {
        if (active) listener(current());
      };
      host.addEventListener('online', notify);
      host.addEventListener('offline', notify);
      // Like the native monitor: the current state arrives right after subscribing.
      void Promise.resolve().then(notify);
      return () => {
        active = false;
        host.removeEventListener('online', notify);
        host.removeEventListener('offline', notify);
      };
    },
  };
}

export const connectivity = createBrowserConnectivity(
  typeof window === 'undefined' ? undefined : (window as unknown as BrowserHost),
) satisfies ConnectivityMonitor;
