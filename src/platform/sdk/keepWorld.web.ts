import { hasNativeSdk } from './index';
import { deviceSimulator } from './simulator';
import { keepWorld, type PageEnd } from './simulator/persistence';
import { defaultDevicesScenario } from './simulator/scenario';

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

/** The web build: the simulated devices keep their state in the browser's storage across reloads. */
export function keepSimulatorWorld(): void {
  if (hasNativeSdk || typeof window === 'undefined' || !window.localStorage) return;
  keepWorld(deviceSimulator, window.localStorage, defaultDevicesScenario, pageEnd);
}
