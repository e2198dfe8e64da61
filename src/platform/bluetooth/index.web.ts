import { deviceSimulator } from '@/platform/sdk/simulator';

import type { BluetoothAdapter } from './types';

export * from './types';

// The browser (and Jest) has no Bluetooth adapter the app can read: the simulated phone's answers.
export const bluetooth = deviceSimulator.bluetooth satisfies BluetoothAdapter;
