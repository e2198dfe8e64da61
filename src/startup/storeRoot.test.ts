/*
 * Exercises `StoreRoot` against an in-memory key-value store: when its stores are made, how they
 * are restored, what a sign-out clears and what ending the root stops. The usual path seeds
 * storage with the texts of `stored()`, restores them with `initCache`, plants more state in
 * memory, then calls `resetUserData` or `dispose` and looks at both memory and storage. Timers are
 * faked, so a delayed save or rollback runs only when a test moves the clock, while `flush` lets
 * pending promise work finish. `session` and `gatewayNetMode` live outside any root, so their
 * state would carry over from one test to the next unless it is put back.
 */
import { runInAction, toJS } from 'mobx';

import { session } from '@/account/session';
import { PANEL_STORAGE_PREFIX } from '@/panels/service/panelStorage';
import { gatewayNetMode } from '@/provisioning/gatewayNetModeStore';
import { HeaderWeather, WEATHER_CACHE_KEY } from '@/screens/Home/header/headerWeather';
import { deviceHarness, sdkDevice } from '@/test/deviceHarness';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { StoreRoot } from './storeRoot';

/**
 * No store knows these keys by their full name: `resetUserData` finds them by listing the storage
 * and comparing prefixes, which is why they are kept apart from the fixed keys.
 */
const PANEL_KEYS = [`${PANEL_STORAGE_PREFIX}12:pin`, `${PANEL_STORAGE_PREFIX}tpl-7:owner`];
/**
 * Order matters where a filtered copy is compared with `toEqual`: the panel keys stay together at
 * the end, in the order of `PANEL_KEYS`.
 */
const USER_KEYS = ['homes', 'deviceList', 'deviceData', 'scenes', WEATHER_CACHE_KEY, ...PANEL_KEYS];

// What the previous user left behind, stored as the app writes it.
const stored = () => ({
  homes: JSON.stringify({ data: [{ id: 7, name: 'Flat', rooms: [] }], current: 7, mainTextColor: '#000', columnNumData: { 7: 2 } }),
  deviceList: JSON.stringify({ data: [sdkDevice(1)], sdkDeviceList: [sdkDevice(1)], serviceDeviceList: [{ sno: '1' }], selectDevicesDid: ['did-1'] }),
  deviceData: JSON.stringify({ data: { 'did-1': { data: { power: true }, alerts: {}, faults: {} } } }),
  scenes: JSON.stringify({ data: [{ id: 's1' }], autoData: [{ id: 'a1' }] }),
  [WEATHER_CACHE_KEY]: JSON.stringify({ temperature: 18, cityName: 'Ann town' }),
  [PANEL_KEYS[0]]: JSON.stringify('1234'),
  [PANEL_KEYS[1]]: JSON.stringify({ owner: 'user A' }),
  languageKey: 'de',
  account: 'someone@example.com',
  // not of the panel storage family, though it starts alike
  'templateService.serviceKeys': 'app-wide',
});

/**
 * Waits one turn of the real event loop, so promise callbacks already queued get to run. The real
 * `setImmediate` is taken from the `timers` module because the faked global one would not fire
 * until the clock is moved.
 */
function flush() {
  return new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the store root', () => {
  it('makes the sign-in stores with the root and the signed-in app\'s together on the first use of one, in order', () => {
    const root = new StoreRoot({ kv: new MemoryKeyValue(), signedInOnFirstUse: true });
    // Reads the private field directly: going through a store getter would itself make the stores
    // and spoil the check that none exist yet.
    const made = () => (root as unknown as { made?: object }).made;
    // `Object.keys` lists own properties only. The sign-in stores are assigned in the constructor,
    // while the signed-in ones are getters on the prototype and so do not show up here.
    expect(Object.keys(root).filter((k) => ['loginState', 'userState', 'language'].includes(k))).toEqual(['loginState', 'userState', 'language']);
    expect(made()).toBeUndefined();
    const scenes = root.scenes;
    // Keys come back in the order they were added, so this pins the order of creation too. A store
    // whose constructor asks for another one gets it only if that one was made earlier.
    expect(Object.keys(made()!)).toEqual([
      'deviceList', 'ostrelSdk', 'configWifi', 'deviceCacheList', 'deviceData', 'rooms', 'homes',
      'voicePlatform', 'scenes', 'weather', 'favorites', 'location', 'cities', 'deviceGroup', 'contact', 'templates', 'messages',
    ]);
    expect(root.scenes).toBe(scenes);
    root.dispose();
  });

  it('removes the keys of every store at sign-out, also when this process never used the signed-in ones', async () => {
    const kv = new MemoryKeyValue(stored());
    // A registry of its own: no store module has been loaded (and put itself on the sign-out list) yet.
    await jest.isolateModulesAsync(async () => {
      // Required inside the isolated registry, so this root works with its own empty sign-out
      // list. The list fills only because `resetUserData` makes the signed-in stores before it
      // reads the entries.
      const root = new (require('./storeRoot') as typeof import('./storeRoot')).StoreRoot({ kv, signedInOnFirstUse: true });
      await root.resetUserData();
      root.dispose();
    });
    expect(['homes', 'deviceList', 'deviceData', 'scenes', ...PANEL_KEYS].filter((k) => kv.values.has(k))).toEqual([]);
    // Guards the prefix match: a key that merely begins in a similar way must survive.
    expect(kv.values.get('templateService.serviceKeys')).toBe('app-wide');
  });

  it('resolves the restore once "homes" and "deviceList" are in, without waiting for the other two', async () => {
    const kv = new MemoryKeyValue(stored());
    const slow = new Set(['deviceData', 'scenes']);
    const release: (() => void)[] = [];
    const reads: string[] = [];
    const get = kv.getItem.bind(kv);
    // Notes each key when it is asked for, not when it is answered, and holds back the answers for
    // the slow keys until `release` is run.
    kv.getItem = (key) => {
      reads.push(key);
      return slow.has(key) ? new Promise((r) => release.push(() => r(get(key)))) : get(key);
    };
    const root = new StoreRoot({ kv });

    await root.initCache();
    // All four reads have started although two are unanswered: `initCache` awaits the first two
    // one after the other and starts the rest without waiting.
    expect(reads).toEqual(['homes', 'deviceList', 'deviceData', 'scenes']);
    expect(root.homes.current).toBe(7);
    expect(root.deviceList.data).toHaveLength(1);
    expect(root.deviceData.data).toEqual({});

    release.forEach((r) => r());
    await flush();
    expect(Object.keys(root.deviceData.data)).toEqual(['did-1']);
    expect(root.scenes.autoData).toHaveLength(1);
    root.dispose();
  });
});

describe('clearing the user data', () => {
  async function signedInRoot() {
    const h = deviceHarness({ kv: new MemoryKeyValue(stored()) });
    const { root } = h;
    await root.initCache();
    // `initCache` resolves before "deviceData" and "scenes" are in, so without this the tests
    // would begin with half-restored stores.
    await flush();
    root.userState.userInfo = { nickname: 'Ann', email: 'ann@example.com' };
    root.deviceCacheList.setCache([sdkDevice(2)]);
    root.messages.unread = 4;
    // Leaves a command waiting with its rollback timer, as well as changed data, so that the reset
    // has running work to cancel and not only values to clear.
    root.deviceData.setDeviceDataInAdvance({ device: { did: 'did-1', mac: 'mac-1', productKey: 'pk-socket' }, data: { power: false } });
    return h;
  }

  // `toJS` turns observables into plain copies, so two roots can be compared by value.
  const memory = (root: StoreRoot) => ({
    homes: { data: toJS(root.homes.data), current: root.homes.current, mainTextColor: root.homes.mainTextColor, columns: toJS(root.homes.columnNumData) },
    deviceList: [root.deviceList.data, root.deviceList.sdkDeviceList, root.deviceList.serviceDeviceList, root.deviceList.selectDevicesDid].map((l) => l.length),
    deviceData: { data: toJS(root.deviceData.data), alarms: root.deviceData.alarmQueue.length, commands: Object.keys(root.deviceData.cmdStack) },
    scenes: [root.scenes.data.length, root.scenes.autoData.length],
    profile: toJS(root.userState.userInfo),
    cache: root.deviceCacheList.cache.length,
    unread: root.messages.unread,
  });

  it('puts every user store back to its defaults and removes their keys, keeping the app-wide ones', async () => {
    const { root, kv } = await signedInRoot();
    await root.resetUserData();

    // The expected side is a root built on empty storage, so the defaults are not repeated here
    // and a changed default needs no edit.
    expect(memory(root)).toEqual(memory(new StoreRoot({ kv: new MemoryKeyValue() })));
    expect(USER_KEYS.filter((k) => kv.values.has(k))).toEqual([]);
    expect(kv.values.get('languageKey')).toBe('de');
    expect(kv.values.get('account')).toBe('someone@example.com');
    expect(kv.values.get('templateService.serviceKeys')).toBe('app-wide');
    root.dispose();
  });

  // What a user leaves in the memory of stores that persist nothing: planted, then read back.
  const inMemory: [string, (root: StoreRoot) => void, (root: StoreRoot) => unknown][] = [
    [
      'configWifi',
      (r) => {
        r.configWifi.setSSID('Ann-Home');
        r.configWifi.setPassword('pw-ann');
        r.configWifi.update({ NETWORKED_SSID: 'Ann-Home', targetGateway: sdkDevice(3), targetProduct: { productKey: 'pk-gw' } as never });
        r.configWifi.addDevice([{ mac: 'AA:01', productKey: 'pk-socket', name: 'Ann plug' }]);
      },
      (r) => {
        const { SSID, password, NETWORKED_SSID, deviceList, activeDevice, targetGateway, targetProduct, targetDevice } = r.configWifi;
        return toJS({ SSID, password, NETWORKED_SSID, deviceList, activeDevice, targetGateway, targetProduct, targetDevice });
      },
    ],
    [
      'gatewayNetMode',
      () => {
        gatewayNetMode.setNetMode('wifi');
        gatewayNetMode.setSSID('Ann-Home');
        gatewayNetMode.setPassword('pw-ann');
        gatewayNetMode.setMac('A1B2C3D4E5F6');
        gatewayNetMode.setWifiMac('A1B2C3D4E5F7');
      },
      () => { const { netMode, ssid, password, mac, wifiMac } = gatewayNetMode; return { netMode, ssid, password, mac, wifiMac }; },
    ],
    ['weather', (r) => r.weather.update({ cityName: 'Ann town', latitude: 31.2, longitude: 121.5, data: { temperature: 5 } as never }), ({ weather: w }) => toJS({ lat: w.latitude, lon: w.longitude, city: w.cityName, data: w.data, loading: w.loading })],
    ['location', (r) => r.location.update({ latitude: 31.2, longitude: 121.5, detail: { cityName: 'Ann town' } as never }), ({ location: l }) => toJS({ lat: l.latitude, lon: l.longitude, detail: l.detail, loading: l.loading })],
    ['cities', (r) => r.cities.update({ data: [{ cityName: 'Ann town' }] as never, loading: false }), ({ cities: c }) => toJS({ data: c.data, loading: c.loading })],
  ];

  it.each(inMemory)('forgets what %s holds', async (_store, plant, read) => {
    const root = new StoreRoot({ kv: new MemoryKeyValue() });
    // Taken before planting, because `gatewayNetMode` is shared by all roots and a new root does
    // not renew it.
    const fresh = JSON.stringify(read(root));
    plant(root);
    // Shows that planting really changes what `read` returns; otherwise the last comparison would
    // pass even if the reset did nothing.
    expect(JSON.stringify(read(root))).not.toBe(fresh);
    await root.resetUserData();
    expect(JSON.stringify(read(root))).toBe(fresh);
    root.dispose();
  });

  it("drops the header's weather answer that arrives after the sign-out", async () => {
    const kv = new MemoryKeyValue();
    const root = new StoreRoot({ kv });
    let reply: (answer: object) => void = () => undefined;
    const query = () => new Promise<never>((resolve) => (reply = resolve as never));
    const header = new HeaderWeather(root, { query, geo: {} as never });
    const asked = header.queryWeather(121.5, 31.2);
    // Counted before the reset and before the reply, so the answer belongs to a session that has
    // already ended when it arrives.
    session.countSignOut();
    await root.resetUserData();
    reply({ success: true, code: 200, message: '', data: { temperature: 18 } });
    await asked;
    expect(header.weather).toBeUndefined();
    expect(kv.values.has(WEATHER_CACHE_KEY)).toBe(false);
    root.dispose();
  });

  it('goes on without the key families when the stored keys cannot be listed', async () => {
    const { root, kv } = await signedInRoot();
    kv.getAllKeys = () => Promise.reject(new Error('disk'));
    await root.resetUserData();
    // Keys registered by name, the weather one included, still go. Only the panel keys stay, since
    // they can be found by listing alone.
    expect(USER_KEYS.filter((k) => kv.values.has(k))).toEqual(PANEL_KEYS);
    expect(root.homes.data).toEqual([]);
    root.dispose();
  });

  it('leaves no timer that writes the old state back or rolls back a command of the old user', async () => {
    const { root, kv } = await signedInRoot();
    // A save of the old user is pending from the command above.
    const writes = kv.calls.length;
    await root.resetUserData();
    jest.advanceTimersByTime(60000);
    await flush();

    expect(kv.calls.slice(writes).filter((c) => c.startsWith('set '))).toEqual([]);
    expect(root.deviceData.data).toEqual({});
    expect(USER_KEYS.filter((k) => kv.values.has(k))).toEqual([]);
    root.dispose();
  });

  it("saves the next user's changes again", async () => {
    const { root, kv } = await signedInRoot();
    await root.resetUserData();
    // The reset stopped the old save watchers and attached new ones that start from "nothing
    // stored"; this change has to be noticed by the new ones.
    root.homes.data = [{ id: 9, name: 'New home', rooms: [] }];
    jest.advanceTimersByTime(3000);
    await flush();
    expect(JSON.parse(kv.values.get('homes')!).data).toEqual([{ id: 9, name: 'New home', rooms: [] }]);
    root.dispose();
  });

  it('a restore still reading when the user signs out cannot bring the old data back', async () => {
    const kv = new MemoryKeyValue(stored());
    const release: (() => void)[] = [];
    const get = kv.getItem.bind(kv);
    kv.getItem = (key) => (key === 'scenes' ? new Promise((r) => release.push(() => r(get(key)))) : get(key));
    const root = new StoreRoot({ kv });
    await root.initCache();

    // Not awaited yet: the reset first waits for the restore still reading, so awaiting it before
    // the release below would never end.
    const reset = root.resetUserData();
    release.forEach((r) => r());
    await reset;
    await flush();

    expect(root.scenes.data).toEqual([]);
    expect(kv.values.has('scenes')).toBe(false);
    root.dispose();
  });

  it('goes on with the other keys when removing one fails', async () => {
    const { root, kv } = await signedInRoot();
    const remove = kv.removeItem.bind(kv);
    kv.removeItem = (key) => (key === 'homes' ? Promise.reject(new Error('disk')) : remove(key));
    await expect(root.resetUserData()).resolves.toBeUndefined();
    expect(USER_KEYS.filter((k) => kv.values.has(k))).toEqual(['homes']);
    expect(root.homes.data).toEqual([]);
    // The old "homes" text is still in storage at this point. Memory stays empty because the
    // stores are watched again with a null text instead of a new read.
    jest.advanceTimersByTime(10000);
    await flush();
    expect(root.homes.data).toEqual([]);
    root.dispose();
  });
});

describe('ending the root', () => {
  // What the stores do on their own while the root lives: each case makes one of them happen.
  const followers: [string, (h: ReturnType<typeof deviceHarness>) => void, (h: ReturnType<typeof deviceHarness>) => boolean][] = [
    ['a new current home loads its scenes', (h) => runInAction(() => (h.root.homes.current = 7)), (h) => h.root.scenes.loading],
    ['a new device list goes to the subscription queue', (h) => runInAction(() => (h.root.deviceList.data = [sdkDevice(1)])), (h) => h.pushed.length > 0],
  ];
  const answer = async () => ({ code: 200, message: '', success: true, data: [] });
  const harness = () => deviceHarness({ sceneApi: { queryAuto: answer, queryGeoFencies: answer } as never });

  beforeEach(() => session.setToken('tok'));
  // The session outlives each root, so the token is cleared for the tests that follow.
  afterEach(() => session.setToken(''));

  it.each(followers)('after dispose, %s no more', (_what, cause, happened) => {
    const h = harness();
    h.root.dispose();
    cause(h);
    // Means something only together with the next test, which shows that the same cause does have
    // its effect on a root that is still alive.
    expect(happened(h)).toBe(false);
  });

  it.each(followers)('after a sign-out, %s as before', async (_what, cause, happened) => {
    const h = harness();
    await h.root.resetUserData();
    cause(h);
    // Checked without a flush, so the reaction must have run by the time the action ends. A reset
    // stops the saving but leaves the stores' own reactions in place.
    expect(happened(h)).toBe(true);
    h.root.dispose();
  });

  it('leaves no rollback of a command waiting', async () => {
    const h = harness();
    h.root.deviceData.setDeviceDataInAdvance({ device: { did: 'did-1', mac: 'mac-1', productKey: 'pk-socket' }, data: { power: false } });
    // A plain copy taken while the command is still waiting. After `dispose` the data must keep
    // the value sent in advance: the rollback is dropped, not carried out early.
    const shown = toJS(h.root.deviceData.data);
    h.root.dispose();
    jest.advanceTimersByTime(60000);
    await flush();
    expect(toJS(h.root.deviceData.data)).toEqual(shown);
    expect(h.root.deviceData.cmdStack).toEqual({});
  });
});
