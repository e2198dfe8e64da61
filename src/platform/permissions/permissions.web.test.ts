import { permissionPlatform } from './index.web';

type Geo = { getCurrentPosition: jest.Mock };

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function setNavigator(nav: { geolocation?: Geo; permissions?: { query: jest.Mock } } | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

const geolocation = (outcome: 'granted' | number): Geo => ({
  getCurrentPosition: jest.fn((ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) =>
    outcome === 'granted' ? ok() : fail({ code: outcome, PERMISSION_DENIED }),
  ),
});

const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
});

describe('browser permissions', () => {
  it.each([
    ['CAMERA_ROLL', 'granted', 'mediaLibrary'],
    ['CAMERA', 'granted', 'camera'],
    ['PUSH', 'unavailable', 'notification'],
    ['MICROPHONE', 'unavailable', 'microphone'],
    ['CONTACTS', 'unavailable', 'contacts'],
  ] as const)('%s answers "%s" without asking the browser', async (key, status, name) => {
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
    setNavigator({ geolocation: geolocation('granted'), permissions: { query: jest.fn(async () => ({ state })) } });
    await expect(permissionPlatform.check('LOCATION')).resolves.toMatchObject({ status });
  });

  it.each([
    ['a browser without geolocation', { permissions: { query: jest.fn() } }, 'unavailable'],
    ['a browser without the permission query', { geolocation: geolocation('granted') }, 'undetermined'],
    ['a query that throws', { geolocation: geolocation('granted'), permissions: { query: jest.fn(async () => Promise.reject(new TypeError('no'))) } }, 'undetermined'],
  ])('the location check of %s reads as "%s"', async (_what, nav, status) => {
    setNavigator(nav);
    await expect(permissionPlatform.check('LOCATION')).resolves.toMatchObject({ status });
  });

  it.each([
    ['the user allows', geolocation('granted'), 'granted'],
    ['the user refuses', geolocation(PERMISSION_DENIED), 'denied'],
    ['allowed, but no position in time', geolocation(TIMEOUT), 'granted'],
  ])('asking for the location: %s', async (_what, geo, status) => {
    setNavigator({ geolocation: geo });
    await expect(permissionPlatform.request('LOCATION')).resolves.toEqual({ status, permissions: { location: { status } } });
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});
