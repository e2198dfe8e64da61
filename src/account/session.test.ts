/*
 * Exercises storing a session, signing in and signing out against the fake secure store, the
 * simulators and the push client's list of requests. The outer `beforeEach` resets the shared
 * client state and wraps the store's `setItem`, so `writes` tells in which order keys were
 * attempted while `stored()` tells what was left afterwards. `login` stores through
 * `setTokenInfo`, so its tests concentrate on the side effects that follow. `login` and `logout`
 * do not wait for the followers they start, which is why the geofence test calls `settle` before
 * it looks at the simulator.
 */
import * as templateConfig from '@/app/config/templateConfig';
import { SESSION_KEYS } from '@/app/http/sessionKeys';
import { recordingNavigator, resetClientState, settle } from '@/app/http/testSupport';
import { logger } from '@/app/logger';
import { PermissionUtil } from '@/app/permissions';
import { globalData } from '@/app/registry';
import { GeoFence } from '@/scenes/geoFence';
import { geofenceSimulator } from '@/platform/geofence';
import { keyValue } from '@/platform/keyValue';
import { pushClient } from '@/platform/push';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { shortcutSimulator } from '@/platform/shortcut';

import { userApi } from './api';
import { getUid, login, logout, session, setTokenInfo, setUserDataReset } from './session';

const FULL = { token: 'tok-1', uid: 'uid-1', userId: 42, refreshToken: 'ref-1', createdAt: 1700000000, expiredAt: 1700003600 };
/**
 * The secure store holds text, so the numbers of `FULL` come back as strings: 42 is stored as
 * '42'.
 */
const STORED_FULL = { token: 'tok-1', uid: 'uid-1', userId: '42', refreshToken: 'ref-1', createdAt: '1700000000', expiredAt: '1700003600' };

let writes: string[];
let report: jest.SpyInstance;

beforeEach(() => {
  resetClientState();
  writes = [];
  // Bound before the spy takes its place; looked up later, `setItem` would be the mock itself and
  // call itself without end.
  const set = fakeSecureStore.setItem.bind(fakeSecureStore);
  jest.spyOn(fakeSecureStore, 'setItem').mockImplementation(async (key, value) => {
    // Noted before the write is tried, so a key whose write fails is listed too. Removals do not
    // pass through here.
    writes.push(key);
    return set(key, value);
  });
  report = jest.spyOn(userApi, 'reportUserActive').mockResolvedValue({ code: 200, message: '', success: true, data: {} });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const stored = () => Object.fromEntries(fakeSecureStore.values);

describe('setTokenInfo', () => {
  // The order follows `writesFor`: the token first, then whichever of uid and user id are truthy,
  // then the refresh token with its two times. In the last row '' and 0 are both falsy, so neither
  // key is touched.
  it.each([
    ['a sign-in record', FULL, ['token', 'uid', 'userId', 'refreshToken', 'createdAt', 'expiredAt']],
    ['a refreshed set', { token: 't2', refreshToken: 'r2', createdAt: 1, expiredAt: 2 }, ['token', 'refreshToken', 'createdAt', 'expiredAt']],
    ['the start-up token alone', { token: 't3' }, ['token']],
    ['a record with an empty uid and a zero user id', { token: 't4', uid: '', userId: 0 }, ['token']],
  ])('writes %s key by key in order', async (_label, info, order) => {
    await setTokenInfo(info);
    expect(writes).toEqual(order);
    expect(session.token).toBe(info.token);
  });

  it('stores numbers as decimal text and hands the token to the shortcut module', async () => {
    await setTokenInfo(FULL);
    expect(stored()).toEqual(STORED_FULL);
    expect(shortcutSimulator.token).toBe('tok-1');
  });

  it('a refreshed set leaves "uid" and "userId" as they were', async () => {
    await setTokenInfo(FULL);
    // Without uid and user id in the record, `writesFor` makes no entry for them, so a renewal
    // need not know whose session it renews.
    await setTokenInfo({ token: 'tok-2', refreshToken: 'ref-2', createdAt: 1700001000, expiredAt: 1700004600 });
    expect(stored()).toEqual({ ...STORED_FULL, token: 'tok-2', refreshToken: 'ref-2', createdAt: '1700001000', expiredAt: '1700004600' });
  });

  it('a failed write puts back what the call had written, so no two sessions mix', async () => {
    await setTokenInfo(FULL);
    // `createdAt` is the fifth key, so token, uid, userId and refreshToken already hold the second
    // session when the write fails. `rollBack` puts those four back in reverse order; `createdAt`
    // itself was never changed.
    fakeSecureStore.failWritesFor.add('createdAt');
    await setTokenInfo({ token: 'tok-2', uid: 'uid-2', userId: 7, refreshToken: 'ref-2', createdAt: 5, expiredAt: 6 });

    expect(stored()).toEqual(STORED_FULL);
    // The token in memory stays set; the call completes normally and the shortcut keeps the old token.
    expect(session.token).toBe('tok-2');
    // The failure returns before `updateShortcutToken` is reached, so the module still has the
    // token that matches the store.
    expect(shortcutSimulator.token).toBe('tok-1');
    expect(logger.getRows().some((r) => r.message.includes('storing the session failed'))).toBe(true);
  });

  it('a first sign-in whose second write fails leaves nothing stored', async () => {
    // Only `token` was written by then. It held nothing before, so rolling back means removing it.
    fakeSecureStore.failWritesFor.add('uid');
    await expect(setTokenInfo(FULL)).resolves.toBeUndefined();
    expect(stored()).toEqual({});
  });

  it('never writes a credential into the log', async () => {
    // `expiredAt` comes last, so both credentials have already been handled when the failure is
    // logged with the key's name and the error.
    fakeSecureStore.failWritesFor.add('expiredAt');
    await setTokenInfo(FULL);
    const rows = logger.getRows().map((r) => r.message).join('\n');
    expect(rows).not.toContain('tok-1');
    expect(rows).not.toContain('ref-1');
  });
});

describe('login', () => {
  let order: string[];
  // Runs after the outer `beforeEach`, so `report` is already a spy here and only gets a new
  // implementation that also notes its turn.
  beforeEach(() => {
    order = [];
    jest.spyOn(GeoFence, 'setServerInfo').mockImplementation(async () => {
      order.push('geofence');
      return undefined;
    });
    jest.spyOn(PermissionUtil, 'checkPushPermission').mockImplementation(() => void order.push('push permission'));
    report.mockImplementation(async () => {
      order.push('active');
      return { code: 200, message: '', success: true, data: {} };
    });
  });

  it('after a code or password login: stores the record, starts the side effects in order and sets the alias with 6', async () => {
    await expect(login(FULL)).resolves.toBe(true);
    expect(stored()).toEqual(STORED_FULL);
    expect(order).toEqual(['geofence', 'push permission', 'active']);
    // The alias is the record's uid. The sequence is spelled out rather than imported, so a
    // changed constant fails here.
    expect(pushClient.requests).toEqual([{ op: 'setAlias', sequence: 6, alias: 'uid-1' }]);
  });

  it('at start-up with the token alone: rewrites "token", keeps the other keys and sets no alias', async () => {
    await setTokenInfo(FULL);
    // The spy pushes to whatever array the variable holds, so a fresh one drops the keys of the
    // preparing `setTokenInfo` call.
    writes = [];
    await login({ token: 'tok-1' });
    expect(writes).toEqual(['token']);
    expect(stored()).toEqual(STORED_FULL);
    expect(order).toEqual(['geofence', 'push permission', 'active']);
    // `login` sets an alias only when the record it was given has a uid; the uid still in the
    // store is not consulted.
    expect(pushClient.requests).toEqual([]);
  });

  it('side effects that fail or never answer do not change the outcome', async () => {
    // Three ways to go wrong: a rejected promise, a throw before any promise exists, and a promise
    // that never settles. `startQuietly` logs the first two and waits for none, so the alias,
    // started last, is still set.
    jest.spyOn(GeoFence, 'setServerInfo').mockRejectedValue(new Error('no module'));
    jest.spyOn(PermissionUtil, 'checkPushPermission').mockImplementation(() => {
      throw new Error('no permission module');
    });
    report.mockReturnValue(new Promise(() => undefined));
    await expect(login(FULL)).resolves.toBe(true);
    expect(pushClient.alias).toBe('uid-1');
  });
});

describe('logout', () => {
  it('removes all six keys, stops the poll, clears the shortcut token, returns to Login and deletes the alias with 7', async () => {
    // Fake timers must be in place before `setInterval` is called below, or advancing the clock
    // would not drive the poll.
    jest.useFakeTimers();
    await login(FULL);
    const nav = recordingNavigator();
    const poll = jest.fn();
    // Stored under the key where `signOut` looks for the timer. Left running, it would fire three
    // times in the 30000 ms advanced below.
    globalData.setData('getMessageInterval', setInterval(poll, 10000));

    // Not awaited yet: `signOut` runs synchronously up to its first key removal, so the token must
    // be empty as soon as `logout` returns.
    const done = logout();
    // Cleared before the first wait, so no request started from now on carries it.
    expect(session.token).toBe('');
    await done;
    jest.advanceTimersByTime(30000);

    expect(poll).not.toHaveBeenCalled();
    expect(stored()).toEqual({});
    await expect(getUid()).resolves.toBeUndefined();
    expect(shortcutSimulator.token).toBe('');
    expect(nav.actions).toEqual([{ type: 'RESET', payload: { index: 0, routes: [{ name: 'Login' }] } }]);
    // Filtered because the sign-in above has already left a `setAlias` request in the list.
    expect(pushClient.requests.filter((r) => r.op === 'deleteAlias')).toEqual([{ op: 'deleteAlias', sequence: 7 }]);
    expect(pushClient.alias).toBeUndefined();
  });

  it('several refusals at once sign out once: one reset and one alias deletion', async () => {
    await login(FULL);
    const nav = recordingNavigator();
    // The first call keeps its promise in `signingOut`, and the other two get that same promise
    // instead of starting a sign-out of their own.
    await Promise.all([logout(), logout(), logout()]);
    expect(nav.actions).toHaveLength(1);
    expect(pushClient.requests.filter((r) => r.op === 'deleteAlias')).toHaveLength(1);
  });

  it('leaves no session key in either store, copies an earlier version kept in the plain store included', async () => {
    await login(FULL);
    // Puts plain copies beside the secure ones. `signOut` removes keys through `secureStorage`
    // alone, so this expects that one call to clear both places.
    for (const key of ['uid', 'userId', 'refreshToken']) await keyValue.setItem(key, `legacy-${key}`);
    await logout();

    expect(stored()).toEqual({});
    expect(await keyValue.multiGet(SESSION_KEYS)).toEqual(Object.fromEntries(SESSION_KEYS.map((k) => [k, null])));
    await expect(getUid()).resolves.toBeUndefined();
  });

  it("clears the user's stores before it returns to Login, and still gets there when that fails", async () => {
    const nav = recordingNavigator();
    const order: string[] = [];
    setUserDataReset(async () => {
      // Records how many navigations had happened when the reset ran; 0 shows that it comes before
      // the return to `Login`.
      order.push(`reset, ${nav.actions.length} navigations`);
    });
    await logout();
    // The first sign-out has finished and freed `signingOut`, so the next `logout` runs in full.
    // Its rejected reset is caught and logged, and the second navigation still follows.
    setUserDataReset(() => Promise.reject(new Error('storage gone')));
    await logout();
    expect(order).toEqual(['reset, 0 navigations']);
    expect(nav.actions).toHaveLength(2);
  });

  it('forgets the geofence regions and leaves the geofence module no token to report with', async () => {
    await login(FULL);
    // `login` returns without waiting for its followers, so their pending work has to finish
    // before the simulator is read.
    await settle();
    expect(geofenceSimulator.server?.token).toBe('tok-1');
    geofenceSimulator.regions = [{ conditionId: '9', latitude: 30, longitude: 120, radius: 100, status: 'enter' }];
    await logout();
    await settle();
    expect(geofenceSimulator.regions).toEqual([]);
    expect(geofenceSimulator.server).toEqual({ url: '', appKey: '', token: '', version: '1.0', type: 'appId' });
  });

  it('a second logout in a row, and one with no poll or navigator, ends quietly on Login', async () => {
    // Runs with no poll registered and no recording navigator, so both the timer check and the
    // navigation must cope with finding nothing.
    await expect(logout()).resolves.toBeUndefined();
    const nav = recordingNavigator();
    await logout();
    expect(nav.actions).toHaveLength(1);
    expect(session.token).toBe('');
  });
});

describe('the shortcut module', () => {
  it('is left alone when the brand turns shortcuts off', async () => {
    // Read before the spy is installed, so the copy keeps the brand's other settings and changes
    // only the shortcut switch.
    const config = templateConfig.getTemplateConfig();
    jest.spyOn(templateConfig, 'getTemplateConfig').mockReturnValue({ ...config, supportShortcut: { enable: false } });
    const setToken = jest.spyOn(shortcutSimulator, 'setToken');
    await setTokenInfo(FULL);
    await logout();
    expect(setToken).not.toHaveBeenCalled();
    // Shows that the session was really stored, so the silent shortcut module is due to the brand
    // switch and not to a call that did nothing.
    expect(writes).toContain('token');
  });
});
