/*
 * Checks the real launcher module in both of its modes: with a `StartApp` put into NativeModules
 * by the test, and with none, where the simulator answers. The launcher looks the module up on
 * each call, so a test can install it after the import.
 */
import { NativeModules } from 'react-native';

import { logger } from '@/app/logger';

// The launcher over a stand-in of the maker's native `StartApp`, and its simulator where none is linked.
const { appLauncher, simulatedLauncher } = jest.requireActual<typeof import('./index')>('./index');

const ALEXA = 'com.amazon.dee.app';

describe('the app launcher', () => {
  // Module, simulator and log are shared by all cases; a leftover `StartApp` would keep the last
  // test from reaching the simulator.
  afterEach(() => {
    delete (NativeModules as { StartApp?: unknown }).StartApp;
    simulatedLauncher.reset();
    logger.clear();
  });

  // Only a strict `true` counts as installed: the string 'yes' gives false, and a rejection is
  // caught and gives false as well.
  it.each([
    ['installed', async () => true, true],
    ['not installed', async () => false, false],
    ['an answer that is not a yes', async () => 'yes', false],
    ['a failing check', async () => Promise.reject(new Error('no package manager')), false],
  ])('asks the native module whether an app is there: %s', async (_name, checkAppExist, expected) => {
    NativeModules.StartApp = { checkAppExist: jest.fn(checkAppExist as () => Promise<unknown>), startApp: jest.fn() };
    expect(await appLauncher.checkAppExist(ALEXA)).toBe(expected);
    expect(NativeModules.StartApp.checkAppExist).toHaveBeenCalledWith(ALEXA);
  });

  it('starts an app through the native module; a failed start is false with a log row', async () => {
    // The first start resolves with undefined, which still counts as success; the second rejects
    // and is logged.
    NativeModules.StartApp = { checkAppExist: jest.fn(), startApp: jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('gone')) };
    expect(await appLauncher.startApp(ALEXA)).toBe(true);
    expect(await appLauncher.startApp(ALEXA)).toBe(false);
    expect(logger.getRows().some((r) => r.message.includes('appLauncher: start failed'))).toBe(true);
  });

  it('without the native module the simulator answers', async () => {
    simulatedLauncher.installed.add(ALEXA);
    expect(await appLauncher.checkAppExist(ALEXA)).toBe(true);
    expect(await appLauncher.startApp(ALEXA)).toBe(true);
    expect(simulatedLauncher.started).toEqual([ALEXA]);
  });
});
