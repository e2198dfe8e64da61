/*
 * Plays page loads on a fake clock: `pageLoad` builds a simulator over a storage and `keepWorld`
 * ties the two, so a second load over the same storage starts from what the first one saved. The
 * tests count storage writes, catalogue lookups and property reads, and so pin down how little
 * work a save may do as well as what it must contain. The last group checks `worldText` against a
 * plain `JSON.stringify` of the same world, before and after changes made in place.
 */
import { fixtureLookup, fixtureScenario, PK, SECRET } from '@/test/sdkFixtures';

import { DeviceSimulator, type NativeFacet } from '.';
import { keepWorld, type PageEnd, WORLD_KEY, WORLD_SAVE_MS, type WorldStorage, worldText } from './persistence';
import type { SimDevice } from './types';
import type { DevicesScenario } from './scenario';

// A page load of the web build is a new simulator over the same browser storage.

function nativeCall(facet: NativeFacet, method: string, args?: unknown): Promise<unknown> {
  // The error is dropped, so a failed call resolves instead of rejecting; a test notices it only
  // through what it checks afterwards.
  return new Promise((resolve) => facet[method](args, (_error: unknown, result?: unknown) => resolve(result)));
}

/**
 * Counts writes, because saving an identical text again would not show in the stored value.
 */
class MemoryStorage implements WorldStorage {
  readonly values = new Map<string, string>();
  writes = 0;
  getItem(key: string) {
    // Null for an absent key, as browser storage answers.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.writes += 1;
    this.values.set(key, value);
  }
}

/**
 * Hands back what a test needs to act as the browser: `stop` ends the saving, `pageEnds` runs the
 * flushes still registered, and `lookups` lists the product keys asked of the catalogue so far.
 */
function pageLoad(storage: WorldStorage, scenario: DevicesScenario = fixtureScenario()) {
  const products = fixtureLookup();
  const lookups: string[] = [];
  // The comma expression notes the key first and then answers from the real fixture lookup.
  const sim = new DeviceSimulator({ lookup: (pk) => (lookups.push(pk), products(pk)), scenario });
  const ends = new Set<() => void>();
  const pageEnd: PageEnd = (flush) => {
    ends.add(flush);
    return () => void ends.delete(flush);
  };
  const stop = keepWorld(sim, storage, scenario, pageEnd);
  return { sim, stop, lookups, pageEnds: () => ends.forEach((flush) => flush()) };
}

/**
 * Reads the stored text, not the simulator, so it shows what a next page would get. It throws when
 * nothing has been saved yet.
 */
const savedCountdown = (storage: MemoryStorage) =>
  JSON.parse(storage.values.get(WORLD_KEY)!).devices.find((d: { did: string }) => d.did === 'did-socket').data.countdown;

const socket = { did: 'did-socket', mac: 'a4c1380f0001' };

// Runs before any simulator is made, so its timers land on the fake clock and fire only when a
// test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the simulated world across page loads', () => {
  it('keeps written data points, alarms, a new bind and the nearby pool; a new page subscribes afresh', async () => {
    const storage = new MemoryStorage();
    const first = pageLoad(storage);
    await nativeCall(first.sim.sdk, 'getBoundDevices', { uid: 'u-1', token: 'tok' });
    await nativeCall(first.sim.device, 'setSubscribe', { device: socket, productSecret: SECRET.socket, subscribed: true });
    await nativeCall(first.sim.device, 'write', { device: socket, data: { power: true }, sn: 1 });
    await jest.advanceTimersByTimeAsync(first.sim.world.timing.reportMs);
    first.sim.deviceChanges('did-sensor', { alarm: true });
    // Not awaited at once: the answer comes from a timer, so the clock has to advance first or the
    // test would hang. Mode 2 configures matching Wi-Fi devices one per `onboardingMs`, so one
    // step brings the first. With `bind: false` it joins without an owner, which leaves the bind
    // below something to do.
    const pending = nativeCall(first.sim.sdk, 'setDeviceOnboardingDeploy', { ssid: 'home', key: 'pw', mode: 2, timeout: 100, bind: false });
    await jest.advanceTimersByTimeAsync(first.sim.world.timing.onboardingMs);
    await pending;
    await nativeCall(first.sim.sdk, 'bindRemoteDevice', { uid: 'u-1', token: 'tok', mac: 'a4c1380f0101', productKey: PK.socket, productSecret: SECRET.socket });
    await jest.advanceTimersByTimeAsync(first.sim.world.timing.listMs);
    // Taken before the second page exists, as plain MACs, so later changes to the pool cannot
    // alter it.
    const nearbyBefore = first.sim.world.nearby.map((n) => n.mac);
    first.stop();

    const second = pageLoad(storage);
    // The first page had subscribed this device; the saved data point survives, the subscription
    // does not.
    expect(second.sim.world.table.get('did-socket')).toMatchObject({ data: { power: true }, subscribed: false });
    expect(second.sim.world.table.findByMac('a4c1380f0101', PK.socket)).toMatchObject({ owner: 'u-1' });
    expect(second.sim.world.nearby.map((n) => n.mac)).toEqual(nearbyBefore);
    // Equal lists alone would also pass if the onboarded device had stayed in both pools.
    expect(nearbyBefore).not.toContain('a4c1380f0101');
    const sensor = second.sim.world.table.get('did-sensor')!;
    // Merged because the check does not care whether the alarm is kept as a data point or as an
    // alert.
    expect({ ...sensor.data, ...sensor.alerts }).toMatchObject({ alarm: true });
  });

  // Seeding asks the catalogue for each product's data points; a world read from storage needs none of it.
  it('lays a saved world without making the scenario\'s devices, and makes them on first use without one', () => {
    const storage = new MemoryStorage();
    const first = pageLoad(storage);
    // Making the simulator and attaching the storage must not seed the devices yet; the table read
    // on the next line does.
    expect(first.lookups).toEqual([]);
    expect(first.sim.world.table.get('did-sensor')?.rootDeviceId).toBe('did-gw');
    expect(first.lookups.length).toBeGreaterThan(0);
    // Gives `stop` a change to flush, so the second page finds a saved world.
    first.sim.deviceChanges('did-socket', { countdown: 3 });
    first.stop();

    const second = pageLoad(storage);
    expect(second.lookups).toEqual([]);
    // Compares the order of the devices too, not just which ones there are.
    expect(second.sim.world.table.all().map((d) => d.did)).toEqual(first.sim.world.table.all().map((d) => d.did));
    expect(second.sim.world.table.get('did-socket')?.data.countdown).toBe(3);
    // Checked again after the table was used, since seeding put off until first use would have
    // slipped past the check made right after loading.
    expect(second.lookups).toEqual([]);
  });

  it('writes once per save period however many changes come, and nothing while nothing changes', () => {
    const storage = new MemoryStorage();
    const { sim } = pageLoad(storage);
    // 50 changes, a tenth of a period apart, span five periods and so allow five writes. A timer
    // restarted by each change would never fire inside this loop and would give none.
    for (let i = 0; i < 50; i++) {
      sim.deviceChanges('did-socket', { countdown: i });
      jest.advanceTimersByTime(WORLD_SAVE_MS / 10);
    }
    expect(storage.writes).toBe(5);
    jest.advanceTimersByTime(WORLD_SAVE_MS * 5);
    expect(storage.writes).toBe(5);
    // The last write must carry the last change, i = 49, and not the value that started its
    // period.
    expect(savedCountdown(storage)).toBe(49);
  });

  it('writes nothing for subscriptions and reports that change no device, and writes the next real change', async () => {
    const storage = new MemoryStorage();
    // This page only leaves a saved world behind, so the page under test starts from a stored
    // text.
    const first = pageLoad(storage);
    first.sim.deviceChanges('did-socket', { countdown: 3 });
    jest.advanceTimersByTime(WORLD_SAVE_MS);
    first.stop();
    const page = pageLoad(storage);
    const writes = storage.writes;
    await nativeCall(page.sim.sdk, 'getBoundDevices', { uid: 'u-1', token: 'tok' });
    await nativeCall(page.sim.device, 'setSubscribe', { device: socket, productSecret: SECRET.socket, subscribed: true });
    // Waits for the later of the report and the list event, then a whole save period, so a save
    // set off by either would have happened by now.
    await jest.advanceTimersByTimeAsync(Math.max(page.sim.world.timing.reportMs, page.sim.world.timing.listMs) + WORLD_SAVE_MS);
    page.pageEnds();
    expect(storage.writes).toBe(writes);
    // Shows that saving still works, so the unchanged count above cannot come from a saver that
    // had stopped.
    page.sim.deviceChanges('did-socket', { countdown: 4 });
    jest.advanceTimersByTime(WORLD_SAVE_MS);
    expect([storage.writes, savedCountdown(storage)]).toEqual([writes + 1, 4]);
  });

  it.each([
    ['the page ends', (page: ReturnType<typeof pageLoad>) => page.pageEnds()],
    ['saving stops', (page: ReturnType<typeof pageLoad>) => page.stop()],
  ])('a change not saved yet is saved when %s, once', (_when, end) => {
    const storage = new MemoryStorage();
    const page = pageLoad(storage);
    page.sim.deviceChanges('did-socket', { countdown: 7 });
    // No time has passed yet, so the write that follows comes from `end` and not from the timer.
    expect(storage.writes).toBe(0);
    end(page);
    expect([storage.writes, savedCountdown(storage)]).toEqual([1, 7]);
    // Neither the save period running out nor a further stop may write the same change again.
    jest.advanceTimersByTime(WORLD_SAVE_MS);
    page.stop();
    expect(storage.writes).toBe(1);
  });

  // A save after reports checks the data points of the devices that reported and, after a list event, the
  // members of every device; a change is caught by its report, its list event or the page's end.
  type Page = ReturnType<typeof pageLoad>;
  // Each row changes the sensor directly on its object, which tells the simulator nothing;
  // `reveal` is the event that must make the saver look, and `read` picks the value to compare.
  it.each<[string, (d: SimDevice) => void, (page: Page) => void, (saved: SimDevice) => unknown]>([
    ['a data point, on its own report', (d) => (d.data.quiet = true), (page) => page.sim.deviceChanges('did-sensor', {}), (saved) => saved.data.quiet],
    ['an owner, on a list event', (d) => (d.owner = 'u-9'), (page) => page.sim.world.emitList(), (saved) => saved.owner],
    ['a data point, on the page end with a save pending', (d) => (d.data.quiet = true), (page) => (page.sim.deviceChanges('did-socket', { countdown: 3 }), page.pageEnds()), (saved) => saved.data.quiet],
  ])('saves %s, and reads no device that did not report meanwhile', (_what, change, reveal, read) => {
    const storage = new MemoryStorage();
    const page = pageLoad(storage);
    // A first save gives the saver a text to work from before the sensor is tampered with.
    page.sim.deviceChanges('did-socket', { countdown: 1 });
    jest.advanceTimersByTime(WORLD_SAVE_MS);
    const sensor = page.sim.world.table.get('did-sensor')!;
    const before = read(sensor);
    let reads = 0;
    let owner = sensor.owner;
    // Counts reads of `owner`, a member that writing out the device has to read. The property
    // stays enumerable so that copying or serialising the device still includes it.
    Object.defineProperty(sensor, 'owner', { get: () => (reads++, owner), set: (v: string) => (owner = v), enumerable: true });
    change(sensor);
    page.sim.deviceChanges('did-socket', { countdown: 2 });
    jest.advanceTimersByTime(WORLD_SAVE_MS);
    const saved = (): SimDevice => JSON.parse(storage.values.get(WORLD_KEY)!).devices.find((d: { did: string }) => d.did === 'did-sensor');
    // The socket's change was saved, yet the sensor was not read and its stored value is still the
    // old one.
    expect([savedCountdown(storage), reads, read(saved())]).toEqual([2, 0, before]);
    reveal(page);
    jest.advanceTimersByTime(WORLD_SAVE_MS);
    expect(read(saved())).toBe(read(sensor));
    // Guards the line above, which would also hold if the change had never altered the value.
    expect(read(saved())).not.toBe(before);
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['a subscription', (page) => nativeCall(page.sim.device, 'setSubscribe', { device: socket, productSecret: SECRET.socket, subscribed: true })],
    ['a bound-device query', (page) => nativeCall(page.sim.sdk, 'getBoundDevices', { uid: 'u-1', token: 'tok' })],
  ])('reads no other device\'s members for the list event %s brings, and still does for another list event', async (_what, trigger) => {
    const storage = new MemoryStorage();
    const page = pageLoad(storage);
    // Gets the first query's list event and any save it causes out of the way, so what follows
    // belongs to the trigger.
    await nativeCall(page.sim.sdk, 'getBoundDevices', { uid: 'u-1', token: 'tok' });
    await jest.advanceTimersByTimeAsync(page.sim.world.timing.listMs + WORLD_SAVE_MS);
    const sensor = page.sim.world.table.get('did-sensor')!;
    let reads = 0;
    let owner = sensor.owner;
    Object.defineProperty(sensor, 'owner', { get: () => (reads++, owner), set: (v: string) => (owner = v), enumerable: true });
    const lists: unknown[] = [];
    page.sim.world.sdkEvents.addListener('QorDeviceListNotifications', (e) => lists.push(e));
    await trigger(page);
    // The list event comes first (it is made from every device's owner); the save after a change later.
    const { reportMs, listMs } = page.sim.world.timing;
    await jest.advanceTimersByTimeAsync(Math.max(reportMs, listMs));
    // Proves that the trigger did bring a list event; without one, the zero reads below would show
    // nothing.
    expect(lists).toHaveLength(1);
    page.sim.deviceChanges('did-socket', { countdown: 5 });
    // Reset here because making the list event has itself read every owner; from now on only the
    // save can add to the count.
    reads = 0;
    const writes = storage.writes;
    await jest.advanceTimersByTimeAsync(WORLD_SAVE_MS);
    expect([storage.writes, reads]).toEqual([writes + 1, 0]);
    // The opposite case: this list event comes from neither call, so the saver has to go through
    // the members and find the new owner.
    sensor.owner = 'u-9';
    page.sim.world.emitList();
    jest.advanceTimersByTime(WORLD_SAVE_MS);
    const saved = JSON.parse(storage.values.get(WORLD_KEY)!).devices.find((d: { did: string }) => d.did === 'did-sensor');
    expect(saved.owner).toBe('u-9');
  });

  it('after a load, writes nothing and reads no other device\'s points while the reporting ones are as they were read', async () => {
    const storage = new MemoryStorage();
    const first = pageLoad(storage);
    first.sim.deviceChanges('did-socket', { countdown: 3 });
    // A list point, which may change inside.
    first.sim.world.table.get('did-socket')!.data.schedule = [1, 2];
    first.stop();
    const page = pageLoad(storage);
    const writes = storage.writes;
    const sensor = page.sim.world.table.get('did-sensor')!;
    // Reads of the data points of a device that did not report.
    let reads = 0;
    const data = sensor.data;
    // Replaces the property with a counting getter over the same object, so the device behaves as
    // before.
    Object.defineProperty(sensor, 'data', { get: () => (reads++, data), enumerable: true });
    await nativeCall(page.sim.device, 'setSubscribe', { device: socket, productSecret: SECRET.socket, subscribed: true });
    await jest.advanceTimersByTimeAsync(page.sim.world.timing.reportMs + WORLD_SAVE_MS);
    // The subscription makes the socket report, but its points equal the loaded ones, so nothing
    // is written and the sensor is left alone.
    expect([storage.writes, reads]).toEqual([writes, 0]);
    // The array stays the same object, so comparing references would miss the new item. The saver
    // must notice that [1, 2] has become [1, 2, 3] once the socket reports.
    (page.sim.world.table.get('did-socket')!.data.schedule as number[]).push(3);
    page.sim.deviceChanges('did-socket', { countdown: 4 });
    jest.advanceTimersByTime(WORLD_SAVE_MS);
    const saved = JSON.parse(storage.values.get(WORLD_KEY)!).devices.find((d: { did: string }) => d.did === 'did-socket').data;
    expect([storage.writes, saved.countdown, saved.schedule]).toEqual([writes + 1, 4, [1, 2, 3]]);
  });

  it('after a write, too, writes nothing and writes out no world text while the reporting devices are as they were written', async () => {
    const storage = new MemoryStorage();
    const page = pageLoad(storage);
    page.sim.deviceChanges('did-socket', { countdown: 3 });
    jest.advanceTimersByTime(WORLD_SAVE_MS);
    const writes = storage.writes;
    // The length by which a join of the whole world is recognised; joins of lists of another
    // length are ignored.
    const size = page.sim.world.table.all().length;
    // The spy still calls the real `join`, so text is built as usual while its calls are recorded.
    const join = jest.spyOn(Array.prototype, 'join');
    try {
      await nativeCall(page.sim.device, 'setSubscribe', { device: socket, productSecret: SECRET.socket, subscribed: true });
      await jest.advanceTimersByTimeAsync(page.sim.world.timing.reportMs + WORLD_SAVE_MS);
      // The world's text joins one part for each device.
      const worldJoins = join.mock.contexts.filter((list) => (list as unknown[]).length === size).length;
      expect([storage.writes, worldJoins]).toEqual([writes, 0]);
    } finally {
      // The spy sits on a prototype shared by all arrays, so it has to go even when an expectation
      // above fails.
      join.mockRestore();
    }
    page.sim.deviceChanges('did-socket', { countdown: 4 });
    jest.advanceTimersByTime(WORLD_SAVE_MS);
    expect([storage.writes, savedCountdown(storage)]).toEqual([writes + 1, 4]);
  });

  it.each([
    ['no saved world', () => null],
    ['unreadable text', () => '{not json'],
    ['a damaged device', (text: string) => text.replace('"did":"did-socket"', '"did":7')],
    ['a world of another scenario', (text: string) => text.replace(/"scenario":"[0-9a-f]+"/, '"scenario":"other"')],
  ])('starts from the scenario with %s', async (_what, spoil) => {
    const storage = new MemoryStorage();
    const { sim } = pageLoad(storage);
    // Makes the saved world differ from the scenario, where `power` is false; a spoiled text that
    // was read after all would show as true.
    sim.deviceChanges('did-socket', { power: true });
    jest.advanceTimersByTime(WORLD_SAVE_MS);
    const spoiled = spoil(storage.values.get(WORLD_KEY)!);
    // Null stands for no entry at all, which is not the same as storing an empty text.
    if (spoiled === null) storage.values.delete(WORLD_KEY);
    else storage.values.set(WORLD_KEY, spoiled);
    expect(pageLoad(storage).sim.world.table.get('did-socket')?.data).toEqual({ power: false, countdown: 0 });
  });
});

describe('the world text', () => {
  // What the text must read as: the world as it stands, each device without its subscription.
  const expected = (sim: DeviceSimulator) =>
    JSON.stringify({
      version: 1,
      scenario: 'fp',
      devices: sim.world.table.all().map(({ subscribed: _s, ...d }) => ({ did: d.did, mac: d.mac, productKey: d.productKey, owner: d.owner, online: d.online, lan: d.lan, rootDeviceId: d.rootDeviceId, meshID: d.meshID, data: d.data, alerts: d.alerts, faults: d.faults, origin: d.origin })),
      nearby: sim.world.nearby,
      lanDisabled: sim.world.table.lanDisabled,
    });
  // Looks the device up anew on each call, so a check sees the object the table holds at that
  // moment.
  const first = (sim: DeviceSimulator) => sim.world.table.all()[0];

  // Devices change in place: every such change shows in the next text, however the last one was made.
  it.each<[string, (d: SimDevice, sim: DeviceSimulator) => void]>([
    ['nothing', () => undefined],
    ['a data point set in place', (d) => (d.data.power = d.data.power !== true)],
    ['a data point taken and put back (its place moves)', (d) => {
      // Deleting a key and setting it again moves it behind the others in the JSON, so the text
      // changes although no value does.
      const [name] = Object.keys(d.data);
      const value = d.data[name];
      delete d.data[name];
      d.data[name] = value;
    }],
    ['a list point changed inside', (d) => {
      // The list is set and then extended in place, so the text must show [1, 2, 3].
      d.data.codes = [1, 2];
      (d.data.codes as number[]).push(3);
    }],
    ['a data point taken away', (d) => delete d.data[Object.keys(d.data).pop()!]],
    ['an alert raised', (d) => (d.alerts.smoke = true)],
    ['a new owner', (d) => (d.owner = 'someone-else')],
    ['offline', (d) => (d.online = false)],
    ['a device added', (d, sim) => sim.world.table.add({ ...d, did: 'did-new', mac: 'aa', data: { ...d.data }, alerts: {}, faults: {} })],
    ['the network without LAN', (_d, sim) => (sim.world.table.lanDisabled = true)],
  ])('after %s', (_name, change) => {
    const { sim } = pageLoad(new MemoryStorage());
    // Makes a text before the change, so that anything kept from it and reused would show up as
    // stale in the next comparison.
    expect(worldText(sim, 'fp')).toBe(expected(sim));
    change(first(sim), sim);
    expect(worldText(sim, 'fp')).toBe(expected(sim));
    // A change inside a list point after the text was made once more.
    const codes = first(sim).data.codes;
    // Applies to the list row, where [1, 2, 3] becomes [1, 2, 3, 4]; for a device without such a
    // list the last check just repeats the one before.
    if (Array.isArray(codes)) codes.push(4);
    expect(worldText(sim, 'fp')).toBe(expected(sim));
  });
});
