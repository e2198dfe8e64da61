/*
 * Runs the browser's permission answers against fake `navigator` and `Notification` globals. Each
 * test installs the browser features it needs, calls the platform and compares the status with
 * what the browser said. The module reads both globals at call time, so they can be swapped after
 * the import; the teardown restores what was saved at the start.
 */
import { permissionPlatform } from './index.web';

type Geo = { getCurrentPosition: jest.Mock };

/**
 * These are the Geolocation API's own error codes: 1 for a refusal, 3 for a timeout.
 */
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function setNavigator(nav: { geolocation?: Geo; permissions?: { query: jest.Mock } } | undefined): void {
  // The property must stay configurable, or the next test and the teardown could not define it
  // again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

/**
 * The callback runs before `getCurrentPosition` returns, so no test waits for a real time limit. A
 * number becomes the error's `code`, and the constant travels with it because the module compares
 * `code` with the `PERMISSION_DENIED` of the same error object.
 */
const geolocation = (outcome: 'granted' | number): Geo => ({
  getCurrentPosition: jest.fn((ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) =>
    outcome === 'granted' ? ok() : fail({ code: outcome, PERMISSION_DENIED }),
  ),
});

function setNotification(api: { permission: string; requestPermission?: jest.Mock } | undefined): void {
  Object.defineProperty(globalThis, 'Notification', { value: api, configurable: true, writable: true });
}

const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const savedNotification = Object.getOwnPropertyDescriptor(globalThis, 'Notification');
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  // An engine without `Notification` gets the property deleted, since defining it as undefined
  // would still leave the name on the global.
  if (savedNotification) Object.defineProperty(globalThis, 'Notification', savedNotification);
  else delete (globalThis as { Notification?: unknown }).Notification;
});

describe('browser permissions', () => {
  it.each([
    ['CAMERA_ROLL', 'granted', 'mediaLibrary'],
    ['CAMERA', 'granted', 'camera'],
    ['MICROPHONE', 'unavailable', 'microphone'],
    ['CONTACTS', 'unavailable', 'contacts'],
  ] as const)('%s answers "%s" without asking the browser', async (key, status, name) => {
    // With no navigator at all, these keys can only be answered from the fixed entries of the
    // table.
    setNavigator(undefined);
    for (const call of [permissionPlatform.check, permissionPlatform.request]) {
      await expect(call(key)).resolves.toEqual({ status, permissions: { [name]: { status } } });
    }
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('the location state "%s" of the browser reads as "%s"', async (state, status) => {
    // Geolocation has to be there too: without it the check ends at "unavailable" before it asks
    // for the state.
    setNavigator({ geolocation: geolocation('granted'), permissions: { query: jest.fn(async () => ({ state })) } });
    await expect(permissionPlatform.check('LOCATION')).resolves.toMatchObject({ status });
  });

  it.each([
    ['a browser without geolocation', { permissions: { query: jest.fn() } }, 'unavailable'],
    ['a browser without the permission query', { geolocation: geolocation('granted') }, 'undetermined'],
    ['a query that throws', { geolocation: geolocation('granted'), permissions: { query: jest.fn(async () => Promise.reject(new TypeError('no'))) } }, 'undetermined'],
  ])('the location check of %s reads as "%s"', async (_what, nav, status) => {
    // Only missing geolocation means "unavailable". Where just the state cannot be read, the
    // location may still be asked for, so the answer is "undetermined".
    setNavigator(nav);
    await expect(permissionPlatform.check('LOCATION')).resolves.toMatchObject({ status });
  });

  it.each([
    ['the user allows', geolocation('granted'), 'granted'],
    ['the user refuses', geolocation(PERMISSION_DENIED), 'denied'],
    ['allowed, but no position in time', geolocation(TIMEOUT), 'granted'],
  ])('asking for the location: %s', async (_what, geo, status) => {
    setNavigator({ geolocation: geo });
    // The timeout has code 3, not 1, so it reads as "granted": the user did not refuse, there was
    // only no position in time.
    await expect(permissionPlatform.request('LOCATION')).resolves.toEqual({ status, permissions: { location: { status } } });
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])('the notification permission "%s" of the browser reads as "%s", without a prompt', async (state, status) => {
    // The function must exist, as the check answers "unavailable" without it, yet a check must not
    // call it, because that would show the prompt.
    const requestPermission = jest.fn();
    setNotification({ permission: state, requestPermission });
    await expect(permissionPlatform.check('PUSH')).resolves.toEqual({ status, permissions: { notification: { status } } });
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['the user allows', jest.fn(async () => 'granted'), 'granted'],
    ['the user blocks', jest.fn(async () => 'denied'), 'denied'],
    ['the user dismisses the prompt', jest.fn(async () => 'default'), 'undetermined'],
    ['an older browser answers through the callback', jest.fn((done: (s: string) => void) => void done('granted')), 'granted'],
    ['the prompt fails', jest.fn(async () => Promise.reject(new TypeError('not allowed'))), 'unknown'],
  ])('asking for notifications: %s', async (_what, requestPermission, status) => {
    // The permission starts as "default" in each case, so the status can only come from the
    // request's answer. The callback case returns undefined and reports through its argument; the
    // others return a promise and leave the callback alone.
    setNotification({ permission: 'default', requestPermission });
    await expect(permissionPlatform.request('PUSH')).resolves.toEqual({ status, permissions: { notification: { status } } });
    // Handling both the callback and the promise must not lead to a second prompt.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('a browser without notifications answers "unavailable" to both', async () => {
    // The name is defined here but holds undefined, which the module's optional access treats like
    // a missing one.
    setNotification(undefined);
    await expect(permissionPlatform.check('PUSH')).resolves.toMatchObject({ status: 'unavailable' });
    await expect(permissionPlatform.request('PUSH')).resolves.toMatchObject({ status: 'unavailable' });
  });
});
