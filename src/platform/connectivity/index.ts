import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityMonitor, ConnectivityState } from './types';

export type { ConnectivityListener, ConnectivityMonitor, ConnectivityState } from './types';

// The library reports null while it does not know yet; that is not taken as offline.
function toState(state: NetInfoState): ConnectivityState {
  return { isConnected: state.isConnected !== false };
}

export const connectivity = {
  async fetch() {
    try {
      return toState(await NetInfo.fetch());
    } catch {
      return { isConnected: true };
    }
  },
  addEventListener(listener) {
    return NetInfo.addEventListener((state) => listener(toState(state)));
  },
} satisfies ConnectivityMonitor;
