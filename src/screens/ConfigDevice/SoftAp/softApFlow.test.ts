/*
 * Runs SoftApFlow against the simulated phone and SDK under fake timers, so the 60 s time-out
 * passes without real waiting. The harness wires one flow to a real Wi-Fi store and tool, with
 * mocks for binding and for the two exits. The tests start a run without waiting for it, move the
 * clock, and then read the step, the progress, the exits called and the phone's network. What the
 * SDK or the phone should answer is arranged before the start, because the run calls them as soon
 * as it can.
 */
import { NetworkModal } from '@/app/layers/handles';
import { ConfigWifiStore } from '@/provisioning/configWifiStore';
import { createWifiTool } from '@/provisioning/wifiTool';
import { bridgeHarness } from '@/test/sdkHarness';
import { fixtureProducts, PK } from '@/test/sdkFixtures';
import { withProducts } from '@/test/products';

import { IGNORED_ONBOARDING_ERROR, SoftApFlow } from './softApFlow';

// The fixture socket has a hotspot "Qor-Tolvar-0101" while in pairing mode; the simulator's phone is on
// its home network, whose password the Wi-Fi selection saved.
withProducts(fixtureProducts());
/**
 * The flow uses this network twice: it hands it to the device, and it takes the phone back to it
 * when a run ends badly.
 */
const HOME = { ssid: 'Kavro-Home', password: 'kavro-home-2026' };

/**
 * Only `resolve` is ever filled in; the cast in the late-answer test covers the absent `promise`.
 */
type Deferred = { promise: Promise<never>; resolve(v: unknown): void };

/**
 * With `joinsByHand` false a run goes through steps 1 and 2 and marks that the phone left home.
 * With true it starts at step 3 without that mark, so a failure then joins no network.
 * `onboarding` replaces the SDK call when a test wants to hold the answer back.
 */
function harness({ joinsByHand = false, onboarding = undefined as (() => Promise<unknown>) | undefined } = {}) {
  const h = bridgeHarness();
  const tool = createWifiTool({ wifi: h.sim.phoneWifi, hasLocationPermission: async () => true });
  const configWifi = new ConfigWifiStore({ language: { key: 'en' } } as never, {
    wifiTool: tool,
    productName: () => 'Socket',
    onboarding: (request) => (onboarding ? (onboarding() as never) : h.bridge.setDeviceOnboardingDeploy(request)),
  });
  // The flow reads the home SSID from here. Were it empty, the way home would end without a join.
  configWifi.update({ NETWORKED_SSID: HOME.ssid });
  // The serial number is built from the mac, so a test can tell that the stored device carries the
  // answer of this very call.
  const newDevice = jest.fn(async ({ device }: { device: { mac: string } }) => ({ success: true, data: { sno: `sno-${device.mac}` } }));
  const exits = { fail: jest.fn(), discover: jest.fn() };
  const flow = new SoftApFlow({ configWifi, rooms: { newDevice } } as never, PK.socket, exits, {
    sdk: h.bridge,
    wifiTool: tool,
    // Another SSID gets an empty password, so a run that looked up the wrong network would show in
    // the key handed over.
    getPassword: async (ssid) => (ssid === HOME.ssid ? HOME.password : ''),
    joinsByHand,
  });
  return { ...h, flow, exits, newDevice, configWifi, phone: h.sim.phoneWifi };
}

/**
 * The async form also lets promise callbacks run, so `advance(0)` carries a run through its awaits
 * up to the next real timer.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(NetworkModal, 'start').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SoftApFlow', () => {
  it('Android: finds the hotspot, joins it, hands over the home network, binds and opens the discovery', async () => {
    const h = harness();
    const steps: number[] = [];
    // Not awaited: `start` waits for timers that only move when the test advances the clock. It
    // runs up to its first await at once, so step 1 can be read straight after.
    void h.flow.start();
    steps.push(h.flow.step);
    await advance(0);
    steps.push(h.flow.step);
    expect(h.phone.current).toBe('Qor-Tolvar-0101');
    await advance(1_000);
    steps.push(h.flow.step);
    await advance(h.sim.world.timing.onboardingMs);
    expect(steps).toEqual([1, 3, 3]);
    expect(h.newDevice).toHaveBeenCalledWith({ device: expect.objectContaining({ mac: 'a4c1380f0101', productKey: PK.socket }) });
    expect(h.configWifi.deviceList).toEqual([expect.objectContaining({ mac: 'a4c1380f0101', sno: 'sno-a4c1380f0101' })]);
    // The device got the home network and its saved password, and the phone went home.
    expect(h.sim.onboarding.lastNetwork).toEqual({ ssid: HOME.ssid, key: HOME.password });
    expect(h.phone.current).toBe(HOME.ssid);
    // The flow holds the modal and the discovery back for 10 ms after binding, so they are checked
    // only after this advance.
    await advance(10);
    expect(h.exits.discover).toHaveBeenCalledTimes(1);
    expect(NetworkModal.start).toHaveBeenCalled();
    expect(h.exits.fail).not.toHaveBeenCalled();
  });

  it('iOS: the user joined the hotspot by hand, so the flow starts at step 3', async () => {
    const h = harness({ joinsByHand: true });
    // The flow skips search and join here, so the test itself puts the phone on the hotspot.
    h.phone.current = 'Qor-Tolvar-0101';
    void h.flow.start();
    await advance(0);
    expect(h.flow.step).toBe(3);
    await advance(h.sim.world.timing.onboardingMs + 10);
    expect(h.exits.discover).toHaveBeenCalledTimes(1);
  });

  // A tick comes every 60 * 10 = 600 ms. Tick 100, at 60 000 ms, brings the progress to 100; tick
  // 101, at 60 600 ms, finds it above 99 and fails.
  it('counts 1 % every 600 ms and fails on the tick after 100 %, when the SDK never answers', async () => {
    const h = harness({ joinsByHand: true });
    h.sim.inject('setDeviceOnboardingDeploy', { never: true });
    void h.flow.start();
    // Lets the password lookup finish, since the interval is set only after it.
    await advance(0);
    await advance(600 * 50);
    expect(h.flow.progress).toBe(50);
    await advance(600 * 50);
    expect(h.flow.progress).toBe(100);
    expect(h.exits.fail).not.toHaveBeenCalled();
    await advance(600);
    expect(h.exits.fail).toHaveBeenCalledTimes(1);
  });

  it(`ignores error ${IGNORED_ONBOARDING_ERROR}: only the time-out ends the flow`, async () => {
    const h = harness({ joinsByHand: true });
    h.sim.inject('setDeviceOnboardingDeploy', { errorCode: IGNORED_ONBOARDING_ERROR });
    void h.flow.start();
    // 30 s is 50 ticks, half the way. The next 31 s pass 60 600 ms, where the time-out falls.
    await advance(30_000);
    expect(h.exits.fail).not.toHaveBeenCalled();
    await advance(31_000);
    expect(h.exits.fail).toHaveBeenCalledTimes(1);
  });

  it('any other onboarding error fails at once', async () => {
    const h = harness({ joinsByHand: true });
    // An error code other than the ignored one leaves the result without a device, and the flow
    // fails without waiting for a tick.
    h.sim.inject('setDeviceOnboardingDeploy', { errorCode: 9001 });
    void h.flow.start();
    await advance(0);
    expect(h.exits.fail).toHaveBeenCalledTimes(1);
  });

  // Both ways of leaving raise the flow's attempt number, so the run finds itself outdated when
  // the answer arrives. 60 600 ms is the tick that fails.
  it.each([
    ['after the time-out', (h: ReturnType<typeof harness>) => advance(60_600)],
    ['after the user left', async (h: ReturnType<typeof harness>) => h.flow.stop()],
  ])('a success that arrives %s binds nothing and opens nothing', async (_what, leave) => {
    let answer!: Deferred;
    const h = harness({ joinsByHand: true, onboarding: () => new Promise((resolve) => (answer = { resolve } as Deferred)) });
    void h.flow.start();
    // `answer` is set only when the flow calls the onboarding, so the run must get that far before
    // anyone leaves.
    await advance(0);
    await leave(h);
    answer.resolve({ success: true, data: { device: { mac: 'a4c1380f0101', productKey: PK.socket, did: 'd' } } });
    // Longer than the 10 ms leave delay, so a discovery wrongly scheduled would have opened by
    // now.
    await advance(100);
    expect(h.newDevice).not.toHaveBeenCalled();
    expect(h.exits.discover).not.toHaveBeenCalled();
    expect(h.configWifi.deviceList).toEqual([]);
  });

  it('leaving while joining the hotspot puts the phone back on the home network without a failure', async () => {
    const h = harness();
    h.phone.refused.add('Qor-Tolvar-0101');
    h.flow.start();
    await advance(0);
    // The first join is refused: the flow fails rather than waiting.
    expect(h.exits.fail).toHaveBeenCalledTimes(1);

    // This time the phone takes the join but never reports the hotspot: the user leaves during step 2.
    const again = harness();
    // Bound before the method is replaced, so the home join can still reach the simulator.
    const join = again.phone.join.bind(again.phone);
    const joined: string[] = [];
    again.phone.join = async (ssid, pw) => (joined.push(ssid), ssid === HOME.ssid ? join(ssid, pw) : { success: true });
    void again.flow.start();
    await advance(0);
    expect(again.flow.step).toBe(2);
    // With no network at all, the later check on the home SSID can pass only if a join really took
    // the phone there.
    again.phone.current = undefined;
    // At step 2 `stop` only cancels the join routine. The run sends the phone home once that
    // routine returns its cancel, hence the 2 s that follow.
    again.flow.stop();
    await advance(2_000);
    expect(again.exits.fail).not.toHaveBeenCalled();
    expect(again.phone.current).toBe(HOME.ssid);
    expect(joined.at(-1)).toBe(HOME.ssid);
  });

  describe('every end after the hotspot join but success puts the phone back on the home network', () => {
    const HOTSPOT = 'Qor-Tolvar-0101';
    type H = ReturnType<typeof harness>;
    /** The phone's hotspot join answers through `answer` instead of at once. */
    const joinHotspot = (h: H, answer: (join: () => Promise<{ success: boolean }>) => Promise<{ success: boolean }>) => {
      const join = h.phone.join.bind(h.phone);
      h.phone.join = (ssid, pw) => (ssid === HOTSPOT ? answer(() => join(ssid, pw)) : join(ssid, pw));
    };
    // Each row gives a name, whether the phone really reaches the hotspot, what to arrange before
    // the start, and how the run ends. The first row's join takes 500 ms, so the user leaves while
    // it is pending and the phone still lands on the hotspot before it goes home.
    it.each<[string, boolean, (h: H) => void, (h: H) => Promise<void>]>([
      [
        'leaving while the first join runs',
        true,
        (h) => joinHotspot(h, (join) => new Promise((resolve) => setTimeout(() => resolve(join()), 500))),
        async (h) => {
          await advance(0);
          expect(h.flow.step).toBe(2);
          h.flow.stop();
        },
      ],
      // The phone takes the join but stays on the home network, so all 20 checks fail.
      ['a hotspot join never confirmed', false, (h) => joinHotspot(h, async () => ({ success: true })), () => advance(25_000)],
      ['leaving while the device takes the network', true, (h) => h.sim.inject('setDeviceOnboardingDeploy', { never: true }), async (h) => (await advance(1_000), h.flow.stop())],
      ['an onboarding error', true, (h) => h.sim.inject('setDeviceOnboardingDeploy', { errorCode: 9001 }), () => advance(1_000)],
      ['the 60 s time-out', true, (h) => h.sim.inject('setDeviceOnboardingDeploy', { never: true }), () => advance(61_000)],
    ])('%s', async (_what, reachedHotspot, arrange, act) => {
      // The join is left to the flow in these rows, because a run that never moved the phone does
      // not bring it back.
      const h = harness();
      arrange(h);
      const networks: (string | undefined)[] = [];
      h.phone.onNetworkChange(() => networks.push(h.phone.current));
      const joins: string[] = [];
      // Wraps whatever `arrange` installed, so hotspot joins answered by a stub are recorded as
      // well.
      const join = h.phone.join.bind(h.phone);
      h.phone.join = (ssid, pw) => (joins.push(ssid), join(ssid, pw));
      void h.flow.start();
      await act(h);
      // The way home looks up the password and then joins, both without being awaited by the exit,
      // so it gets time to finish.
      await advance(2_000);
      // Where this is true, the home network below is a real return and not a phone that never
      // moved.
      expect(networks.includes(HOTSPOT)).toBe(reachedHotspot);
      expect(h.phone.current).toBe(HOME.ssid);
      // The last join the phone was asked for is the home network's.
      expect(joins.at(-1)).toBe(HOME.ssid);
      expect(h.exits.discover).not.toHaveBeenCalled();
      expect(h.newDevice).not.toHaveBeenCalled();
    });
  });
});
