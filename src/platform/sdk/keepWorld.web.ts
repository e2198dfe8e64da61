import { hasNativeSdk } from './index';
import { deviceSimulator } from './simulator';
import { keepWorld } from './simulator/persistence';
import { defaultDevicesScenario } from './simulator/scenario';

/** The web build: the simulated devices keep their state in the browser's storage across reloads. */
export function keepSimulatorWorld(): void {
  if (hasNativeSdk || typeof window === 'undefined' || !window.localStorage) return;
  keepWorld(deviceSimulator, window.localStorage, defaultDevicesScenario);
}
