/*
 * Drives a DeviceSimulator through the callback methods the native SDK offers and checks its
 * answers, its events and its world state. The helper setup builds a new simulator on fixture data
 * and gathers its events in one list, while nativeCall turns each callback into a promise. Time is
 * faked throughout, so a delayed report, list or timeout arrives only when a test moves the clock
 * by the matching entry of sim.world.timing or by an exact number of milliseconds. Requests that
 * need the clock are therefore started first, then time is advanced, and only then is the answer
 * awaited.
 */
import { CloudState } from '../../../../devcloud/state';
import { fixtureLookup, fixtureScenario, GW_MAC, PK, SECRET } from '@/test/sdkFixtures';

import { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT, DeviceSimulator, MESH_LIST_EVENT, SIM_ERROR, type NativeFacet } from '.';
import { JOIN_WINDOW_CLOSED } from './gateways';
import { simulatedDid } from './scenario';

type Answer = { error: { errorCode: number } | null; result?: Record<string, unknown> };
type Event = { name: string; payload: Record<string, unknown> };

/**
 * Resolves for a failed call as well, with the failure in `error`, so tests read the code from the
 * answer instead of catching. A method that throws at once rejects the promise, and one that never
 * calls back leaves it pending forever; the tests for those two faults call the facet directly.
 */
function nativeCall(facet: NativeFacet, method: string, args?: unknown): Promise<Answer> {
  return new Promise((resolve) => facet[method](args, (error: unknown, result?: unknown) => resolve({ error, result } as Answer)));
}

/**
 * Listeners are attached before anything is called, so no event after construction is missed.
 * Signing in is left to the test: those that read lastList call signIn first.
 */
function setup() {
  const sim = new DeviceSimulator({ lookup: fixtureLookup(), scenario: fixtureScenario() });
  const events: Event[] = [];
  // All three event kinds go into one array in order of arrival, which is what the replay test
  // compares.
  const record = (name: string) => (payload: unknown) => events.push({ name, payload: payload as Record<string, unknown> });
  sim.sdkEvents.addListener(DEVICE_LIST_EVENT, record(DEVICE_LIST_EVENT));
  sim.sdkEvents.addListener(MESH_LIST_EVENT, record(MESH_LIST_EVENT));
  sim.deviceEvents.addListener(DEVICE_STATUS_EVENT, record(DEVICE_STATUS_EVENT));
  const statuses = () => events.filter((e) => e.name === DEVICE_STATUS_EVENT).map((e) => e.payload);
  // Copies the array before reversing, because reverse works in place and would upset the order
  // that statuses and later pushes rely on. Gives undefined while no list event has come.
  const lastList = () =>
    [...events].reverse().find((e) => e.name === DEVICE_LIST_EVENT)?.payload.devices as Record<string, unknown>[] | undefined;
  return { sim, events, statuses, lastList, signIn: () => nativeCall(sim.sdk, 'getBoundDevices', { uid: 'u-1', token: 'tok' }) };
}

const socket = { did: 'did-socket', mac: 'a4c1380f0001' };

describe('device simulator', () => {
  // Must run before a simulator is built in the test, so that its timers are set on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts each device with the active data points of its product', () => {
    const { sim } = setup();
    expect(sim.world.table.get('did-socket')?.data).toEqual({ power: false, countdown: 0 });
    expect(sim.world.table.get('did-sensor')?.data).toEqual({ alarm: false });
  });

  describe('device module', () => {
    it('answers a write at once and confirms it with a status report after the report delay', async () => {
      const { sim, statuses } = setup();
      // Awaited without moving the clock: if the answer hung on a timer, this line would never
      // finish.
      const answer = await nativeCall(sim.device, 'write', { device: socket, data: { power: true }, sn: 3 });
      expect(answer).toEqual({ error: null, result: { sn: 3 } });
      expect(statuses()).toEqual([]);
      await jest.advanceTimersByTimeAsync(sim.world.timing.reportMs);
      expect(statuses()).toEqual([
        expect.objectContaining({ device: expect.objectContaining({ did: 'did-socket' }), data: { power: true, countdown: 0 } }),
      ]);
      // Asking for `power` alone must leave `countdown` out, although the report above carried
      // both.
      const status = await nativeCall(sim.device, 'getDeviceStatus', { device: socket, attrs: ['power'] });
      expect(status.result).toEqual({ data: { power: true } });
    });

    it.each([['CloudId', 12], ['SceneId', 3]])('a gateway takes a written %s as a local scene run, reports it once and keeps no such point', async (name, id) => {
      const { sim, statuses } = setup();
      const gateway = { did: 'did-gw', mac: GW_MAC };
      expect((await nativeCall(sim.device, 'write', { device: gateway, data: { [name]: id } })).error).toBeNull();
      await jest.advanceTimersByTimeAsync(sim.world.timing.reportMs);
      // Comparing the whole array, not just looking for a match, is what proves that there was a
      // single report.
      expect(statuses()).toEqual([expect.objectContaining({ device: expect.objectContaining({ did: 'did-gw' }), data: { [name]: id } })]);
      expect(sim.world.table.get('did-gw')?.data).not.toHaveProperty(name);
      // Any other device refuses a point its product does not have.
      expect((await nativeCall(sim.device, 'write', { device: socket, data: { [name]: id } })).error).toMatchObject({ errorCode: SIM_ERROR.PARAM_INVALID });
    });

    it('subscribing marks the device subscribed and reports its state and network status', async () => {
      const { sim, statuses } = setup();
      await nativeCall(sim.sdk, 'getBoundDevices', { uid: 'u-1', token: 'tok' });
      // The subscribed flag is already in the answer, while the device's state follows as a status
      // event after reportMs.
      const answer = await nativeCall(sim.device, 'setSubscribe', { device: socket, productSecret: SECRET.socket, subscribed: true });
      expect(answer.result?.device).toEqual(expect.objectContaining({ isSubscribed: true, netStatus: 2 }));
      await jest.advanceTimersByTimeAsync(sim.world.timing.reportMs);
      expect(statuses()).toEqual([expect.objectContaining({ netStatus: 2, data: { power: false, countdown: 0 } })]);
    });

    // The first column only fills the test title; method, arguments and expected code do the work.
    it.each([
      ['an unknown device', 'write', { device: { did: 'nope', mac: 'nope' }, data: { power: true } }, SIM_ERROR.DEVICE_NOT_FOUND],
      ['a wrong product secret', 'setSubscribe', { device: socket, productSecret: 'wrong', subscribed: true }, SIM_ERROR.PRODUCT_SECRET_INVALID],
    ])('refuses %s', async (_what, method, args, code) => {
      const { sim } = setup();
      expect((await nativeCall(sim.device, method, args)).error?.errorCode).toBe(code);
    });
  });

  describe('onboarding', () => {
    // The last column is spread into the request, giving each mode the extra parameters it is
    // called with. The mac names the one nearby device that must be picked out of the pool.
    it.each([
      [0, 'a4c1380f0101', { softAPSSIDPrefix: 'Qor-Tolvar-' }],
      [2, 'a4c1380f0101', { tolvarTypes: ['7'] }],
      [4, 'a4c1380f0102', { tolvarTypes: [] }],
    ])('mode %p configures the nearby device %s, unbound and on the LAN', async (mode, mac, extra) => {
      const { sim, signIn, lastList } = setup();
      await signIn();
      // Soft-AP reaches only the device whose hotspot the phone has joined.
      const hotspot = sim.world.nearby.map((n) => sim.phoneWifi.deviceHotspot(n)).find((ap) => ap?.ssid.endsWith(mac.slice(-4)));
      // The hotspot was found by the mac's last four characters, which deviceHotspot puts after
      // the prefix: a4c1380f0101 gives a name ending in 0101. Modes 2 and 4 run with the phone
      // left on its home network.
      if (mode === 0) sim.phoneWifi.current = hotspot?.ssid;
      const pending = nativeCall(sim.sdk, 'setDeviceOnboardingDeploy', { ssid: 'home', key: 'pw', mode, timeout: 100, bind: false, ...extra });
      // Covers two waits in a row: onboardingMs until the device is configured, then listMs until
      // the list event that shows it.
      await jest.advanceTimersByTimeAsync(sim.world.timing.onboardingMs + sim.world.timing.listMs);
      const { error, result } = await pending;
      expect(error).toBeNull();
      const device = result?.device as Record<string, unknown>;
      expect(device).toEqual(expect.objectContaining({ mac, isBind: false, isLAN: true, isOnline: true }));
      expect(lastList()).toContainEqual(expect.objectContaining({ mac, isBind: false }));
      // A configured device moves from the nearby pool to the device table; left in both, it could
      // be found a second time.
      expect(sim.world.nearby.some((n) => n.mac === mac)).toBe(false);
    });

    it('Soft-AP configures nothing while the phone is on no device hotspot, and the phone returns home after a success', async () => {
      const { sim } = setup();
      const home = sim.phoneWifi.current;
      // The phone is still on its home network here, so nothing matches and the call runs into its
      // timeout. `timeout` is in seconds: 30 here is the 30_000 ms of the next line.
      const missed = nativeCall(sim.sdk, 'setDeviceOnboardingDeploy', { ssid: home, key: 'pw', mode: 0, timeout: 30, softAPSSIDPrefix: 'Qor-Tolvar-' });
      await jest.advanceTimersByTimeAsync(30_000);
      expect((await missed).error?.errorCode).toBe(SIM_ERROR.ONBOARDING_TIMEOUT);

      sim.addNearby({ mac: 'a4c1380f0105', productKey: PK.socket, join: 'wifi', modes: ['SOFT_AP'] });
      // Takes the second device with a hotspot, not the first, so the success below shows that the
      // joined network decides and not the place in the pool.
      const second = sim.world.nearby.filter((n) => sim.phoneWifi.deviceHotspot(n))[1];
      sim.phoneWifi.current = sim.phoneWifi.deviceHotspot(second)?.ssid;
      const hit = nativeCall(sim.sdk, 'setDeviceOnboardingDeploy', { ssid: home, key: 'pw', mode: 0, timeout: 30, softAPSSIDPrefix: 'Qor-Tolvar-' });
      await jest.advanceTimersByTimeAsync(sim.world.timing.onboardingMs);
      expect(((await hit).result?.device as { mac: string }).mac).toBe(second.mac);
      expect(sim.phoneWifi.current).toBe(home);
    });

    it('binds a found device remotely, after which the list shows it bound', async () => {
      const { sim, signIn, lastList } = setup();
      await signIn();
      // With `bind: false` the device ends up on the network without an owner, which is the state
      // bindRemoteDevice starts from.
      const pending = nativeCall(sim.sdk, 'setDeviceOnboardingDeploy', { ssid: 'home', key: 'pw', mode: 2, timeout: 100, bind: false });
      await jest.advanceTimersByTimeAsync(sim.world.timing.onboardingMs);
      await pending;
      const bind = await nativeCall(sim.sdk, 'bindRemoteDevice', {
        uid: 'u-1',
        token: 'tok',
        mac: 'a4c1380f0101',
        productKey: PK.socket,
        productSecret: SECRET.socket,
      });
      // The did is derived from product key and mac alone, so the test can compute the expected
      // value instead of reading it from the simulator.
      expect(bind.result).toEqual(expect.objectContaining({ did: simulatedDid('a4c1380f0101', PK.socket) }));
      await jest.advanceTimersByTimeAsync(sim.world.timing.listMs);
      expect(lastList()).toContainEqual(expect.objectContaining({ mac: 'a4c1380f0101', isBind: true }));
    });

    it('answers a timeout when no nearby device speaks the mode, and a stop fails the running onboarding', async () => {
      const { sim } = setup();
      // Takes every device that joins over Wi-Fi out of the pool, so the onboarding has no
      // candidate and can end only by timeout or stop.
      sim.world.nearby = sim.world.nearby.filter((n) => n.join !== 'wifi');
      const lonely = nativeCall(sim.sdk, 'setDeviceOnboardingDeploy', { ssid: 'home', key: 'pw', mode: 2, timeout: 60 });
      // Stops one millisecond short of the 60 seconds. The later advance by 0 lets promise
      // callbacks run, so `settled` would have turned true if the answer had already come.
      await jest.advanceTimersByTimeAsync(59_999);
      let settled = false;
      void lonely.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await lonely).error?.errorCode).toBe(SIM_ERROR.ONBOARDING_TIMEOUT);

      const stopped = nativeCall(sim.sdk, 'setDeviceOnboardingDeploy', { ssid: 'home', key: 'pw', mode: 2, timeout: 60 });
      // Called before the clock moves, so the pending call is ended by the stop and not by its own
      // timeout.
      sim.sdk.stopDeviceOnboarding();
      expect((await stopped).error?.errorCode).toBe(SIM_ERROR.ONBOARDING_STOPPED);
    });
  });

  describe('gateways', () => {
    it("takes a gateway's sub-devices offline with it and back", async () => {
      const { sim, signIn, statuses, lastList } = setup();
      await signIn();
      sim.setOnline('did-gw', false);
      // The reports are there without advancing the clock, the gateway's before its sub-device's.
      // Only the list event waits for listMs.
      expect(statuses().map((s) => [(s.device as { did: string }).did, s.netStatus])).toEqual([
        ['did-gw', 0],
        ['did-sensor', 0],
      ]);
      await jest.advanceTimersByTimeAsync(sim.world.timing.listMs);
      const offline = lastList()!.filter((d) => d.did === 'did-gw' || d.did === 'did-sensor');
      expect(offline.map((d) => [d.netStatus, d.isOnline])).toEqual([
        [0, false],
        [0, false],
      ]);
      expect((await nativeCall(sim.device, 'write', { device: { did: 'did-sensor' }, data: { alarm: true } })).error?.errorCode).toBe(
        SIM_ERROR.DEVICE_OFFLINE,
      );
      sim.setOnline('did-gw', true);
      // Skips the two offline reports checked above; what remains is one report each for the
      // gateway and its sub-device.
      expect(statuses().slice(2).map((s) => s.netStatus)).toEqual([1, 1]);
    });

    it('lets a nearby sub-device join while the join window is open and reports the window closing', async () => {
      const { sim, signIn, lastList, statuses } = setup();
      await signIn();
      await nativeCall(sim.device, 'write', { device: { did: 'did-gw', mac: GW_MAC }, data: { addSubDev: 1 } });
      // The window is opened by the write of addSubDev; the sub-device joins after subDeviceJoinMs
      // and appears in the list listMs later, already bound and under the gateway.
      await jest.advanceTimersByTimeAsync(sim.world.timing.subDeviceJoinMs + sim.world.timing.listMs);
      expect(lastList()).toContainEqual(expect.objectContaining({ mac: 'a4c1380f0103', rootDeviceId: 'did-gw', isBind: true }));
      // Added to the time already spent, this puts the clock past a full joinWindowMs since the
      // write.
      await jest.advanceTimersByTimeAsync(sim.world.timing.joinWindowMs);
      expect(statuses().at(-1)).toEqual(expect.objectContaining({ data: { addSubDev: 0, rp_addSubDev: JOIN_WINDOW_CLOSED } }));
    });
  });

  it('moves a heard mesh device into the user mesh and registers it under the mesh gateway', async () => {
    const { sim, signIn, events, lastList } = setup();
    await signIn();
    await nativeCall(sim.sdk, 'searchMeshDevice', { meshName: 'telink_mesh1' });
    await jest.advanceTimersByTimeAsync(sim.world.timing.meshReportMs[0]);
    const heard = events.find((e) => e.name === MESH_LIST_EVENT)?.payload.meshDevices as Record<string, unknown>[];
    expect(heard).toEqual([expect.objectContaining({ mac: 'a4c1380f0104', advData: 'ml:sim-mesh-light:01' })]);

    // A wrong current mesh name must be refused without moving the device, as the next call still
    // finds it under its real mesh.
    const wrong = await nativeCall(sim.sdk, 'changeDeviceMesh', {
      meshDeviceInfo: heard[0],
      currentMesh: { meshName: 'other', password: '246' },
      newMeshID: 3,
    });
    expect(wrong.error?.errorCode).toBe(SIM_ERROR.MESH_DEVICE_NOT_FOUND);
    await nativeCall(sim.sdk, 'changeDeviceMesh', { meshDeviceInfo: heard[0], currentMesh: { meshName: 'telink_mesh1', password: '246' }, newMeshID: 3 });
    const reg = await nativeCall(sim.sdk, 'deviceSafetyRegister', {
      gatewayMac: 'a4c1380f0004',
      gatewayDid: 'did-mesh-gw',
      productKey: PK.meshLight,
      devicesInfo: [{ alias: '', autoCode: '', mac: 'a4c1380f0104', meshID: '0003' }],
    });
    // The mesh id was given as the number 3 in changeDeviceMesh but is text here, padded to four
    // characters: '0003'.
    expect(reg.result?.devices).toEqual([expect.objectContaining({ rootDeviceId: 'did-mesh-gw', meshID: '0003' })]);
    await jest.advanceTimersByTimeAsync(sim.world.timing.listMs);
    expect(lastList()).toContainEqual(expect.objectContaining({ mac: 'a4c1380f0104', isBind: true, meshID: '0003' }));
  });

  it('a factory reset takes the device off the list and back into pairing mode nearby', async () => {
    const { sim, signIn, lastList } = setup();
    await signIn();
    await nativeCall(sim.sdk, 'restoreDeviceFactorySetting', { did: 'did-gw', mac: GW_MAC });
    await jest.advanceTimersByTimeAsync(sim.world.timing.listMs);
    // did-sensor is missing too, since a sub-device leaves the list along with its gateway.
    expect(lastList()!.map((d) => d.did)).toEqual(['did-socket', 'did-mesh-gw']);
    // Order is not checked and further entries are allowed, because the pool also holds the
    // scenario's own nearby devices.
    expect(sim.world.nearby.map((n) => [n.mac, n.join])).toEqual(
      expect.arrayContaining([
        [GW_MAC, 'wifi'],
        ['a4c1380f0003', 'subDevice'],
      ]),
    );
  });

  describe('fault injection', () => {
    const write = { device: socket, data: { power: true } };

    it.each([8011, 8012, 9004, 9005, 9006, 8318])('fails with code %p and leaves the device unchanged', async (code) => {
      const { sim, statuses } = setup();
      sim.inject('write', { errorCode: code, times: 1 });
      expect((await nativeCall(sim.device, 'write', write)).error?.errorCode).toBe(code);
      // Gives a wrongly scheduled report time to appear before the check that there is none.
      await jest.advanceTimersByTimeAsync(1000);
      expect(sim.world.table.get('did-socket')?.data.power).toBe(false);
      expect(statuses()).toEqual([]);
      // The fault was for one call only.
      expect((await nativeCall(sim.device, 'write', write)).error).toBeNull();
    });

    it('answers late by the planned delay', async () => {
      const { sim } = setup();
      sim.inject('getDeviceStatus', { delayMs: 8000 });
      let answer: Answer | undefined;
      void nativeCall(sim.device, 'getDeviceStatus', { device: socket }).then((a) => (answer = a));
      // One millisecond before the planned 8000 there must be no answer; the next millisecond
      // brings it.
      await jest.advanceTimersByTimeAsync(7999);
      expect(answer).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(answer?.result).toEqual({ data: { power: false, countdown: 0 } });
    });

    it('never answers a lost request', async () => {
      const { sim } = setup();
      sim.inject('setSubscribe', { never: true });
      const callback = jest.fn();
      // A plain mock callback is used because a nativeCall promise would merely stay pending, with
      // nothing to assert on.
      sim.device.setSubscribe({ device: socket, productSecret: SECRET.socket, subscribed: true }, callback);
      await jest.advanceTimersByTimeAsync(600_000);
      expect(callback).not.toHaveBeenCalled();
      // The request is lost as a whole: the device's state stays untouched, not just the answer
      // missing.
      expect(sim.world.table.get('did-socket')?.subscribed).toBe(false);
    });

    it('refuses the invocation itself', () => {
      const { sim } = setup();
      sim.inject('startWithAppID', { throws: true });
      // Called directly, since inside nativeCall the throw would become a rejected promise and
      // toThrow would not see it.
      expect(() => sim.sdk.startWithAppID({ appID: 'a', appSecret: 's' }, () => undefined)).toThrow('argument refused');
    });
  });

  it('seeds the same bound devices as the development cloud from the shared scenario', async () => {
    const cloud = new CloudState();
    // Built without options, so it falls back to its default catalogue and scenario instead of the
    // fixtures.
    const sim = new DeviceSimulator();
    const [uid] = cloud.users.keys();
    const { result } = await nativeCall(sim.sdk, 'getBoundDevices', { uid, token: 'tok' });
    const sdkList = (result?.devices as Record<string, unknown>[]).map((d) => [d.did, d.mac, d.productKey]);
    // Without this check, two empty lists would compare equal and the test would pass while
    // proving nothing.
    expect(sdkList.length).toBeGreaterThan(0);
    expect(sdkList).toEqual(cloud.homeDevices.of(uid).map((d) => [d.did, d.mac, d.productKey]));
  });

  it('lists the scenario\'s wired gateways as unbound LAN devices until one is bound', async () => {
    const sim = new DeviceSimulator({ lookup: fixtureLookup(), scenario: { ...fixtureScenario(), lanDevices: [{ mac: 'a4c1380f0501', productKey: PK.gateway }] } });
    const list: Record<string, unknown>[][] = [];
    sim.sdkEvents.addListener(DEVICE_LIST_EVENT, (e) => list.push((e as { devices: Record<string, unknown>[] }).devices));
    const bound = await nativeCall(sim.sdk, 'getBoundDevices', { uid: 'u-1', token: 'tok' });
    // The sign-in answer holds bound devices only; the unbound gateway shows up in the list event
    // that follows.
    expect((bound.result?.devices as { mac: string }[]).map((d) => d.mac)).not.toContain('a4c1380f0501');
    await jest.advanceTimersByTimeAsync(sim.world.timing.listMs);
    expect(list.at(-1)?.find((d) => d.mac === 'a4c1380f0501')).toMatchObject({ isBind: false, isLAN: true, productKey: PK.gateway });
    await nativeCall(sim.sdk, 'bindRemoteDevice', { uid: 'u-1', token: 'tok', mac: 'a4c1380f0501', productKey: PK.gateway, productSecret: SECRET.gateway });
    await jest.advanceTimersByTimeAsync(sim.world.timing.listMs);
    expect(list.at(-1)?.find((d) => d.mac === 'a4c1380f0501')).toMatchObject({ isBind: true });
  });

  it('replays the same script into the same events', async () => {
    const run = async () => {
      const { sim, events, signIn } = setup();
      await signIn();
      // Left unawaited so that onboarding, the join window and the offline change overlap. The 70
      // seconds below outlast its 30 second timeout.
      void nativeCall(sim.sdk, 'setDeviceOnboardingDeploy', { ssid: 'home', key: 'pw', mode: 2, timeout: 30 });
      await nativeCall(sim.device, 'write', { device: { did: 'did-gw' }, data: { addSubDev: 1 } });
      sim.setOnline('did-socket', false);
      await jest.advanceTimersByTimeAsync(70_000);
      return JSON.stringify(events);
    };
    // The runs go one after the other on the same fake clock, so the second starts at a later
    // time. An event carrying the current time or a random value would make the two texts differ.
    const first = await run();
    expect(await run()).toBe(first);
  });
});
