/*
 * Wires the real bridge, native-call wrapper and error handler to a simulator in place of the
 * native modules. A call goes from the bridge through `call` to the simulator, and error codes go
 * to the handler, whose logout and showError are mocks. The stored uid is the one that the
 * scenario's bound devices belong to, so the two must change together.
 */
import { createSdkBridge } from '@/devices/sdk/bridge';
import { createCallNative } from '@/devices/sdk/callNative';
import { createSdkErrorHandler } from '@/devices/sdk/errorCodes';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { DeviceSimulator } from '@/platform/sdk/simulator';

import { fixtureCatalogue, fixtureLookup, fixtureProducts, fixtureScenario } from './sdkFixtures';

// A bridge over a fresh simulator with the fixture catalogue, a fake secure store and a recorded
// token-invalid path.
export const APP_SECRET = 'app-secret-5f4e3d2c1b0a99887766';
export const TOKEN = 'user-token-0123456789abcdef';
export const MESH_PASSWORD = '913';
export const MESH_LTK = '7c1de0a4b9f2836e5d4c3b2a19081726';
/**
 * The cast lets this one-field object stand where a full service profile is expected.
 */
export const PROFILE = { juxInfo: 'http://127.0.0.1:1/' } as never;

/**
 * `cached` reaches the catalogue only; the simulator's lookup knows just the fixture products.
 */
export function bridgeHarness({ cached = [] as ReturnType<typeof fixtureProducts>, token = TOKEN as string | null } = {}) {
  const sim = new DeviceSimulator({ lookup: fixtureLookup(), scenario: fixtureScenario() });
  const secure = new FakeSecureStore();
  // With a null token nothing is stored, and the current token is an empty string.
  if (token) secure.values.set('token', token);
  secure.values.set('uid', 'u-1');
  const logout = jest.fn();
  const showError = jest.fn();
  // Read through functions below, so signInAgain takes effect without building a new bridge. It
  // changes this variable only; the secure store keeps the first token.
  let currentToken = token ?? '';
  const onErrorCode = createSdkErrorHandler({ logout, showError, currentToken: () => currentToken });
  const call = createCallNative({ modules: { RNOstrelRnSdk: sim.sdk, RNOstrelRnDevice: sim.device }, onErrorCode, token: () => currentToken });
  const catalogue = fixtureCatalogue(fixtureProducts(), cached);
  const bridge = createSdkBridge({
    call,
    events: sim.sdkEvents,
    secure,
    catalogue,
    appIdentity: () => ({ appId: 'app-id-1', appSecret: APP_SECRET }),
    serviceInfo: () => PROFILE,
    meshDefaults: () => ({ password: MESH_PASSWORD, ltk: MESH_LTK }),
  });
  // Looks at the log when called, and gives undefined before the first call.
  const lastCall = () => sim.calls.at(-1);
  return { sim, bridge, call, logout, showError, lastCall, signInAgain: (t: string) => (currentToken = t) };
}

