import { SimulatedLauncher } from './types';

/** Jest's launcher: tests choose which packages are installed and read what was started. */
export const fakeAppLauncher = new SimulatedLauncher();
