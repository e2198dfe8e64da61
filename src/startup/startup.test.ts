/*
 * Runs the start-up against a StoreRoot on in-memory storage and checks the order of its steps,
 * the screen it opens, the device-list hold and the status events. The harness replaces or wraps
 * the slow and outward-facing calls so that they write to one shared log, and the tests compare
 * slices of that log. The SDK start stays pending until a test resolves it, which splits a start
 * into the part before it and the part after. Tests therefore wait for the log entry "sdk start",
 * call resolveSdk, and await the started promise. Time comes from Jest's fake timers, so delays
 * pass when a test advances the clock.
 */
import { publishLicenseModal } from '@/account/licenseModal';
import * as catalogue from '@/devices/products/catalogue';
import type { ProductItem } from '@/devices/products/types';
import { t } from '@/i18n/lookup';
import * as runtimeEnv from '@/panels/runtimeEnv';
import { drawnSignal } from '@/platform/interactions';
import { pushClient } from '@/platform/push';
import * as splash from '@/platform/splash';
import { GeoFence } from '@/scenes/geoFence';

import { getTemplateConfig } from '@/app/config/templateConfig';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { Emitter } from '@/platform/sdk/simulator/emitter';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { createSecureStorage } from '@/app/secureStorage';
import { runStartup, type StartupView } from './startup';
import { StoreRoot } from './storeRoot';

// Fixes the phone's locale, so a start with nothing stored gives the same "updateLanguage en" on
// every machine. Jest hoists this call above the imports, so the modules under test load with the
// mock in place.
jest.mock('@/platform/locale', () => ({ deviceCountry: () => 'US', deviceLocaleTag: () => 'en-US' }));

type Harness = ReturnType<typeof harness>;

/**
 * Builds one start and returns while it is still running. The stored texts and the token must be
 * passed in here, because runStartup already reads storage before harness returns. Without
 * afterFrame the view has no frame to wait for, and the later steps follow unprompted.
 */
function harness(stored: Record<string, string> = {}, token?: string, afterFrame?: () => Promise<void>) {
  const kv = new MemoryKeyValue(stored);
  const secure = new FakeSecureStore();
  if (token) secure.values.set('token', token);
  const root = new StoreRoot({ kv });
  const log: string[] = [];
  const sdk = new Emitter();
  const device = new Emitter();
  // Assigned when the SDK mock is called, not before. A test that calls resolveSdk ahead of "sdk
  // start" would call undefined and throw, hence the untilSdkStart that comes first in the tests.
  let resolveSdk!: () => void;
  jest.spyOn(root.ostrelSdk, 'initWithCurrentLanguage').mockImplementation(() => {
    log.push('sdk start');
    return new Promise((r) => (resolveSdk = () => r({ success: true, data: {} })));
  });
  // Bound before the spy replaces the method: the mock calls the real restore through this
  // reference, and going through root.initCache would make it call itself. The separate start and
  // done entries show whether a later step waited for the restore to finish.
  const origInitCache = root.initCache.bind(root);
  jest.spyOn(root, 'initCache').mockImplementation(async (texts) => {
    log.push('initCache start');
    await origInitCache(texts);
    log.push('initCache done');
  });
  const origLanguage = root.language.updateLanguage;
  root.language.updateLanguage = async (args) => {
    log.push(`updateLanguage ${args.key}`);
    await origLanguage(args);
  };
  // Calls that start-up must not wait for never settle here.
  jest.spyOn(root.serverConfig, 'initCountry').mockImplementation(() => {
    log.push('initCountry');
    return new Promise(() => undefined);
  });
  jest.spyOn(root.templates, 'init').mockImplementation(() => new Promise(() => undefined));
  // The comma expression logs the call and then returns a promise that stays pending, so a
  // start-up that awaited the consent check would never reach "sdk start".
  publishLicenseModal({ check: () => (log.push('license check'), new Promise(() => undefined)), checkLicense: async () => undefined });
  const view: StartupView & { states: unknown[] } = {
    states: [],
    loadIconFont: () => log.push('icon font'),
    preloadSignedIn: async () => log.push('signed-in code asked'),
    afterFrame,
    showNavigator: (route) => log.push(`navigator ${route}`),
    setLoginState: (s) => {
      view.states.push(s);
      log.push('login state');
    },
  };
  const sessionLogin = jest.fn(async () => {
    log.push('session login');
  });
  // A signal of the harness's own, passed in place of the shared one, so that a test decides when
  // the home counts as drawn.
  const homeDrawn = drawnSignal(10_000);
  // Not awaited, since it cannot settle before resolveSdk; tests receive the promise as started.
  const started = runStartup({ root, view, secure: createSecureStorage(secure, kv), sdk, device, sessionLogin, homeDrawn });
  return { kv, root, log, sdk, device, view, sessionLogin, started, homeDrawn, resolveSdk: () => resolveSdk() };
}

/**
 * Lets pending promise callbacks run, twenty turns deep, without touching a timer. A wait built on
 * setTimeout would hang here, because the fake clock does not move by itself.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Gives up after 50 rounds instead of hanging. It does not throw then, so a start that never
 * reaches the SDK shows up as a failure in the lines that follow.
 */
async function untilSdkStart(h: Harness) {
  for (let i = 0; i < 50 && !h.log.includes('sdk start'); i++) await settle();
}

/**
 * Builds a device-list event: list('a') holds one record with did "a" and mac "m-a", and list()
 * carries an empty array, which the hold tests treat as a case of its own.
 */
const list = (...dids: string[]) => ({ devices: dids.map((did) => ({ did, mac: `m-${did}`, productKey: 'pk' })) });

describe('start-up sequence', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The initCountry mock never settles, yet "navigator Main" follows it, which proves that step is
  // not awaited. "icon font" is missing from the expected log because its timer needs the clock to
  // advance.
  it('runs the awaited steps in order and is not held up by the others', async () => {
    const h = harness({ languageKey: 'zh-CN', countryCode: 'GB' }, 'tok-1');
    await untilSdkStart(h);
    h.resolveSdk();
    await h.started;
    expect(h.log).toEqual([
      // A stored session's first screen: its code is asked before the stored values are read.
      'signed-in code asked',
      'updateLanguage zh',
      'initCountry',
      'navigator Main',
      'initCache start',
      'initCache done',
      'session login',
      'login state',
      'license check',
      'sdk start',
    ]);
    // One batch has to be the first storage access. phoneCode is not among its keys; the +44 below
    // follows from the country GB.
    expect(h.kv.calls[0]).toMatch(/^multiGet countryCode,languageKey,homes,deviceData,deviceList,devMode,scenes$/);
    expect(h.root.language.country).toBe('GB');
    expect(h.root.language.phoneCode).toBe('+44');
    expect(h.kv.values.has('phoneCode')).toBe(false); // restored in memory only
    h.root.dispose();
  });

  it.each([
    ['a batch read', false, []],
    ['a failed batch read', true, ['get homes', 'get deviceList', 'get deviceData', 'get scenes']],
  ])('after %s the persisted stores restore, reading again only what the batch did not give', async (_n, batchFails, reads) => {
    const stored = {
      homes: JSON.stringify({ data: [{ id: 7, name: 'Flat', rooms: [] }], current: 7 }),
      deviceList: JSON.stringify({ data: [{ did: 'd1', mac: 'm1', productKey: 'pk' }] }),
      deviceData: JSON.stringify({ data: { d1: { data: { power: true }, alerts: {}, faults: {} } } }),
      scenes: JSON.stringify({ data: [], autoData: [{ id: 'a1' }] }),
    };
    // Spied on the prototype and before harness, because the batch read goes out during the
    // harness call, when no instance is available to the test yet. The rejection covers one call;
    // without it the spy passes through to the real method.
    const kv = jest.spyOn(MemoryKeyValue.prototype, 'multiGet');
    if (batchFails) kv.mockRejectedValueOnce(new Error('read failed'));
    const h = harness(stored, 'tok');
    await untilSdkStart(h);
    h.resolveSdk();
    await h.started;
    await settle();
    // Cutting four characters removes "get ", so "get homes" is matched as the key homes, and
    // reads of other keys are ignored. The fallback reads come in the order of the persisted
    // stores, not in the order of the batch.
    expect(h.kv.calls.filter((c) => c.startsWith('get ') && c.slice(4) in stored)).toEqual(reads);
    expect([h.root.homes.current, h.root.deviceList.data.length, Object.keys(h.root.deviceData.data), h.root.scenes.autoData.length]).toEqual([7, 1, ['d1'], 1]);
    h.root.dispose();
  });

  // On the web both reads wait for the browser's storage to open; asked together, the open goes on while
  // the root loads the navigator's modules.
  it.each([
    ['without a token', {}, undefined, false],
    ['with a session', {}, 'tok-1', true],
    ['with a token an earlier version left in the plain store', { token: 'tok-old' }, undefined, true],
  ])('%s asks for the batch read with the token, before the token is in', async (_n, stored: Record<string, string>, token, signedIn) => {
    const h = harness(stored, token);
    // Nothing is awaited between harness and this check, so the batch must go out in the
    // synchronous part of the start. Awaiting the token first would leave the call list empty
    // here.
    expect(h.kv.calls).toEqual(['multiGet countryCode,languageKey,homes,deviceData,deviceList,devMode,scenes']);
    await untilSdkStart(h);
    h.resolveSdk();
    await h.started;
    expect(h.log).toContain(signedIn ? 'navigator Main' : 'navigator Login');
    // Holds in all three cases: the token found in the plain store still opens Main, but must be
    // gone from there afterwards.
    expect(h.kv.values.has('token')).toBe(false);
    h.root.dispose();
  });

  it('holds the steps the first screen does not need until that screen is drawn', async () => {
    let drawn!: () => void;
    const h = harness({}, 'tok-1', () => new Promise<void>((resolve) => (drawn = resolve)));
    for (let i = 0; i < 20 && !h.log.includes('login state'); i++) await settle();
    // An extra round after "login state" gives a step that fails to wait for the frame the chance
    // to appear in the log, so the negative checks below mean something.
    await settle();
    expect(h.log).toContain('navigator Main');
    expect(h.log).toContain('login state');
    expect(h.log).not.toContain('license check');
    expect(h.log).not.toContain('sdk start');
    drawn();
    await untilSdkStart(h);
    expect(h.log.slice(-2)).toEqual(['license check', 'sdk start']);
    h.resolveSdk();
    await h.started;
    h.root.dispose();
  });

  // The restore moves with the session: with a token it runs before "login state", while here it
  // waits for the drawn page. The slice from index 4 skips the four entries already checked.
  it('without a token restores the persisted stores once the sign-in page is drawn, before the later steps', async () => {
    let drawn!: () => void;
    const h = harness({}, undefined, () => new Promise<void>((resolve) => (drawn = resolve)));
    for (let i = 0; i < 20 && !h.log.includes('login state'); i++) await settle();
    await settle();
    expect(h.log).toEqual(['updateLanguage en', 'initCountry', 'navigator Login', 'login state']);
    drawn();
    await untilSdkStart(h);
    expect(h.log.slice(4)).toEqual(['initCache start', 'initCache done', 'license check', 'sdk start']);
    h.resolveSdk();
    await h.started;
    h.root.dispose();
  });

  it('without a token starts on Login, skips the session login and still starts the SDK', async () => {
    const h = harness();
    await untilSdkStart(h);
    h.resolveSdk();
    await h.started;
    expect(h.log).toContain('navigator Login');
    expect(h.log).not.toContain('signed-in code asked');
    expect(h.sessionLogin).not.toHaveBeenCalled();
    // Comparing the whole array also proves that the login state is set exactly once.
    // checkLoginComplete is true although nobody is signed in.
    expect(h.view.states).toEqual([{ isLogin: false, checkLoginComplete: true, enableLog: false }]);
    h.root.dispose();
  });

  // Logging is switched on by the exact text "true"; other spellings count as off.
  it.each([
    ['true', true],
    ['1', false],
    ['TRUE', false],
  ])('devMode %p sets enableLog to %p', async (devMode, enableLog) => {
    const h = harness({ devMode }, 'tok');
    await untilSdkStart(h);
    h.resolveSdk();
    await h.started;
    expect(h.view.states).toEqual([{ isLogin: true, checkLoginComplete: true, enableLog }]);
    h.root.dispose();
  });
});

describe('the end of the start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const product = (productKey: string, templateDownloadUrl?: string) => ({ productKey, templateDownloadUrl }) as ProductItem;

  it('hides the splash, asks for consent, then after the SDK sets the map theme, loads the panels and starts push, leaving the panel globals to the first panel', async () => {
    jest.spyOn(catalogue, 'getConfig').mockReturnValue([product('with-panel', 'https://cdn.example/p.zip'), product('without-panel'), product('empty-panel', '')]);
    const h = harness({}, 'tok');
    const { log } = h;
    // These spies can follow harness because the steps they watch run in later promise turns,
    // after the first await. The void drops the number that push returns.
    jest.spyOn(splash, 'hideSplash').mockImplementation(() => void log.push('splash hidden'));
    jest.spyOn(GeoFence, 'setServerInfo').mockImplementation(async () => void log.push('geofence server'));
    const theme = jest.spyOn(GeoFence, 'setThemeInfo').mockImplementation(async () => {
      log.push('geofence theme');
      return { success: true };
    });
    // Overrides the harness's never-settling version, so that the call leaves a log entry.
    const panels = jest.spyOn(h.root.templates, 'init').mockImplementation(async () => void log.push('panel packages'));
    jest.spyOn(pushClient, 'start').mockImplementation(() => void log.push('push start'));
    jest.spyOn(pushClient, 'setBadge').mockImplementation((n) => void log.push(`badge ${n}`));
    jest.spyOn(runtimeEnv, 'installTemplateRuntimeEnv').mockImplementation(() => void log.push('panel globals'));

    await untilSdkStart(h);
    expect(log.slice(log.indexOf('login state'))).toEqual(['login state', 'splash hidden', 'license check', 'sdk start']);
    h.resolveSdk();
    await h.started;
    // The exact list also shows that the panel packages have not been asked for, although the
    // start has already resolved.
    expect(log.slice(log.indexOf('sdk start') + 1)).toEqual(['geofence server', 'geofence theme', 'push start', 'badge 0']);

    // The icon font 100 ms; the panel packages wait until the home is drawn and then for an idle moment.
    await jest.advanceTimersByTimeAsync(99);
    expect(log).not.toContain('icon font');
    await jest.advanceTimersByTimeAsync(1);
    expect(log).toContain('icon font');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(panels).not.toHaveBeenCalled();
    h.homeDrawn.drawn();
    // Advancing by zero runs the timers already due and the promise callbacks behind them, which
    // is enough for the packages to load once the home is drawn.
    await jest.advanceTimersByTimeAsync(0);
    expect(log).not.toContain('panel globals');
    expect(panels).toHaveBeenCalledWith([product('with-panel', 'https://cdn.example/p.zip')]);
    expect(theme).toHaveBeenCalledWith({
      themeColor: String(getTemplateConfig().app.color.tintColor),
      navi_bg: '#ffffff',
      titleColor: '#000000',
      title: t('SELECT_LOCATION'),
      right_title: t('CONFIRM'),
    });
    h.root.dispose();
  });
});

describe('device-list hold', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('first launch: holds lists until 5000 ms after the SDK start, applies the last non-empty one once', async () => {
    const h = harness();
    await untilSdkStart(h);
    // The hold's callback looks the method up on the store when it applies a list, so a spy placed
    // after the start has begun still sees the call.
    const applied = jest.spyOn(h.root.deviceList, 'setSdkDeviceList');
    h.sdk.emit('QorDeviceListNotifications', list('a'));
    h.sdk.emit('QorDeviceListNotifications', list('a', 'b'));
    h.sdk.emit('QorDeviceListNotifications', list());
    jest.advanceTimersByTime(10000); // the timer has not started: the SDK start is still pending
    expect(applied).not.toHaveBeenCalled();
    h.resolveSdk();
    await h.started;
    jest.advanceTimersByTime(4999);
    expect(applied).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(applied).toHaveBeenCalledTimes(1);
    // The second list replaced the first and the empty third did not replace the second, so a and
    // b are applied, to the cache store as well.
    expect(applied.mock.calls[0][0].map((d) => d.did)).toEqual(['a', 'b']);
    expect(h.root.deviceCacheList.cache.map((d) => d.did)).toEqual(['a', 'b']);
    // After the hold has ended a list passes straight through, with no timer to wait for: the call
    // count goes from 1 to 2 at once.
    h.sdk.emit('QorDeviceListNotifications', list('c'));
    expect(applied).toHaveBeenCalledTimes(2);
    h.root.dispose();
  });

  it.each([
    ['an empty data list', JSON.stringify({ data: [] })],
    ['no data member', JSON.stringify({ sdkDeviceList: [] })],
    ['a text that is not JSON', '{oops'],
  ])('a stored list with %s: no hold, even an empty list is applied at once', async (_n, text) => {
    const h = harness({ deviceList: text });
    await untilSdkStart(h);
    const applied = jest.spyOn(h.root.deviceList, 'setSdkDeviceList');
    // Sent while the SDK start is still pending, so an immediate call proves that no hold was set.
    h.sdk.emit('QorDeviceListNotifications', list());
    expect(applied).toHaveBeenCalledWith([]);
    h.resolveSdk();
    await h.started;
    h.root.dispose();
  });

  it('a stored non-empty list: held, and only empty SDK lists during the hold apply nothing', async () => {
    const stored = JSON.stringify({ data: [{ did: 'x', mac: 'm', productKey: 'pk' }] });
    const h = harness({ deviceList: stored });
    await untilSdkStart(h);
    const applied = jest.spyOn(h.root.deviceList, 'setSdkDeviceList');
    h.sdk.emit('QorDeviceListNotifications', list());
    // An event without a devices array is dropped by the listener before it reaches the hold.
    h.sdk.emit('QorDeviceListNotifications', {});
    h.resolveSdk();
    await h.started;
    // The timer runs out with nothing held, and must not apply an empty list over the stored
    // devices.
    jest.advanceTimersByTime(5000);
    expect(applied).not.toHaveBeenCalled();
    h.root.dispose();
  });
});

describe('device status events', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The two parts of an event are handled independently. The netStatus of 0 in the second case
  // must still count as present, so a truthiness test would break it.
  it.each([
    ['data and netStatus', { data: { on: true }, netStatus: 2 }, true, true],
    ['only netStatus', { netStatus: 0 }, false, true],
    ['only data', { data: { on: false } }, true, false],
  ])('an event with %s', async (_n, extra, reported, net) => {
    const h = harness();
    await untilSdkStart(h);
    const report = jest.spyOn(h.root.deviceData, 'deviceReportData');
    const netStatus = jest.spyOn(h.root.deviceList, 'updateNetStatus');
    const device = { did: 'D1', mac: 'm', productKey: 'pk', netStatus: 1 };
    h.device.emit('QorDeviceStatusNotifications', { device, ...extra });
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(netStatus).toHaveBeenCalledTimes(net ? 1 : 0);
    // The event's own netStatus wins over the one in its device record: 1 becomes 2 in the first
    // case and 0 in the second.
    if (net) expect(netStatus.mock.calls[0][0]).toEqual({ ...device, netStatus: (extra as { netStatus: number }).netStatus });
    expect(device.netStatus).toBe(1); // the event's device record is copied, not changed
    h.resolveSdk();
    await h.started;
    h.root.dispose();
  });
});
