import { NativeModules } from 'react-native';

import { logger } from '@/app/logger';

import { type AppLauncher, SimulatedLauncher } from './types';

export * from './types';

type NativeStartApp = { checkAppExist?: (name: string) => Promise<unknown>; startApp?: (name: string) => unknown };

/** Used when the build links no `StartApp`; tests and the web build set its installed packages. */
export const simulatedLauncher = new SimulatedLauncher();

const native = () => NativeModules.StartApp as NativeStartApp | undefined;

// The maker's native launcher when linked; the package name goes to it unchanged.
export const appLauncher = {
  async checkAppExist(packageName) {
    const module = native();
    if (typeof module?.checkAppExist !== 'function') return simulatedLauncher.checkAppExist(packageName);
    try {
      return (await module.checkAppExist(packageName)) === true;
    } catch (error) {
      logger.log('appLauncher: check failed', error);
      return false;
    }
  },
  async startApp(packageName) {
    const module = native();
    if (typeof module?.startApp !== 'function') return simulatedLauncher.startApp(packageName);
    try {
      await module.startApp(packageName);
      return true;
    } catch (error) {
      logger.log('appLauncher: start failed', error);
      return false;
    }
  },
} satisfies AppLauncher;
