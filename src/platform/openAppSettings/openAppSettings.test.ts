/*
 * Covers both routes to the settings page and the result of a failure. `open` looks the native
 * module up at each call, so a test can add it to `NativeModules` beforehand, and the teardown
 * removes it again so that the other tests take the `Linking` route.
 */
import { Linking, NativeModules } from 'react-native';

import { OpenAppSettings } from './index';

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).OpenAppSettings;
  jest.restoreAllMocks();
});

describe('OpenAppSettings', () => {
  it("calls the maker's native opener when the build links it", async () => {
    const open = jest.fn(async () => undefined);
    (NativeModules as Record<string, unknown>).OpenAppSettings = { open };
    const settings = jest.spyOn(Linking, 'openSettings');
    await expect(OpenAppSettings.open()).resolves.toEqual({ success: true });
    expect(open).toHaveBeenCalledTimes(1);
    expect(settings).not.toHaveBeenCalled();
  });

  it("otherwise opens the app's page through the platform settings link", async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await expect(OpenAppSettings.open()).resolves.toEqual({ success: true });
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('reports a refusal as a value', async () => {
    const error = new Error('no settings app');
    // The rejection has to end inside `open`, with the error carried in the result.
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(error);
    await expect(OpenAppSettings.open()).resolves.toEqual({ success: false, error });
  });
});
