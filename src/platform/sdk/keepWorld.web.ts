import { hasNativeSdk } from './native';
import type { DeviceSimulator } from './simulator';
import { whenSimulatorMade } from './simulator/made';
import type { PageEnd } from './simulator/persistence';

/** What is not saved yet is saved when the page is hidden (a phone's browser may drop it then) or goes. */
const pageEnd: PageEnd = (flush) => {
  const hidden = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', hidden);
  return () => {
    window.removeEventListener('pagehide', flush);
    document.removeEventListener('visibilitychange', hidden);
  };
};

/**
 * The web build: the simulated devices keep their state in the browser's storage across reloads. The
 * saved world is laid over the simulator when it is made, before anything can use it; a start that
 * never asks the simulator (the sign-in page) loads none of it.
 */
export function keepSimulatorWorld(): void {
  if (hasNativeSdk || typeof window === 'undefined' || !window.localStorage) return;
  whenSimulatorMade<DeviceSimulator>((sim) => {
    /* eslint-disable @typescript-eslint/no-require-imports -- with the simulator, not at start */
    const { keepWorld } = require('./simulator/persistence') as typeof import('./simulator/persistence');
    const { defaultDevicesScenario } = require('./simulator/scenario') as typeof import('./simulator/scenario');
    /* eslint-enable @typescript-eslint/no-require-imports */
    keepWorld(sim, window.localStorage, defaultDevicesScenario, pageEnd);
  });
}
