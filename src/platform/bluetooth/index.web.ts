import { simulatorPart } from '@/platform/sdk/madeOnUse';

import type { BluetoothAdapter } from './types';

export * from './types';

// The browser (and Jest) has no Bluetooth adapter the app can read: the simulated phone's answers,
// the simulator made on their first use.
export const bluetooth: BluetoothAdapter = simulatorPart((sim) => sim.bluetooth satisfies BluetoothAdapter);
