/*
 * Checks two side effects of the native call routine: signing out when an error code says the
 * token is invalid, and masking secrets in log rows. The first group injects error codes into the
 * simulator and counts logouts and notices, then repeats the check with the app's own handler and
 * session. The second group runs calls that carry secrets in arguments, results and errors, and
 * searches the complete log text for them afterwards.
 */
import { session } from '@/account/session';
import { logger } from '@/app/logger';
import { globalData } from '@/app/registry';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import { APP_SECRET, bridgeHarness, MESH_LTK, MESH_PASSWORD, TOKEN } from '@/test/sdkHarness';
import { PK, SECRET } from '@/test/sdkFixtures';

import { createCallNative, SDK_SECRET_MEMBERS } from './callNative';
import { createSdkErrorHandler, handleSdkError, sdkErrorCodes } from './errorCodes';

const socket = { did: 'did-socket', mac: 'a4c1380f0001', productKey: PK.socket };

describe('token-invalid path', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One test per entry of sdkErrorCodes, so a code added there is covered without a change here.
  it.each(Object.entries(sdkErrorCodes))('%s (%p) signs out and shows LOGIN_EXPIRED', async (_name, code) => {
    const { bridge, sim, logout, showError } = bridgeHarness();
    sim.inject('write', { errorCode: code });
    const r = await bridge.write({ device: socket, data: { power: true } });
    // Signing out does not swallow the failure: the caller still receives the error object.
    expect(r).toEqual({ success: false, data: expect.objectContaining({ errorCode: code }) });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith(t('LOGIN_EXPIRED'));
  });

  // The first two codes reach the handler, which must ignore them. Without a code the call routine
  // does not invoke the handler at all.
  it.each([
    ['code 8318', { errorCode: 8318 }],
    ['a text code', { errorCode: 'x' }],
    ['no code', { message: 'boom' }],
  ])('a failure with %s does neither', async (_what, error) => {
    const logout = jest.fn();
    const showError = jest.fn();
    const call = createCallNative({
      modules: { RNOstrelRnSdk: { fail: (_a: unknown, cb: unknown) => (cb as (e: unknown) => void)(error) }, RNOstrelRnDevice: {} },
      onErrorCode: createSdkErrorHandler({ logout, showError, currentToken: () => TOKEN }),
    });
    await expect(call('RNOstrelRnSdk', 'fail', { a: 1 })).resolves.toEqual({ success: false, data: error });
    expect(logout).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });

  it('a burst of twenty failed subscriptions signs out once; a new sign-in re-arms it', async () => {
    const { bridge, sim, logout, showError, signInAgain } = bridgeHarness();
    sim.inject('setSubscribe', { errorCode: sdkErrorCodes.TOKEN_INVALID });
    // All twenty calls start before any result is awaited, so no new sign-in falls between their
    // failures.
    const burst = Array.from({ length: 20 }, () => bridge.setSubscribe({ device: socket, productSecret: SECRET.socket, subscribed: true }));
    const results = await Promise.all(burst);
    expect(results.every((r) => !r.success)).toBe(true);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledTimes(1);

    // Signed out, later failures of the same kind stay quiet.
    signInAgain('');
    // The injected error is still active, so this call fails too, but with an empty token there is
    // no session left to end.
    await bridge.setSubscribe({ device: socket, productSecret: SECRET.socket, subscribed: true });
    expect(logout).toHaveBeenCalledTimes(1);

    // A different, non-empty token counts as a new session, so the next failure raises both counts
    // from 1 to 2.
    signInAgain('a-new-token-after-login');
    await bridge.setSubscribe({ device: socket, productSecret: SECRET.socket, subscribed: true });
    expect(logout).toHaveBeenCalledTimes(2);
    expect(showError).toHaveBeenCalledTimes(2);
  });

  it("the app's handler runs the session's logout and the error notice", async () => {
    const toast = jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
    const actions: unknown[] = [];
    // Stands in for the navigator and collects the dispatched actions, so the reset to the login
    // screen can be compared.
    globalData.setData('navigation', { dispatch: (a: unknown) => actions.push(a) });
    session.setToken('tok-before-expiry');
    // Two different codes in a row must still give one reset and one notice.
    handleSdkError(sdkErrorCodes.QOR_SDK_TOKEN_INVALID);
    handleSdkError(sdkErrorCodes.TOKEN_INVALID);
    // Checked before the clock is advanced: the token is gone as soon as the handler returns.
    expect(session.token).toBe('');
    // Advancing by zero runs pending promise callbacks and timers already due, after which the
    // reset must have been dispatched.
    await jest.advanceTimersByTimeAsync(0);
    expect(actions).toEqual([expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ routes: [{ name: 'Login' }] }) })]);
    expect(toast.mock.calls).toEqual([[t('LOGIN_EXPIRED')]]);
    // globalData outlives the test, so the stub is removed to keep later tests from dispatching to
    // it.
    globalData.setData('navigation', undefined);
    toast.mockRestore();
  });

  it('runs before the failed result reaches the caller', async () => {
    const { bridge, sim, logout } = bridgeHarness();
    sim.inject('getDeviceStatus', { errorCode: 9006 });
    // The logout count is taken inside `then`, at the moment the caller sees the result; 1 shows
    // that the handler ran first.
    const seenAtResolve = await bridge.getDeviceStatus({ device: socket }).then(() => logout.mock.calls.length);
    expect(seenAtResolve).toBe(1);
  });
});

describe('log masking', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    logger.clear();
  });
  afterEach(() => jest.useRealTimers());

  // Has a value for each name in SDK_SECRET_MEMBERS, because the last loop needs every one of them
  // to occur in the log.
  const planted = {
    appSecret: APP_SECRET,
    specialProductKeySecrets: [SECRET.listA],
    token: TOKEN,
    productSecret: SECRET.gateway,
    key: 'home-wifi-passphrase',
    password: MESH_PASSWORD,
    meshLTK: MESH_LTK,
  };

  it('keeps every secret member out of request, result and error rows, at any depth', async () => {
    const { bridge, sim } = bridgeHarness();
    // Returns the argument together with the planted values, so the success row is tested with
    // secrets both nested and at the top level.
    const echo = (_a: unknown, cb: unknown) => (cb as (e: unknown, r: unknown) => void)(null, { echoed: _a, ...planted });
    // Puts the secrets inside an error, once in an object and once within an array.
    const refuse = (a: unknown, cb: unknown) => (cb as (e: unknown) => void)({ errorCode: 1, request: a, nested: [{ ...planted }] });
    const call = createCallNative({ modules: { RNOstrelRnSdk: { echo, refuse }, RNOstrelRnDevice: {} }, onErrorCode: jest.fn() });

    await bridge.init();
    await bridge.bindRemoteDevice({ mac: 'a4c1380f0001', productKey: PK.socket, productSecret: SECRET.socket });
    // Not awaited, since onboarding settles on timers and the clock stands still here. The request
    // row is written as soon as the call starts, which is all this test needs.
    void bridge.setDeviceOnboardingDeploy({ ssid: 'home', key: planted.key, mode: 2, timeout: 1, tolvarTypes: [] });
    await bridge.setUserMeseName();
    await bridge.changeDeviceMesh({ meshDeviceInfo: { mac: 'm' }, newMeshID: 2 });
    sim.inject('setSubscribe', { errorCode: 8041 });
    await bridge.setSubscribe({ device: socket, productSecret: SECRET.socket, subscribed: true });
    await call('RNOstrelRnSdk', 'echo', { deep: { inner: planted } });
    await call('RNOstrelRnSdk', 'refuse', planted);

    const text = logger.getRows().map((r) => r.message).join('\n');
    for (const value of [APP_SECRET, SECRET.listA, SECRET.socket, SECRET.gateway, TOKEN, planted.key, MESH_LTK]) {
      expect(text).not.toContain(value);
    }
    // The mesh password is too short to search for as text: check that every member is masked instead.
    for (const member of SDK_SECRET_MEMBERS) {
      // Captures what follows the member name: a quoted string, escapes included, or an array up
      // to its first closing bracket. `"token":"******"` yields `"******"` with its quotes, while
      // an unmasked list would yield `["…"]`.
      const values = [...text.matchAll(new RegExp(`"${member}":("(?:[^"\\\\]|\\\\.)*"|\\[[^\\]]*\\])`, 'g'))].map((m) => m[1]);
      // Requires the member to occur at all, since a name that was not logged would say nothing
      // about masking.
      expect(values.length).toBeGreaterThan(0);
      // The set folds repeated masks into one entry, so a single unmasked value adds a second
      // entry and fails the comparison.
      expect(new Set(values)).toEqual(new Set(['"******"']));
    }
  });
});
