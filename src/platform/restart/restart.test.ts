/*
 * Runs the real restart against a stubbed native module and a spied DevSettings.reload, covering
 * its choice between the two and a throw from the linked module.
 */
import { DevSettings, NativeModules } from 'react-native';

jest.unmock('@/platform/restart');
// The preset's dev-settings module has no listener methods, which its event emitter warns about.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDevSettings', () => ({
  __esModule: true,
  default: { reload: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() },
}));

const { appLifecycle } = jest.requireActual<typeof import('./index')>('./index');

afterEach(() => {
  // A module left linked by one test would be chosen in the next, and the bundle reload expected
  // there would not happen.
  delete (NativeModules as Record<string, unknown>).RNRestart;
  jest.restoreAllMocks();
});

describe('app restart', () => {
  it('uses the linked restart module when the build has one', () => {
    const restart = jest.fn();
    // The module is looked up at each restart call, so linking it after the import is enough.
    (NativeModules as Record<string, unknown>).RNRestart = { restart };
    const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    appLifecycle.restart();
    expect(restart).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads the bundle without one', () => {
    const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    appLifecycle.restart();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('logs a failing restart instead of throwing', () => {
    // The throw comes from inside restart's try block, so it is caught there and does not reach
    // the caller.
    (NativeModules as Record<string, unknown>).RNRestart = {
      restart: () => {
        throw new Error('boom');
      },
    };
    expect(() => appLifecycle.restart()).not.toThrow();
  });
});
