/*
 * Builds a bridge over a simulated SDK and checks both ends of each call: what the native module
 * receives, and what the caller gets back. A table of operations drives the first half, where
 * every entry runs through one shared test body that compares the last recorded call with the
 * expected record. The second half covers success, native failure, immediate refusal, an absent
 * token and a callback used twice. Some of those tests skip the simulator and hand tiny stub
 * modules straight to createCallNative. Log rows and the fake clock are shared state, so both are
 * set afresh before each test.
 */
import { logger } from '@/app/logger';
import { SIM_ERROR } from '@/platform/sdk/simulator';
import { APP_SECRET, bridgeHarness as setup, MESH_LTK, MESH_PASSWORD, PROFILE, TOKEN } from '@/test/sdkHarness';
import { PK, SECRET } from '@/test/sdkFixtures';

import { DEFAULT_UUID_INFO, NO_TOKEN_ERROR, type SdkBridge } from './bridge';
import { createCallNative } from './callNative';

/**
 * Error-first callback: a truthy first argument means failure, otherwise the second argument is
 * the result.
 */
type Cb = (e: unknown, r?: unknown) => void;
/**
 * Reads the log at the moment it is called, so call it after the operation under test has
 * finished.
 */
const rows = () => logger.getRows().map((r) => r.message);
/**
 * Holds more than mac and did on purpose: the write case shows the extra members being dropped,
 * while the subscribe and status cases show them going through.
 */
const device = { did: 'did-socket', mac: 'a4c1380f0001', productKey: PK.socket, roomId: 4, gid: 'Socket', isSubscribed: false };
const meshDevice = { mac: 'a4c1380f0104', advData: 'ml:sim-mesh-light:01' };
const safety = [{ alias: '', autoCode: '', mac: 'a4c1380f0104', meshID: '0003' }];

describe('SDK bridge', () => {
  // The fake clock has to be in place before a bridge starts any timer. Clearing the log matters
  // to the test that compares the complete list of debug rows.
  beforeEach(() => {
    jest.useFakeTimers();
    logger.clear();
  });
  afterEach(() => jest.useRealTimers());

  describe('sends each operation its argument record', () => {
    // Each entry holds the test title, the operation, the native module, the native method and the
    // expected argument record. An expected value of undefined means that the operation sends no
    // argument record.
    const cases: [string, (b: SdkBridge) => unknown, string, string, unknown][] = [
      [
        'init, with a cached product whose key the catalogue has already',
        (b) => b.init(),
        'RNOstrelRnSdk',
        'startWithAppID',
        {
          appID: 'app-id-1',
          appSecret: APP_SECRET,
          specialProductKeys: [...Object.values(PK), 'sim-cached'],
          // Parallel to the keys: "" where a product has no secret, the first secret of a repeated key.
          specialProductKeySecrets: [SECRET.socket, '', '', '', SECRET.gateway, SECRET.sensor, '', '', SECRET.listA, SECRET.listB, 'ff00ff00ff00ff00ff00ff00ff00ff00'],
          autoSetDeviceDomain: false,
          cloudServiceInfo: PROFILE,
          specialUsingAdapter: ['QorAdapterNon', 'QorAdapterBle', ...Array(7).fill('QorAdapterNon')],
        },
      ],
      ['getDeviceList', (b) => b.getDeviceList(), 'RNOstrelRnSdk', 'getBoundDevices', { uid: 'u-1', token: TOKEN, specialProductKeys: Object.values(PK) }],
      [
        'setDeviceOnboardingDeploy without isBind',
        (b) => b.setDeviceOnboardingDeploy({ ssid: 'home', key: 'wifi-pass', mode: 2, timeout: 100, tolvarTypes: [7], softAPSSIDPrefix: 'Qor-' }),
        'RNOstrelRnSdk',
        'setDeviceOnboardingDeploy',
        { ssid: 'home', key: 'wifi-pass', mode: 2, timeout: 100, tolvarTypes: [7], softAPSSIDPrefix: 'Qor-', bind: true },
      ],
      [
        'bindRemoteDevice',
        (b) => b.bindRemoteDevice({ mac: 'a4c1380f0001', productKey: PK.socket, productSecret: SECRET.socket }),
        'RNOstrelRnSdk',
        'bindRemoteDevice',
        { uid: 'u-1', token: TOKEN, mac: 'a4c1380f0001', productKey: PK.socket, productSecret: SECRET.socket },
      ],
      ['disableLan', (b) => b.disableLan(true), 'RNOstrelRnSdk', 'disableLan', { isDisableLan: true }],
      ['searchMeshDevice', (b) => b.searchMeshDevice(), 'RNOstrelRnSdk', 'searchMeshDevice', { meshName: 'telink_mesh1' }],
      [
        'setUserMeseName with its defaults',
        (b) => b.setUserMeseName(),
        'RNOstrelRnSdk',
        'setUserMeseName',
        { meshName: 'ostrel_mesh', password: MESH_PASSWORD, uuidInfo: DEFAULT_UUID_INFO, meshLTK: MESH_LTK, meshVerdor: 1 },
      ],
      [
        'changeDeviceMesh with the default current mesh',
        (b) => b.changeDeviceMesh({ meshDeviceInfo: meshDevice, newMeshID: 3 }),
        'RNOstrelRnSdk',
        'changeDeviceMesh',
        { meshDeviceInfo: meshDevice, currentMesh: { meshName: 'telink_mesh1', password: MESH_PASSWORD }, newMeshID: 3 },
      ],
      ['restoreDeviceFactorySetting', (b) => b.restoreDeviceFactorySetting({ did: 'did-gw', x: 1 }), 'RNOstrelRnSdk', 'restoreDeviceFactorySetting', { did: 'did-gw', x: 1 }],
      ['addMeshGroup', (b) => b.addMeshGroup({ groupID: 7, meshDevices: [meshDevice] }), 'RNOstrelRnSdk', 'addGroup', { groupID: 7, meshDevices: [meshDevice] }],
      [
        'deviceSafetyRegister',
        (b) => b.deviceSafetyRegister({ gatewayMac: 'a4c1380f0004', gatewayDid: 'did-mesh-gw', productKey: PK.meshLight, devicesInfo: safety }),
        'RNOstrelRnSdk',
        'deviceSafetyRegister',
        { gatewayMac: 'a4c1380f0004', gatewayDid: 'did-mesh-gw', productKey: PK.meshLight, devicesInfo: safety },
      ],
      [
        'deviceSafetyUnbind',
        (b) => b.deviceSafetyUnbind({ devicesInfo: [{ mac: 'a4c1380f0003', did: 'did-sensor', autoCode: '' }] }),
        'RNOstrelRnSdk',
        'deviceSafetyUnbind',
        { devicesInfo: [{ mac: 'a4c1380f0003', did: 'did-sensor', autoCode: '' }] },
      ],
      [
        'write, with only mac and did of the device and sn 0',
        (b) => b.write({ device, data: { power: true } }),
        'RNOstrelRnDevice',
        'write',
        { device: { mac: device.mac, did: device.did }, data: { power: true }, sn: 0 },
      ],
      [
        'setSubscribe, with the device record unchanged',
        (b) => b.setSubscribe({ device, productSecret: SECRET.socket, subscribed: true }),
        'RNOstrelRnDevice',
        'setSubscribe',
        { device, productSecret: SECRET.socket, subscribed: true },
      ],
      [
        'setSubscribeNotGetDeviceStatus',
        (b) => b.setSubscribeNotGetDeviceStatus({ device, subscribed: false }),
        'RNOstrelRnDevice',
        'setSubscribeNotGetDeviceStatus',
        { device, subscribed: false },
      ],
      ['getDeviceStatus', (b) => b.getDeviceStatus({ device, attrs: ['power'] }), 'RNOstrelRnDevice', 'getDeviceStatus', { device, attrs: ['power'] }],
      ['userFeedback', (b) => b.userFeedback({ contactInfo: 'x', feedbackInfo: 'y', sendLog: true }), 'RNOstrelRnSdk', 'userFeedback', { contactInfo: 'x', feedbackInfo: 'y', sendLog: true }],
      ['stopDeviceOnboarding', (b) => b.stopDeviceOnboarding(), 'RNOstrelRnSdk', 'stopDeviceOnboarding', undefined],
    ];

    // One body serves the whole table, so a new operation needs only a new entry. The title comes
    // from the first element through %s.
    it.each(cases)('%s', async (_name, run, module, method, expected) => {
      // The first cached product repeats a catalogue key with another secret, and init must still
      // send SECRET.socket for it. The second is new, so init appends it as the eleventh pair. The
      // getDeviceList entry runs with the same cached products and expects catalogue keys alone.
      const { bridge, lastCall } = setup({ cached: [{ productKey: PK.socket, productSecret: 'a-later-secret-of-the-same-key' }, { productKey: 'sim-cached', productSecret: 'ff00ff00ff00ff00ff00ff00ff00ff00' }] });
      // Onboarding and mesh search settle only on their own timers.
      const done = run(bridge);
      // The clock must move before the promise is awaited; awaiting first would hang on a timer
      // that nobody advances.
      await jest.advanceTimersByTimeAsync(100_000);
      // stopDeviceOnboarding and userFeedback return undefined, which can be awaited just the
      // same.
      await done;
      const sent = lastCall();
      expect(sent).toEqual({ module, method, args: expected });
      // toEqual ignores member order and treats an undefined member as absent. Comparing the key
      // lists catches both, for example a stray `productSecret: undefined`. The check is skipped
      // where no record is expected.
      if (expected) expect(Object.keys(sent!.args as object)).toEqual(Object.keys(expected));
    });

    // These two pass `true` as the last argument of the call routine, which then returns nothing
    // and gives the module no callback.
    it.each([
      ['stopDeviceOnboarding', (b: SdkBridge) => b.stopDeviceOnboarding()],
      ['userFeedback', (b: SdkBridge) => b.userFeedback({ feedbackInfo: 'y' })],
    ])('%s is fire-and-forget and hands the SDK no callback', (name, run) => {
      const { bridge, sim } = setup();
      // The spy still runs the simulator's method. It takes effect although the bridge exists
      // already, because the call routine looks the method up by name on each call.
      const spy = jest.spyOn(sim.sdk, name);
      expect(run(bridge)).toBeUndefined();
      // Reading the first call also proves that the SDK was reached: with no call, calls[0] is
      // undefined and the line throws.
      expect(spy.mock.calls[0].some((a) => typeof a === 'function')).toBe(false);
    });
  });

  describe('resolves every call to an sdkResult', () => {
    // The outer `data` belongs to the sdkResult and the inner one is part of the native answer,
    // which is handed over without unwrapping.
    it('success carries the native result', async () => {
      const { bridge } = setup();
      await expect(bridge.getDeviceStatus({ device, attrs: ['power'] })).resolves.toEqual({ success: true, data: { data: { power: false } } });
      // Only the two named rows have to be present; other rows may stand between or around them.
      expect(rows()).toEqual(expect.arrayContaining([expect.stringMatching(/^sdk request getDeviceStatus/), expect.stringMatching(/^sdk result success getDeviceStatus/)]));
    });

    // The device is unknown to the simulator, so the failure arrives through the callback. The
    // caller gets that error object as `data`, not an exception.
    it('a native failure carries the error object with its errorCode', async () => {
      const { bridge } = setup();
      const r = await bridge.write({ device: { did: 'ghost', mac: 'ghost' }, data: { power: true } });
      expect(r).toEqual({ success: false, data: expect.objectContaining({ errorCode: SIM_ERROR.DEVICE_NOT_FOUND }) });
      // This row is written after the promise is resolved but within the same callback run, so it
      // is in the log by the time the awaiting test continues.
      expect(rows().some((m) => m.startsWith('sdk result error write'))).toBe(true);
    });

    // Both failures are thrown while the method is being invoked, before any callback. The call
    // routine catches them and resolves, so a caller needs no try block.
    it('a call the module refuses at once, or a method it lacks, resolves failed and logs at debug level', async () => {
      const { bridge, sim, call } = setup();
      sim.inject('write', { throws: true });
      const r = await bridge.write({ device, data: { power: true } });
      expect(r).toEqual({ success: false, data: expect.any(Error) });
      // Looking up an unknown name yields no function, and the call routine raises the TypeError
      // itself.
      await expect(call('RNOstrelRnDevice', 'noSuchMethod')).resolves.toEqual({ success: false, data: expect.any(TypeError) });
      const debug = logger.getRows().filter((row) => row.level === 'debug').map((row) => row.message);
      // The list is compared whole and in order, so one extra debug row would fail the test.
      expect(debug).toEqual([expect.stringMatching(/^write error:/), expect.stringMatching(/^noSuchMethod error:/)]);
    });

    // The refusal comes from the bridge and not from the SDK, so the text sits in `error` and
    // there is no `data`.
    it('getDeviceList without a stored token fails without asking the SDK', async () => {
      const { bridge, sim } = setup({ token: null });
      await expect(bridge.getDeviceList()).resolves.toEqual({ success: false, error: NO_TOKEN_ERROR });
      expect(sim.calls).toEqual([]);
    });

    // The probe takes its first parameter as the callback. If 0 were passed along, a[0] would be
    // 0, calling it would throw, and the result would be a failure.
    it.each([0, '', null, false])('an argument of %p is not passed, the callback still is', async (arg) => {
      const seen: unknown[][] = [];
      const call = createCallNative({
        modules: { RNOstrelRnSdk: { probe: (...a: unknown[]) => (seen.push(a), (a[0] as (e: unknown, r: unknown) => void)(null, { ok: 1 })) }, RNOstrelRnDevice: {} },
        onErrorCode: jest.fn(),
      });
      await expect(call('RNOstrelRnSdk', 'probe', arg)).resolves.toEqual({ success: true, data: { ok: 1 } });
      // One call with exactly one parameter, the callback: no placeholder is put where the
      // argument would have been.
      expect(seen).toEqual([[expect.any(Function)]]);
    });

    // The stub reports success and then error 9004. The first report settles the call, and the
    // second is dropped before its code is looked at.
    it('resolves once, whatever a native module does with its callback', async () => {
      const onErrorCode = jest.fn();
      const call = createCallNative({
        modules: {
          RNOstrelRnSdk: { twice: (_a: unknown, cb: unknown) => ((cb as Cb)(null, { n: 1 }), (cb as Cb)({ errorCode: 9004 })) },
          RNOstrelRnDevice: {},
        },
        onErrorCode,
      });
      await expect(call('RNOstrelRnSdk', 'twice', { x: 1 })).resolves.toEqual({ success: true, data: { n: 1 } });
      // A late error must not reach the handler either, since the caller has already been told
      // that the call succeeded.
      expect(onErrorCode).not.toHaveBeenCalled();
    });
  });
});
