/*
 * Exercises how the store root loads its saved state, writes changes back and turns its fields
 * into text. The root tests follow one order: create the root over an in-memory store, await
 * `initCache`, make a change, advance the fake clock by 3000 ms, then look at what was written and
 * how often. The groups cover ordinary saves, the write that a load itself may cause, and the text
 * built by `persistedText`. That last group also measures the work done, with counting proxies and
 * spies, since a save should reuse the texts of unchanged records.
 */
import { getAtom, observable, runInAction, toJS } from 'mobx';

import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { persistedText } from '@/app/store/persistence';

import { StoreRoot } from '@/startup/storeRoot';

/**
 * Takes the real `setImmediate`, because under fake timers the global one would wait for the clock
 * to be advanced. Promise callbacks that are already queued run before it resolves.
 */
function flush() {
  return new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));
}

describe('store root hydration', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the homes defaults when nothing is stored', async () => {
    const root = new StoreRoot({ kv: new MemoryKeyValue() });
    await root.initCache();
    expect(root.homes.data).toEqual([]);
    expect(root.homes.current).toBe(0);
    expect(root.homes.mainTextColor).toBe('#fff');
    root.dispose();
  });

  // Each field is judged alone: in the last row the bad `data` falls back to its default while
  // `current` keeps the stored 3.
  it.each([
    ['not JSON', '{"data": [', { data: [], current: 0 }],
    ['a list instead of an object', '[1,2]', { data: [], current: 0 }],
    ['an object missing fields', '{"current": 7}', { data: [], current: 7 }],
    ['a field of the wrong kind', '{"data": "oops", "current": 3}', { data: [], current: 3 }],
  ])('a stored homes text that is %s leaves the defaults for what is missing', async (_n, text, expected) => {
    const root = new StoreRoot({ kv: new MemoryKeyValue({ homes: text }) });
    await expect(root.initCache()).resolves.toBeUndefined();
    expect({ data: root.homes.data, current: root.homes.current }).toEqual(expected);
    root.dispose();
  });

  it('writes ten changes within a second once, 3000 ms after the first, with the last state', async () => {
    const kv = new MemoryKeyValue();
    const root = new StoreRoot({ kv });
    await root.initCache();
    await flush();
    const entry = () => ({ data: {}, alerts: {}, faults: {} });
    // The ten rounds take 1000 ms in all. With 1999 ms more the clock stands at 2999 after the
    // first change, and the final millisecond brings the write. Later changes therefore don't push
    // the save back.
    for (let i = 0; i < 10; i++) {
      root.deviceData.data[`d${i % 3}`] = entry();
      root.deviceData.data[`d${i % 3}`].data.power = i;
      jest.advanceTimersByTime(100);
    }
    expect(kv.writesOf('deviceData')).toBe(0);
    jest.advanceTimersByTime(2000 - 1);
    expect(kv.writesOf('deviceData')).toBe(0);
    jest.advanceTimersByTime(1);
    expect(kv.writesOf('deviceData')).toBe(1);
    const saved = JSON.parse(kv.values.get('deviceData')!);
    // Entry d0 is hit in rounds 0, 3, 6 and 9, so 9 shows that the last state was saved and not
    // the one that started the wait.
    expect(saved.data.d0.data.power).toBe(9);
    expect(Object.keys(saved)).toEqual(['data']);
    // Nothing may be left waiting after the save; a second timer would show up as another write.
    jest.advanceTimersByTime(10000);
    expect(kv.writesOf('deviceData')).toBe(1);
    root.dispose();
  });

  it('saves a change deep inside a list element and one made after a whole list was replaced', async () => {
    const kv = new MemoryKeyValue({ homes: JSON.stringify({ data: [{ id: 1, name: 'A', rooms: [] }], current: 1 }) });
    const root = new StoreRoot({ kv });
    await root.initCache();
    jest.advanceTimersByTime(3000); // the load itself is written back once
    expect(kv.writesOf('homes')).toBe(1);

    root.homes.data[0].name = 'B';
    jest.advanceTimersByTime(3000);
    expect(JSON.parse(kv.values.get('homes')!).data[0].name).toBe('B');

    // Replacing the list swaps all observed elements. The rename that follows is saved only if the
    // new elements are watched as well.
    root.homes.data = [{ id: 2, name: 'C', rooms: [] }];
    jest.advanceTimersByTime(3000);
    root.homes.data[0].name = 'D';
    jest.advanceTimersByTime(3000);
    expect(JSON.parse(kv.values.get('homes')!)).toMatchObject({ data: [{ id: 2, name: 'D' }], current: 1 });
    root.dispose();
  });

  it('writes the device state after a report that changes it, and not after one that changes nothing', async () => {
    const kv = new MemoryKeyValue();
    const root = new StoreRoot({ kv });
    await root.initCache();
    await flush();
    const device = { did: 'd1', mac: 'm1', productKey: 'pk' };
    root.deviceData.deviceReportData({ device, data: { power: true } });
    jest.advanceTimersByTime(3000);
    expect(kv.writesOf('deviceData')).toBe(1);

    // The same report again changes no value, so the count must stay at 1.
    root.deviceData.deviceReportData({ device, data: { power: true } });
    jest.advanceTimersByTime(3000);
    expect(kv.writesOf('deviceData')).toBe(1);

    root.deviceData.deviceReportData({ device, data: { power: false } });
    jest.advanceTimersByTime(3000);
    expect(kv.writesOf('deviceData')).toBe(2);
    expect(JSON.parse(kv.values.get('deviceData')!).data.d1.data).toEqual({ power: false });
    root.dispose();
  });

  it('keeps a gateway\'s reported Wi-Fi name and password in memory only, also under a pending rollback', async () => {
    const kv = new MemoryKeyValue();
    const root = new StoreRoot({ kv });
    await root.initCache();
    await flush();
    const gateway = { did: 'gw', mac: 'm2', productKey: 'pk' };
    // One list serves as both name and password, so a single search for its first two numbers in
    // the saved text finds either of them.
    const codes = [104, 111, 109, 101];
    root.deviceData.deviceReportData({ device: gateway, data: { netMode: 0, ssid: codes, password: codes } });
    root.deviceData.setDeviceDataInAdvance({ device: gateway, data: { netMode: 1 } });
    jest.advanceTimersByTime(3000);
    const saved = kv.values.get('deviceData')!;
    expect(JSON.parse(saved).data.gw.data).toEqual({ netMode: 1 });
    // The whole text is searched, not just the entry's `data`, so a copy kept elsewhere for the
    // rollback would be caught too.
    expect(saved).not.toContain('104,111');
    expect(root.deviceData.data.gw.data).toMatchObject({ ssid: codes, password: codes });
    root.dispose();
  });

  const listed = { did: 'd1', mac: 'm1', productKey: 'pk', sno: '1', netStatus: 2, isOnline: true, name: 'Plug' };
  it.each([
    ['a network status', (r: StoreRoot) => r.deviceList.updateNetStatus({ did: 'd1', netStatus: 0 }), { netStatus: 0, isOnline: false }],
    ['a name', (r: StoreRoot) => r.deviceList.updateName({ mac: 'm1', productKey: 'pk', name: 'Lamp' }), { name: 'Lamp', alias: 'Lamp' }],
    ['a remark', (r: StoreRoot) => r.deviceList.updateRemark({ mac: 'm1', productKey: 'pk', remark: { a: 1 } }), { juxRemark: { a: 1 } }],
    ['a room', (r: StoreRoot) => r.deviceList.updateDeviceRoomInfo({ devices: [{ sno: '1' }], roomId: 9 }), { roomId: 9 }],
  ])('saves %s given to a listed device', async (_name, change, expected) => {
    const kv = new MemoryKeyValue({ deviceList: JSON.stringify({ data: [listed], sdkDeviceList: [], serviceDeviceList: [], selectDevicesDid: [] }) });
    const root = new StoreRoot({ kv });
    await root.initCache();
    jest.advanceTimersByTime(3000); // the load itself is written back once
    // Counted after the load's own write-back, so that exactly one further write belongs to the
    // change.
    const before = kv.writesOf('deviceList');
    change(root);
    jest.advanceTimersByTime(3000);
    expect(kv.writesOf('deviceList')).toBe(before + 1);
    // Spreading the expected fields over the original also proves that nothing else moved. A
    // network status of 0 takes `isOnline` with it, and a new name sets `alias` too.
    expect(JSON.parse(kv.values.get('deviceList')!).data[0]).toEqual({ ...listed, ...expected });
    root.dispose();
  });

  it('never saves the stores that are not hydrated', async () => {
    const kv = new MemoryKeyValue();
    const root = new StoreRoot({ kv });
    await root.initCache();
    root.userState.userInfo = { nickname: 'x' };
    root.deviceCacheList.setCache([{ did: 'a', mac: 'm', productKey: 'p' }]);
    jest.advanceTimersByTime(10000);
    // Looks at the recorded calls instead of the stored values, so even a write that was later
    // removed would be noticed.
    expect(kv.calls.some((c) => /set (userState|deviceCacheList|weather)/.test(c))).toBe(false);
    root.dispose();
  });
});

describe('the write-back of a load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const list = { data: [{ did: 'd1', mac: 'm1', productKey: 'pk', sno: '1' }], sdkDeviceList: [], serviceDeviceList: [{ sno: '1' }], selectDevicesDid: [] };
  // Spaces show whether the stored text went back as it was read or was written anew.
  const spaced = (value: object) => JSON.stringify(value, null, 1);

  // A text that already is what the write-back would write is left as it is: no write at all.
  it.each([
    ['exactly the fields, nothing changed', spaced(list), () => undefined, 0, spaced(list)],
    ['a field missing', spaced({ ...list, selectDevicesDid: undefined }), () => undefined, 1, JSON.stringify(list)],
    ['a member that is no field', spaced({ ...list, old: 1 }), () => undefined, 1, JSON.stringify(list)],
    ['a change after the load', spaced(list), (r: StoreRoot) => r.deviceList.selectDevice({ did: 'd1' }), 1, JSON.stringify({ ...list, selectDevicesDid: ['d1'] })],
    ['a change undone before the save', spaced(list), (r: StoreRoot) => {
      // The selection ends up just as it was loaded, yet one write is expected: a change seen in
      // between is enough, and the end state is not compared with the loaded one.
      r.deviceList.selectDevice({ did: 'd1' });
      r.deviceList.selectDevicesDid = [];
    }, 1, JSON.stringify(list)],
  ])('of a text with %s', async (_name, text, change, writes, written) => {
    const kv = new MemoryKeyValue({ deviceList: text });
    const root = new StoreRoot({ kv });
    await root.initCache();
    // Made before the clock moves, so a change shares the save with the load's write-back and the
    // count is 1, not 2.
    change(root);
    jest.advanceTimersByTime(3000);
    expect(kv.writesOf('deviceList')).toBe(writes);
    expect(kv.values.get('deviceList')).toBe(written);
    // Later changes are saved as ever.
    root.deviceList.selectDevicesDid = ['d9'];
    jest.advanceTimersByTime(3000);
    expect(kv.writesOf('deviceList')).toBe(writes + 1);
    expect(JSON.parse(kv.values.get('deviceList')!).selectDevicesDid).toEqual(['d9']);
    root.dispose();
  });

  it('of device states with a memory-only point drops the point', async () => {
    // The stored text already holds `ssid`, so loading must be enough to get it written again
    // without that point, with no change made.
    const stored = { data: { gw: { data: { netMode: 0, ssid: 'Home' }, alerts: {}, faults: {}, loading: false } } };
    const kv = new MemoryKeyValue({ deviceData: spaced(stored) });
    const root = new StoreRoot({ kv });
    await root.initCache();
    await flush();
    jest.advanceTimersByTime(3000);
    expect(JSON.parse(kv.values.get('deviceData')!).data.gw.data).toEqual({ netMode: 0 });
    root.dispose();
  });
});

describe('the saved text', () => {
  const record = (i: number) => ({ did: `d${i}`, state: { on: i % 2 === 0, list: [i, null] }, name: `Device ${i}` });

  it.each([
    ['a shallow list of records, with a hole', () => observable.array([record(1), undefined, record(2), 3, 'x'], { deep: false })],
    ['a deep list', () => observable([record(1), { nested: [record(2)] }])],
    ['a plain list held by reference', () => [record(1), [record(2)], null]],
    ['a shallow record of records, with an empty member', () => observable.object({ a: record(1), b: undefined, 7: record(2) }, {}, { deep: false })],
    ['a plain record', () => ({ a: record(1), when: new Date(0), b: undefined })],
    ['a map', () => observable.map([['a', record(1)]])],
    ['a number', () => 5],
    ['nothing', () => undefined],
  ])('of %s is what JSON writes of its plain copy', (_name, make) => {
    const store = { field: make(), other: observable([1, 2]) };
    const text = persistedText(store, ['field', 'other']);
    // The reference goes through `toJS` and plain JSON, which sets the rules for gaps: an
    // undefined list element is written as null, while an undefined member of a record is left
    // out.
    expect(text).toBe(JSON.stringify({ field: toJS(store.field), other: [1, 2] }));
    // The same again from the kept texts.
    expect(persistedText(store, ['field', 'other'])).toBe(text);
  });

  // A record that counts the reads of its own members (not the probes that tell what kind of object it
  // is), so a save that writes it out again shows.
  function counted<T extends object>(value: T, reads: Map<object, number>): T {
    // Only own members are counted, under the proxy itself as the key, so the map tells which of
    // the handed-out records were read.
    const proxy = new Proxy(value, {
      get(target, key, receiver) {
        if (Object.hasOwn(target, key)) reads.set(proxy, (reads.get(proxy) ?? 0) + 1);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    return proxy;
  }

  it('writes out again only the records replaced since the last save', () => {
    const reads = new Map<object, number>();
    // `deep: false` keeps the proxies in the list as they are; a deep list would hold observable
    // copies and the counts would miss the reads.
    const list = observable.array(Array.from({ length: 20 }, (_, i) => counted(record(i), reads)), { deep: false });
    const byDid = observable.object(Object.fromEntries(list.map((r) => [r.did, r])), {}, { deep: false });
    const store = { list, byDid };
    // This first save reads all the records and fills the kept texts. The counts are cleared
    // before the second one, which is the save under test.
    persistedText(store, ['list', 'byDid']);
    const replaced = counted({ ...record(5), name: 'Lamp' }, reads);
    list[5] = replaced;
    byDid.d5 = replaced;
    reads.clear();
    const text = persistedText(store, ['list', 'byDid']);
    // Must come before the next check, since that one reads all the records itself to build its
    // reference.
    expect([...reads.keys()]).toEqual([replaced]);
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify({ list: toJS(list), byDid: toJS(byDid) })));
  });

  // A long list is written in blocks: replacing, adding or taking records anywhere gives the text JSON
  // gives of the list as it stands.
  it.each([
    ['one record replaced in the first block', (l: unknown[]) => (l[3] = { ...record(3), name: 'x' })],
    ['records replaced in the last, short block', (l: unknown[]) => ((l[198] = record(-1)), (l[199] = null))],
    ['one record replaced at each block edge', (l: unknown[]) => [63, 64, 127, 128].forEach((i) => (l[i] = record(1000 + i)))],
    ['a record added at the end', (l: unknown[]) => l.push(record(200))],
    ['a record taken from the front', (l: unknown[]) => l.shift()],
    ['the list emptied', (l: unknown[]) => l.splice(0)],
    ['nothing', () => undefined],
  ])('the text of a long list after %s', (_name, change) => {
    // The changes in the table go by blocks of 64: 200 records make three full blocks and a last
    // one of 8, from 192 to 199. The indexes 63, 64, 127 and 128 lie on either side of two block
    // borders, and taking a record from the front shifts the content of every block.
    const list = observable.array<unknown>(Array.from({ length: 200 }, (_, i) => record(i)), { deep: false });
    const store = { list };
    const first = persistedText(store, ['list']);
    change(list);
    const text = persistedText(store, ['list']);
    expect(text).toBe(JSON.stringify({ list: toJS(list) }));
    if (_name === 'nothing') expect(text).toBe(first);
    // And once more from what was kept.
    expect(persistedText(store, ['list'])).toBe(text);
  });

  it('copies no more than the replaced records\' block of a long list into a save\'s text', () => {
    const list = observable.array<unknown>(Array.from({ length: 640 }, (_, i) => record(i)), { deep: false });
    const store = { list, other: observable(Array.from({ length: 640 }, (_, i) => i)) };
    persistedText(store, ['list', 'other']);
    // Record 300 falls into the block from 256 to 319, one of ten in this list.
    list[300] = { ...record(300), name: 'Lamp' };
    // The spy still runs the real `join` and keeps each result, so the longest joined string shows
    // how much text one step copied.
    const join = jest.spyOn(Array.prototype, 'join');
    let text: string;
    let longest: number;
    try {
      text = persistedText(store, ['list', 'other']);
      // The leading 0 covers a save that never calls `join`, where `Math.max` would otherwise give
      // minus infinity.
      longest = Math.max(0, ...join.mock.results.map((r) => String(r.value).length));
    } finally {
      // `Array.prototype` is shared by all code in the process, so the spy has to go even when the
      // save throws.
      join.mockRestore();
    }
    expect(text).toBe(JSON.stringify({ list: toJS(list), other: toJS(store.other) }));
    expect(longest).toBeLessThan(text.length / 5);
  });

  it('writes out again only the device entry a report replaced', async () => {
    jest.useFakeTimers();
    try {
      const kv = new MemoryKeyValue();
      const root = new StoreRoot({ kv });
      await root.initCache();
      await flush();
      const reads = new Map<object, number>();
      for (let i = 0; i < 20; i++) root.deviceData.data[`d${i}`] = counted({ data: { power: i }, alerts: {}, faults: {}, loading: false }, reads);
      jest.advanceTimersByTime(3000);
      expect(kv.writesOf('deviceData')).toBe(1);
      // Taken before the report, which puts a new entry in its place; afterwards the old one could
      // no longer be reached through the store.
      const old = root.deviceData.data.d3;
      reads.clear();
      root.deviceData.deviceReportData({ device: { did: 'd3', mac: 'm3', productKey: 'pk' }, data: { power: -1 } });
      jest.advanceTimersByTime(3000);
      expect(kv.writesOf('deviceData')).toBe(2);
      // The report read the old entry d3 to merge it; the save read no other entry.
      expect([...reads.keys()]).toEqual([old]);
      const saved = JSON.parse(kv.values.get('deviceData')!).data;
      expect(saved.d3.data.power).toBe(-1);
      expect(Object.keys(saved)).toHaveLength(20);
      root.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('device states', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const entry = (power: unknown) => ({ data: { power }, alerts: {}, faults: {}, loading: false });

    it('a save reads no entry through the observable record, only the replaced ones as they came', async () => {
      const kv = new MemoryKeyValue();
      const root = new StoreRoot({ kv });
      await root.initCache();
      await flush();
      // One action groups the twenty assignments, so reactions run once after the last of them.
      runInAction(() => {
        for (let i = 0; i < 20; i++) root.deviceData.data[`d${i}`] = entry(i);
      });
      jest.advanceTimersByTime(3000);
      // `getAtom` gives the MobX value behind each key, and spying on its `get` counts the reads
      // that go through the observable record.
      const gets = Array.from({ length: 20 }, (_, i) => jest.spyOn(getAtom(root.deviceData.data, `d${i}`) as unknown as { get(): unknown }, 'get'));
      root.deviceData.deviceReportData({ device: { did: 'd3', mac: 'm3', productKey: 'pk' }, data: { power: -1 } });
      // The report itself may read entries, so the counts are noted here; the save passes if it
      // adds nothing to them.
      const byReport = gets.map((g) => g.mock.calls.length);
      jest.advanceTimersByTime(3000);
      expect(kv.writesOf('deviceData')).toBe(2);
      expect(gets.map((g) => g.mock.calls.length)).toEqual(byReport);
      expect(JSON.parse(kv.values.get('deviceData')!).data.d3.data.power).toBe(-1);
      root.dispose();
    });

    // The kept copy follows every kind of change: what is saved is always the record as it stands.
    it.each([
      ['an entry added and one replaced', (r: StoreRoot) => {
        r.deviceData.data.c = entry(3);
        r.deviceData.data.a = entry(9);
      }, { a: 9, b: 2, c: 3 }],
      ['an entry removed', (r: StoreRoot) => {
        delete r.deviceData.data.a;
      }, { b: 2 }],
      ['the record replaced, then changed', (r: StoreRoot) => {
        // The second assignment goes into the new record. A kept copy still tied to the old one
        // would save neither z nor y.
        r.deviceData.data = { z: entry(7) };
        r.deviceData.data.y = entry(8);
      }, { z: 7, y: 8 }],
      ['every state forgotten', (r: StoreRoot) => r.deviceData.resetUserData(), {}],
    ])('after %s', async (_name, change, powers) => {
      const kv = new MemoryKeyValue({ deviceData: JSON.stringify({ data: { a: entry(1), b: entry(2) } }) });
      const root = new StoreRoot({ kv });
      await root.initCache();
      await flush();
      runInAction(() => change(root));
      jest.advanceTimersByTime(3000);
      const saved = JSON.parse(kv.values.get('deviceData')!).data as Record<string, { data: { power: unknown } }>;
      // Reduces each saved entry to its power for a readable table; the next check then compares
      // the complete entries with those in memory.
      expect(Object.fromEntries(Object.entries(saved).map(([did, e]) => [did, e.data.power]))).toEqual(powers);
      expect(saved).toEqual(JSON.parse(JSON.stringify(toJS(root.deviceData.data))));
      root.dispose();
    });
  });
});
