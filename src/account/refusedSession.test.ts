import { juxRequest } from '@/app/http/juxClient';
import { recordingNavigator, resetClientState, settle } from '@/app/http/testSupport';
import { setHttpTransport, type HttpTransport } from '@/app/http/transport';
import { Toast } from '@/app/toast';
import { createCallNative } from '@/devices/sdk/callNative';
import { handleSdkError, sdkErrorCodes } from '@/devices/sdk/errorCodes';
import { pushClient } from '@/platform/push';

import { session, setTokenInfo, setUserDataReset } from './session';

// Refused calls of every kind against the real sign-out: a session ends once, and only the session
// whose token the refused call carried.

type Gate = { release(): void };

let gates: Gate[];
let hold: boolean;
let sent = 0;
// Answers come one millisecond apart, so a sign-out has long finished before the next refusal; held
// answers wait for the test to release them.
const later = (run: () => void) => (hold ? gates.push({ release: run }) : setTimeout(run, sent++ % 50));

// Answers every jux call with the body code in its path ("refuse/505"), or success.
const refusing: HttpTransport = (url) =>
  new Promise((resolve) => {
    const code = Number(/refuse\/(\d+)/.exec(url)?.[1] ?? 200);
    later(() => resolve({ status: 200, text: async () => JSON.stringify({ code, message: 'refused', data: {} }) }));
  });

// A native module whose every method fails with the code it is given.
const failingSdk = {
  fail: (args: unknown, callback: unknown) => {
    later(() => (callback as (e: unknown) => void)({ errorCode: (args as { code: number }).code }));
  },
};
const sdkCall = createCallNative({
  modules: { RNOstrelRnSdk: failingSdk, RNOstrelRnDevice: {} },
  onErrorCode: handleSdkError,
  token: () => session.token,
});

const SDK_CODES = Object.values(sdkErrorCodes);
const jux = (i: number) => juxRequest(`refuse/${i % 2 ? 505 : 526}`, { method: 'POST', body: {} });
const sdk = (i: number) => sdkCall('RNOstrelRnSdk', 'fail', { code: SDK_CODES[i % SDK_CODES.length] });

let resets: number;
let notices: jest.SpyInstance;

beforeEach(async () => {
  resetClientState();
  gates = [];
  hold = false;
  sent = 0;
  resets = 0;
  setUserDataReset(async () => {
    resets++;
  });
  setHttpTransport(refusing);
  notices = jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
  await setTokenInfo({ token: 'session-a', uid: 'uid-a' });
});
afterEach(() => {
  setHttpTransport();
  jest.restoreAllMocks();
});

function signOuts(nav: { actions: unknown[] }) {
  return {
    navigations: nav.actions.length,
    aliasRemovals: pushClient.requests.filter((r) => r.op === 'deleteAlias').length,
    resets,
  };
}

describe('a burst of fifty refused calls', () => {
  it.each([
    ['jux 505 and 526', (i: number) => jux(i), 0],
    ['SDK token-invalid codes', (i: number) => sdk(i), 1],
    // The jux answers come first here and, as always, show nothing; the SDK refusals then find no session.
    ['jux and SDK mixed', (i: number) => (i % 2 ? jux(i) : sdk(i)), 0],
  ])('of %s signs out once', async (_kind, call, expectedNotices) => {
    const nav = recordingNavigator();
    jest.useFakeTimers();
    const burst = Array.from({ length: 50 }, (_, i) => call(i));
    await jest.advanceTimersByTimeAsync(100);
    jest.useRealTimers();
    const results = await Promise.all(burst);
    await settle();

    expect(results.every((r) => r.success === false)).toBe(true);
    expect(session.token).toBe('');
    expect(signOuts(nav)).toEqual({ navigations: 1, aliasRemovals: 1, resets: 1 });
    expect(notices).toHaveBeenCalledTimes(expectedNotices);
  });
});

describe('a refusal that arrives after a new sign-in', () => {
  it.each([
    ['a jux answer', () => jux(1)],
    ['an SDK failure', () => sdk(0)],
  ])('of the earlier session (%s) leaves the new session alone', async (_kind, call) => {
    hold = true;
    jest.useFakeTimers();
    const late = call();
    await jest.advanceTimersByTimeAsync(0);
    expect(gates).toHaveLength(1);
    // The user signs out and in again while the old call is still under way.
    await setTokenInfo({ token: 'session-b', uid: 'uid-b' });
    const nav = recordingNavigator();
    gates.forEach((g) => g.release());
    await jest.advanceTimersByTimeAsync(10);
    jest.useRealTimers();
    await late;
    await settle();

    expect(session.token).toBe('session-b');
    expect(signOuts(nav)).toEqual({ navigations: 0, aliasRemovals: 0, resets: 0 });
    expect(notices).not.toHaveBeenCalled();
  });

  it("a refusal of the new session's own token still signs it out", async () => {
    await setTokenInfo({ token: 'session-b' });
    const nav = recordingNavigator();
    await jux(1);
    await settle();
    expect(session.token).toBe('');
    expect(signOuts(nav).navigations).toBe(1);
  });
});

it('a refused call that carried no token signs nobody out', async () => {
  const nav = recordingNavigator();
  await juxRequest('refuse/505', { method: 'POST', body: {} }, false);
  await settle();
  expect(session.token).toBe('session-a');
  expect(nav.actions).toHaveLength(0);
});
