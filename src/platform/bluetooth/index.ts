/*
 * Translates the library's adapter states into the app's names, for single reads and for change
 * events. Both paths share one lazily built manager, and both turn a throw into a log row and a
 * harmless answer.
 */
import { BleManager, State } from 'react-native-ble-plx';

import { logger } from '@/app/logger';

import type { BluetoothAdapter, BluetoothState } from './types';

export * from './types';

/**
 * States without an entry, such as Resetting, are reported as 'unknown' by the callers.
 */
const NAMES: Partial<Record<State, BluetoothState>> = {
  [State.PoweredOn]: 'on',
  [State.PoweredOff]: 'off',
  [State.Unauthorized]: 'unauthorized',
  [State.Unsupported]: 'unsupported',
};

let manager: BleManager | undefined;
// Made on first use: building it asks the system for Bluetooth access.
function ble(): BleManager {
  // If the constructor throws, nothing is stored and the next call tries again.
  manager ??= new BleManager();
  return manager;
}

export const bluetooth = {
  async getState() {
    try {
      return { success: true as const, state: NAMES[await ble().state()] ?? 'unknown' };
    } catch (error) {
      logger.log('bluetooth: the adapter state could not be read', error);
      return { success: false as const, error };
    }
  },
  onStateChange(listener) {
    try {
      const subscription = ble().onStateChange((state) => listener(NAMES[state] ?? 'unknown'), false);
      return () => subscription.remove();
    } catch (error) {
      logger.log('bluetooth: state changes cannot be heard', error);
      // Callers can still call the stop function when no subscription was made.
      return () => undefined;
    }
  },
} satisfies BluetoothAdapter;
