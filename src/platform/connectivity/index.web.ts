import type { ConnectivityMonitor, ConnectivityState } from './types';

export type { ConnectivityListener, ConnectivityMonitor, ConnectivityState } from './types';

// The browser's own online flag and its online/offline events; no probe requests are sent.
function current(): ConnectivityState {
  return { isConnected: typeof navigator === 'undefined' || navigator.onLine !== false };
}

export const connectivity = {
  async fetch() {
    return current();
  },
  addEventListener(listener) {
    if (typeof window === 'undefined') return () => undefined;
    let active = true;
    const notify = () => {
      if (active) listener(current());
    };
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    // Like the native monitor: the current state arrives right after subscribing.
    void Promise.resolve().then(notify);
    return () => {
      active = false;
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
} satisfies ConnectivityMonitor;
