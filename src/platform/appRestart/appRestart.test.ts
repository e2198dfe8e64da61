/*
 * Checks that restarting and exiting report their outcome as a value instead of throwing. Restart
 * prefers a linked native module and falls back to the development reload, so the cases add or
 * omit `RNRestart` to choose the branch.
 */
import { DevSettings, NativeModules } from 'react-native';

// Lifts any mock registered for this module, so that the real code is under test.
jest.unmock('@/platform/appRestart');

const { appLife } = jest.requireActual<typeof import('./index')>('./index');
const web = jest.requireActual<typeof import('./index.web')>('./index.web');

afterEach(() => {
  // The module is read on each restart; left in place, it would hide the reload branch from the
  // next case.
  delete (NativeModules as Record<string, unknown>).RNRestart;
  jest.restoreAllMocks();
});

describe('app restart', () => {
  it('uses the linked restart module when the build has one', async () => {
    const restart = jest.fn();
    (NativeModules as Record<string, unknown>).RNRestart = { restart };
    // The stub keeps a real reload from running and proves that the linked module wins even in a
    // development build.
    const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    await expect(appLife.restart()).resolves.toEqual({ success: true });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads the bundle in a development build without one', async () => {
    const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    await expect(appLife.restart()).resolves.toEqual({ success: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The throw is caught and returned as `error` beside `success: false`, so the promise still
  // resolves.
  it('reports a failing restart module as a value', async () => {
    (NativeModules as Record<string, unknown>).RNRestart = {
      restart: () => {
        throw new Error('boom');
      },
    };
    await expect(appLife.restart()).resolves.toMatchObject({ success: false });
  });

  // No back handler is involved: away from Android, `exit` returns before reaching it.
  it('cannot exit on iOS and says so', async () => {
    await expect(appLife.exit()).resolves.toEqual({ success: false, unsupported: true });
  });

  it('the browser form cannot close its tab and says so', async () => {
    await expect(web.appLife.exit()).resolves.toEqual({ success: false, unsupported: true });
  });
});
