/*
 * Drives the token refresh through ordinary jux calls to a probe path and checks what the cloud
 * received, what was stored and whether the user was signed out. A typical test signs in at T0,
 * moves the clock with `at` and calls `probe`, which runs the refresh step first. The cloud
 * journal, the held-back refresh and its forced status are shared by the file, so they are reset
 * before each test.
 */
import { logout, session } from '@/account/session';
import { geofenceSimulator } from '@/platform/geofence';
import { fakeSecureStore } from '@/platform/secureStore/fake';
// The geofence module follows the session once loaded, as the start-up loads it.
import '@/scenes/geoFence';

import type { DevCloud, Handler } from '../../../devcloud/server';
import { CloudState } from '../../../devcloud/state';
import { startTestCloud } from '../../../devcloud/testing';
import { juxRequest } from './juxClient';
import { logText, probeHandler, recordingNavigator, resetClientState, settle, signIn, storedSession } from './testSupport';

// The token refresh against the development cloud, which rotates refresh tokens and refuses retired
// ones. Only the clock is faked; requests travel over real sockets.

const T0 = 1_700_000_000;
/**
 * In seconds; the refresh falls due once more than 1800 of them have passed.
 */
const LIFETIME = 3600;

let cloud: DevCloud;
let state: CloudState;
// Holds the refresh answer back while a test signs out in between, or fails it with a status.
let holdRefresh: Promise<void> | undefined;
let refreshStatus: number | undefined;

beforeAll(async () => {
  state = new CloudState();
  // Returning false hands the request on to the next handler, so a held refresh without a forced
  // status still gets the cloud's own answer once released.
  const delayRefresh: Handler = async (req, res) => {
    if (!req.url?.includes('refresh_token')) return false;
    if (holdRefresh) await holdRefresh;
    if (refreshStatus === undefined) return false;
    res.writeHead(refreshStatus);
    res.end();
    return true;
  };
  cloud = await startTestCloud({ state, handlers: [delayRefresh, probeHandler(state)] });
});
afterAll(() => cloud.close());
beforeEach(() => {
  resetClientState();
  // The request counts and the [0] lookups in the tests rely on starting with an empty journal.
  state.journal.length = 0;
  holdRefresh = undefined;
  refreshStatus = undefined;
  // Timers and immediates stay real because sockets and `settle` need them; the refresh check
  // reads Date, so setting that is enough.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask'] });
  jest.setSystemTime(T0 * 1000);
});
afterEach(() => jest.useRealTimers());

const at = (seconds: number) => jest.setSystemTime((T0 + seconds) * 1000);
const probe = () => juxRequest<{ uid: string }>('app/test/probe', { method: 'POST', body: {} });
const refreshes = () => state.requestsTo('app/user/refresh_token');

describe('when to refresh', () => {
  // 1800 seconds have passed and half the lifetime is 1800, so the strictly-greater comparison is
  // false.
  it('does not refresh at exactly half the lifetime', async () => {
    const s = await signIn(state, { createdAt: T0, lifetime: LIFETIME });
    at(LIFETIME / 2);
    expect((await probe()).success).toBe(true);
    expect(refreshes()).toHaveLength(0);
    expect(state.requestsTo('app/test/probe')[0].headers.authorization).toBe(s.token);
  });

  it('refreshes one second later, stores the rotated set and sends the new token', async () => {
    const old = await signIn(state, { createdAt: T0, lifetime: LIFETIME });
    // 1801 is more than 1800, so the refresh goes out before the probe and the probe already
    // carries the new token.
    at(LIFETIME / 2 + 1);
    expect((await probe()).success).toBe(true);

    expect(refreshes()).toHaveLength(1);
    const sent = state.requestsTo('app/test/probe')[0].headers.authorization as string;
    const issued = state.sessions.find(sent);
    expect(issued).toBeDefined();
    expect(sent).not.toBe(old.token);
    expect(session.token).toBe(sent);
    expect(storedSession()).toEqual({
      token: sent,
      refreshToken: issued?.refreshToken,
      createdAt: String(T0 + LIFETIME / 2 + 1),
      expiredAt: String(T0 + LIFETIME / 2 + 1 + LIFETIME),
    });
    expect(JSON.parse(refreshes()[0].body).data).toEqual({ clientId: expect.any(String), refresh: true, refresh_token: old.refreshToken });
    // The cloud retired the old pair.
    expect(state.sessions.check(old.token)).toEqual({ ok: false, reason: 'revoked' });
  });

  it('refreshes an expired token too', async () => {
    await signIn(state, { createdAt: T0, lifetime: LIFETIME });
    at(LIFETIME * 3);
    expect((await probe()).success).toBe(true);
    expect(refreshes()).toHaveLength(1);
  });

  it.each(['createdAt', 'expiredAt'])('does not refresh when "%s" is missing', async (key) => {
    await signIn(state, { createdAt: T0, lifetime: LIFETIME });
    // A missing time reads as NaN, and the check stops before it compares ages.
    fakeSecureStore.values.delete(key);
    at(LIFETIME);
    await probe();
    expect(refreshes()).toHaveLength(0);
  });

  it('does not refresh while nobody is signed in', async () => {
    await signIn(state, { createdAt: T0, lifetime: LIFETIME });
    await logout();
    // The age alone would call for a refresh; the empty token stops it.
    at(LIFETIME);
    await probe();
    expect(refreshes()).toHaveLength(0);
  });
});

describe('the geofence module', () => {
  it('gets the renewed token with the report address after each refresh', async () => {
    geofenceSimulator.reset();
    const old = await signIn(state, { createdAt: T0, lifetime: LIFETIME });
    // The second refresh counts from the renewed set: created at 1801, it is due once 3601 has
    // passed, and 3602 is the first second after that. `LIFETIME + 1` would send nothing.
    for (const after of [LIFETIME / 2 + 1, LIFETIME + 2]) {
      at(after);
      await probe();
      await settle();
      expect(refreshes()).toHaveLength(after === LIFETIME + 2 ? 2 : 1);
      expect(geofenceSimulator.server).toMatchObject({ token: session.token, url: expect.stringMatching(/\/app\/smartHome\/auto_scenes\/enclosure\/report$/) });
    }
    expect(session.token).not.toBe(old.token);
  });
});

describe('concurrent calls', () => {
  it('twenty calls that find the refresh due share one refresh and all carry its token', async () => {
    await signIn(state, { createdAt: T0, lifetime: LIFETIME });
    at(LIFETIME);
    // Only the difference is checked, because the cloud state is shared by the tests of this file.
    const granted = state.sessions.refreshCount;
    const results = await Promise.all(Array.from({ length: 20 }, probe));

    expect(results.every((r) => r.success)).toBe(true);
    expect(refreshes()).toHaveLength(1);
    expect(state.sessions.refreshCount - granted).toBe(1);
    // A set holding one token shows that no call left with the old one while the refresh was under
    // way.
    const tokens = new Set(state.requestsTo('app/test/probe').map((e) => e.headers.authorization));
    expect([...tokens]).toEqual([session.token]);
    expect(storedSession().token).toBe(session.token);
  });
});

describe('a refresh that fails', () => {
  it('keeps the stored set, sends the old token and logs the failure as an error', async () => {
    const s = await signIn(state, { createdAt: T0, lifetime: LIFETIME });
    const before = storedSession();
    // 1860 seconds is past the half but short of the 3600 the token lives, so the cloud still
    // accepts the old token after the failed refresh.
    at(LIFETIME / 2 + 60);
    refreshStatus = 503;
    const result = await probe();

    expect(result.success).toBe(true);
    expect(storedSession()).toEqual(before);
    expect(session.token).toBe(s.token);
    expect(state.requestsTo('app/test/probe')[0].headers.authorization).toBe(s.token);
    expect(logText()).toContain('jux result error app/user/refresh_token');
    expect(logText()).not.toContain('jux result success app/user/refresh_token');
  });

  it('a refused refresh leaves the sign-out to the answer of the call itself', async () => {
    const s = await signIn(state, { createdAt: T0, lifetime: LIFETIME });
    // Another device used the refresh token first: the cloud retired this pair.
    state.sessions.refresh(s.refreshToken, s.token);
    at(LIFETIME);
    const nav = recordingNavigator();
    const result = await probe();

    expect(JSON.parse(refreshes()[0].body).data.refresh_token).toBe(s.refreshToken);
    // The code comes from the probe, not from the refresh: a failed refresh is only logged, and
    // the probe then goes out with the retired token.
    expect(result.code).toBe(505);
    expect(state.requestsTo('app/test/probe')[0].headers.authorization).toBe(s.token);
    await new Promise((r) => setImmediate(r));
    expect(nav.actions).toHaveLength(1);
    // The sign-out leaves no refresh token behind that could sign the user in again.
    expect(fakeSecureStore.values.has('refreshToken')).toBe(false);
  });

  it('an answer arriving after a sign-out does not sign the user in again', async () => {
    await signIn(state, { createdAt: T0, lifetime: LIFETIME });
    at(LIFETIME);
    let release!: () => void;
    holdRefresh = new Promise((r) => (release = r));
    const call = probe();
    // The sign-out must come after the request has left, when the old token has been noted for the
    // later comparison. Signing out sooner could end the check at the empty token, and no late
    // answer would be tested.
    while (refreshes().length === 0) await new Promise((r) => setImmediate(r));
    await logout();
    release();
    await call;

    expect(session.token).toBe('');
    expect(fakeSecureStore.values.has('token')).toBe(false);
  });
});

describe('refusals of the cloud', () => {
  // Each row gives a label, the expected code, an offset for the sign-in time and a way to spoil
  // the session. With offset 0 the token is new, so no refresh is tried. With -7200 it expired
  // 3600 seconds before T0, and without a stored refresh token the check gives up.
  it.each([
    ['a revoked token', 505, 0, (token: string) => state.sessions.revoke(token)],
    ['an unknown token', 505, 0, () => session.setToken('never-issued')],
    ['an expired token with no way to refresh it', 526, -2 * LIFETIME, () => fakeSecureStore.values.delete('refreshToken')],
  ])('%s gives code %i and one sign-out', async (_label, code, age, spoil) => {
    const s = await signIn(state, { createdAt: T0 + age, lifetime: LIFETIME });
    spoil(s.token);
    const nav = recordingNavigator();
    const result = await probe();
    expect(result).toMatchObject({ code, success: false, data: {} });
    expect(session.token).toBe('');
    await new Promise((r) => setImmediate(r));
    // Comparing the whole list also shows that no second reset was dispatched.
    expect(nav.actions).toEqual([{ type: 'RESET', payload: { index: 0, routes: [{ name: 'Login' }] } }]);
    expect(fakeSecureStore.values.has('token')).toBe(false);
  });
});
