/*
 * Exercises the recognition of scanned texts and the flows scanQrcode runs on them. recogniseCode
 * is checked alone, from a table of texts and results. For the flows, setUp builds a StoreRoot on
 * in-memory storage, replaces several of its methods with spies, and hands in a ScanDeps whose
 * toast, navigate and postEvent append to arrays. A test starts a scan, lets time pass and then
 * reads those arrays, the spies and the stores. The clock is fake from setUp until afterEach, so
 * delayed work runs only when a test advances it.
 */
import { runInAction } from 'mobx';

import { StoreRoot } from '@/startup/storeRoot';
import type { ProductItem } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { withProducts } from '@/test/products';

import { GatewayNetModeStore } from '../gatewayNetModeStore';
import { recogniseCode } from './qrKinds';
import type { ScanDeps } from './scanDeps';
import { scanQrcode, type ScanParams } from './scanQrcode';

/**
 * Two characters repeated 32 times make 64 hexadecimal digits, the digest form that product
 * records carry.
 */
const DIGEST = 'ab'.repeat(32);
// The catalogue all tests here share. pk-plug has a package, so a record can offer the same or a
// different one under a known key; pk-demo is absent on purpose of the virtual-device tests, which
// add it as a new product.
withProducts([
  { productKey: 'pk-bus', name: 'BusGateway', isGatewayProduct: true, isBusGateWay: true },
  // Another gateway listed before the brand's own: a gateway code must not take it.
  { productKey: 'pk-hub', name: 'Hub', isGatewayProduct: true },
  { productKey: 'pk-gw', name: 'KavroGateway', isGatewayProduct: true },
  { productKey: 'pk-plug', name: 'Plug', templateDownloadUrl: 'https://files/plug.zip', templateDigest: DIGEST },
] as ProductItem[]);

/**
 * Yields JSON text because a configuration entry carries its product as text. The extra fields
 * come last, so a test can blank or replace a single field of a valid record.
 */
const record = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ productKey: 'pk-demo', name: 'Demo', templateDownloadUrl: 'https://files/demo.zip', templateDigest: DIGEST, ...extra });
const ok = (data: unknown = {}) => Promise.resolve({ success: true, code: 200, message: '', data });
/**
 * Resolves rather than rejects: the flows get a refusal as a value with its code.
 */
const refused = (code: number) => Promise.resolve({ success: false, code, message: '', data: undefined });

/**
 * By default the user owns the current home. An Error given as scanned makes the scan itself fail;
 * a string is the text it reads.
 */
function setUp({ owner = true, scanned = 'x' as string | Error, overrides = {} as Partial<ScanDeps> } = {}) {
  // Installed before a flow starts, so that the timers it sets are held by the fake clock.
  jest.useFakeTimers();
  const root = new StoreRoot({ kv: new MemoryKeyValue() });
  runInAction(() => {
    // Home 1 is current and follows the owner option. Home 2 is the one the default
    // acceptHomeShare answers with, so accepting a share has a known home to switch to.
    root.homes.data = [{ id: 1, name: 'Home', owner, rooms: [] }, { id: 2, name: 'Shared', owner: false, rooms: [] }];
    root.homes.current = 1;
  });
  // Notices are kept in call order as "kind text", which lets a test check that the loading notice
  // goes before the result appears.
  const shown: string[] = [];
  const routes: [string, object | undefined][] = [];
  const events: unknown[] = [];
  // The spies sit on this test's own root, so their calls and answers do not carry over to the
  // next setUp.
  const spies = {
    getDeviceList: jest.spyOn(root.deviceList, 'getDeviceList').mockResolvedValue(undefined),
    initUserHomeInfo: jest.spyOn(root.homes, 'initUserHomeInfo').mockResolvedValue({ success: true } as never),
    newDevice: jest.spyOn(root.rooms, 'newDevice').mockImplementation(() => ok({ sno: '77' }) as never),
    addProduct: jest.spyOn(root.ostrelSdk, 'addProduct').mockResolvedValue(undefined),
    goToDevicePage: jest.spyOn(root.homes, 'goToDevicePage').mockReturnValue(undefined),
    query: jest.spyOn(root.scenes, 'query').mockResolvedValue(undefined),
  };
  const gatewayNetMode = new GatewayNetModeStore();
  // Read afresh by currentRouteKey at each call, so leave() can move the user to another screen
  // while a flow is still waiting.
  let routeKey = 'home';
  const deps: ScanDeps = {
    root,
    gatewayNetMode,
    // The rejection is created only when the scan is called, so it always has a caller to handle
    // it.
    scan: () => (scanned instanceof Error ? Promise.reject(scanned) : Promise.resolve(scanned)),
    bindQrcodeDevice: jest.fn(() => ok({ productKey: 'pk-plug', sno: '55', mac: 'AABBCCDDEEFF' })),
    acceptHomeShare: jest.fn(() => ok(2)),
    loginByQrCode: jest.fn(() => ok()),
    getProductConfigs: jest.fn(async () => ({ success: true as const, data: [{ app_id: 'app-1', product_config: record() }] })),
    toast: {
      loading: (text?: string) => void shown.push(`loading ${text}`),
      hide: () => void shown.push('hide'),
      success: (text: string) => void shown.push(`success ${text}`),
      error: (text: string) => void shown.push(`error ${text}`),
      info: (text: string) => void shown.push(`info ${text}`),
      fail: (text: string) => void shown.push(`fail ${text}`),
    },
    navigate: (name, params) => void routes.push([name, params]),
    postEvent: (e) => void events.push(e),
    // DE and FR share a region and CN has another. With the phone in DE, a share from FR stays
    // within the region and one from CN crosses it; a missing country has no region.
    regionOf: (country) => ({ CN: 'cn', DE: 'eu', FR: 'eu' } as Record<string, string>)[country ?? ''],
    phoneCountry: async () => 'DE',
    platform: 'android',
    appId: 'app-1',
    currentRouteKey: () => routeKey,
    sdkBind: jest.fn(async () => ({ success: true })),
    ...overrides,
  };
  const success = jest.fn();
  const failure = jest.fn();
  // Runs a scan to its end: the 2500 ms cover the 2000 ms wait before a virtual device's page
  // opens. The async advance also lets pending promise steps run between timers.
  const scanWith = async (params: ScanParams = { from: 'Menu' }) => {
    await scanQrcode(success, failure, params, deps);
    await jest.advanceTimersByTimeAsync(2500);
  };
  return { root, deps, shown, routes, events, spies, gatewayNetMode, success, failure, scanWith, leave: () => (routeKey = 'elsewhere') };
}

// setUp installs the fake clock again for each test that needs it.
afterEach(() => jest.useRealTimers());

describe('recogniseCode', () => {
  // Several rows pin the order of the tests in recogniseCode. In "x?i=AABBCCDDEEFF&m=1&c==" the m
  // rules out a gateway, so the later "==" makes it a bind code; "homeShare:ab==?CN" is a bind
  // code because "==" is looked for before the share prefix. A repeated i is collected into an
  // array, which normaliseMac refuses, and the broken escape makes decodeURI throw, which ends as
  // invalid.
  it.each([
    ['gateway code, separators dropped', 'http://k.example/g?i=aa:bb:cc:dd:ee:ff&w=11-22-33-44-55-66', { kind: 'gateway', mac: 'AABBCCDDEEFF', wifiMac: '112233445566' }],
    ['gateway code without a Wi-Fi MAC', 'x?i=AABBCCDDEEFF', { kind: 'gateway', mac: 'AABBCCDDEEFF' }],
    ['gateway keys with an m is tested further', 'x?i=AABBCCDDEEFF&m=1&c==', { kind: 'bind' }],
    ['gateway code whose i is no MAC', 'x?i=not-a-mac', { kind: 'invalid' }],
    ['gateway code whose w is no MAC', 'x?i=AABBCCDDEEFF&w=12', { kind: 'invalid' }],
    ['gateway code with i twice', 'x?i=AABBCCDDEEFF&i=AABBCCDDEEFF', { kind: 'invalid' }],
    ['bind code', 'KAVRO-1==', { kind: 'bind', content: 'KAVRO-1==' }],
    ['home share whose token holds "==" is a bind code', 'homeShare:ab==?CN', { kind: 'bind' }],
    ['home share', 'homeShare:tok?CN', { kind: 'homeShare', text: 'homeShare:tok?CN' }],
    ['serial code keeps the pairs after it', 'https://k/d?deviceId=KV1&x=2', { kind: 'serial', content: 'sno#KV1&x=2' }],
    ['serial code without a serial', 'https://k/d?deviceId=', { kind: 'invalid' }],
    ['panel login', 'qr_l://pad/1', { kind: 'padLogin', text: 'qr_l://pad/1' }],
    ['virtual device', 'VRQM://pk,did,mac,x,CODE', { kind: 'virtual', productKey: 'pk', did: 'did', mac: 'mac', configCode: 'CODE' }],
    ['virtual device with an empty field', 'VRQM://pk,,mac,x,CODE', { kind: 'invalid' }],
    ['virtual device with four fields', 'VRQM://pk,did,mac,x', { kind: 'invalid' }],
    ['a malformed escape', 'x?i=%E0%A4%A', { kind: 'invalid' }],
    ['plain text', 'hello', { kind: 'invalid' }],
    ['empty text', '', { kind: 'invalid' }],
  ])('%s', (_what, text, expected) => {
    // Only the fields a row names are compared, so a row about the choice of kind can leave the
    // content out.
    expect(recogniseCode(text)).toMatchObject(expected);
  });
});

describe('scanQrcode', () => {
  // Each row gives the text, the scan parameters and the outcome: the first route opened, the
  // number of success calls and the function named in the scan event. The two gateway rows differ
  // in from: the menu opens a screen, while the hotspot screens get the result through success.
  it.each([
    ['a gateway code from the menu', 'x?i=AABBCCDDEEFF&w=112233445566', { from: 'Menu' }, { route: 'NewAddGateway', success: 0, event: undefined }],
    ['a gateway code from the hotspot screens', 'x?i=AABBCCDDEEFF', { from: 'isWiFi' }, { route: undefined, success: 1, event: undefined }],
    ['a bind code', 'KAVRO-1==', { from: 'Menu' }, { route: 'AddDeviceRoom', success: 1, event: 'AddDevice' }],
    ['a serial code', 'https://k/d?deviceId=KV1', {}, { route: 'AddDeviceRoom', success: 1, event: 'AddDevice' }],
    ['a home share', 'homeShare:tok?FR', { from: 'Menu' }, { route: undefined, success: 1, event: 'AddHome' }],
    ['a panel login', 'qr_l://pad/1', { from: 'Menu' }, { route: 'PadLoginConfirm', success: 0, event: 'QrCodeLogin' }],
    ['a virtual device', 'VRQM://pk-demo,did-9,AABBCC000009,x,KVDEMO01', { from: 'Menu' }, { route: undefined, success: 0, event: 'AddVirtualDevice' }],
    ['an unrecognised text', 'hello', { from: 'Menu' }, { route: undefined, success: 0, event: undefined }],
  ])('%s starts its flow', async (_what, text, params, expected) => {
    const h = setUp({ scanned: text });
    await h.scanWith(params);
    // A flow that opens no screen leaves the array empty, so the expected route is undefined.
    expect(h.routes[0]?.[0]).toBe(expected.route);
    expect(h.success).toHaveBeenCalledTimes(expected.success);
    // Holds for the unrecognised text as well: that scan ends with neither callback called.
    expect(h.failure).not.toHaveBeenCalled();
    const scanEvents = h.events.filter((e) => (e as { id: string }).id === 'ScanQRCodeCount');
    // The whole list is compared, so a second scan event from one flow would fail the row just as
    // a missing one would.
    expect(scanEvents.map((e) => (e as { extra: { function: string } }).extra.function)).toEqual(expected.event ? [expected.event] : []);
    // The loading notice never outlives a flow: every "loading" is followed by a "hide".
    const unhidden = h.shown.filter((entry, i) => entry.startsWith('loading') && !h.shown.slice(i + 1).includes('hide'));
    expect(unhidden).toEqual([]);
  });

  it('a gateway code targets the brand gateway by its name, wherever the catalogue lists it, and keeps both MACs', async () => {
    const h = setUp({ scanned: 'x?i=AABBCCDDEEFF&w=112233445566' });
    await h.scanWith({ from: 'isWiFi' });
    // pk-bus and pk-hub are listed earlier and are gateway products too, so picking the first
    // product with that flag would give pk-bus here.
    expect(h.root.configWifi.targetProduct?.productKey).toBe('pk-gw');
    expect([h.gatewayNetMode.mac, h.gatewayNetMode.wifiMac]).toEqual(['AABBCCDDEEFF', '112233445566']);
    // The caller gets the twelve-digit gateway MAC; the Wi-Fi MAC is left in the store only.
    expect(h.success).toHaveBeenCalledWith('AABBCCDDEEFF');
  });

  it('a bind code binds into the current home and leaves the bound device as the target', async () => {
    const h = setUp({ scanned: 'KAVRO-1==' });
    await h.scanWith();
    expect(h.deps.bindQrcodeDevice).toHaveBeenCalledWith({ content: 'KAVRO-1==', homeId: 1 });
    // The key, serial and MAC come from the bind answer; the scanned text holds none of them in
    // readable fields.
    expect(h.root.configWifi.targetDevice).toEqual({ sno: '55', productKey: 'pk-plug', mac: 'AABBCCDDEEFF' });
    expect(h.root.configWifi.targetProduct?.name).toBe('Plug');
    // Exact list and order: loading is hidden before the success text is shown.
    expect(h.shown).toEqual([`loading ${t('LOADING')}`, 'hide', `success ${t('BIND_SUCCEED')}`]);
    expect(h.events).toContainEqual({ id: 'AddDeviceTypeCount', extra: { type: 'ScanQRCode' } });
    // The SDK learns the device before the list is fetched again.
    expect(h.deps.sdkBind).toHaveBeenCalledWith({ mac: 'AABBCCDDEEFF', productKey: 'pk-plug' });
    expect(h.spies.getDeviceList).toHaveBeenCalled();
  });

  // The empty list in the 500 row means that this code adds no text of its own, yet the failure
  // callback still has to run.
  it.each([
    [2000046, [`fail ${t('DEVICE_NOT_SUPPORT_QRCODE_BIND')}`]],
    [2000045, [`fail ${t('THE_DEVICE_HAS_BEEN_BOUND_BY_OTHER_USERS')}`]],
    [500, []],
  ])('a bind refused with %p shows %p and fails, changing nothing', async (code, texts) => {
    const h = setUp({ scanned: 'KAVRO-1==', overrides: { bindQrcodeDevice: () => refused(code) } });
    await h.scanWith();
    expect(h.shown).toEqual([`loading ${t('LOADING')}`, 'hide', ...texts]);
    expect(h.failure).toHaveBeenCalledTimes(1);
    // A refused bind must leave no target behind, or a later step could take the device for a
    // bound one.
    expect(h.root.configWifi.targetDevice).toBeUndefined();
    expect(h.routes).toEqual([]);
    expect(h.deps.sdkBind).not.toHaveBeenCalled();
  });

  it.each([
    ['bind code', 'KAVRO-1=='],
    ['virtual device', 'VRQM://pk-demo,did-9,AABBCC000009,x,KVDEMO01'],
  ])('a user who does not own the home is refused a %s before any request, the event still posted', async (what, text) => {
    const h = setUp({ owner: false, scanned: text });
    await h.scanWith();
    // The refusal is the sole notice: no loading appears, as the ownership check comes before the
    // work starts.
    expect(h.shown).toEqual([`error ${t('IS_NOT_ADMIN_PLEASE_CHANGE_HOME')}`]);
    expect(h.deps.bindQrcodeDevice).not.toHaveBeenCalled();
    expect(h.deps.getProductConfigs).not.toHaveBeenCalled();
    // The flows differ in order: a bind code has posted its scan event by the time the owner is
    // checked, a virtual device has posted nothing.
    expect(h.events.length).toBe(what === 'bind code' ? 1 : 0);
  });

  it('a non-owner may still accept a home share: it becomes current', async () => {
    const h = setUp({ owner: false, scanned: 'homeShare:tok?FR' });
    await h.scanWith();
    // The prefix and the country are cut off: "homeShare:tok?FR" gives the token "tok" and the
    // country "FR".
    expect(h.deps.acceptHomeShare).toHaveBeenCalledWith('tok');
    // 2 is the id in the accept answer; ownership is not needed, as neither home belongs to this
    // user.
    expect(h.root.homes.current).toBe(2);
    expect(h.spies.query).toHaveBeenCalled();
  });

  it('a home share from another service region is refused before any request', async () => {
    // The phone's DE maps to eu and the share's CN to cn, so the regions differ.
    const h = setUp({ scanned: 'homeShare:tok?CN' });
    await h.scanWith();
    expect(h.deps.acceptHomeShare).not.toHaveBeenCalled();
    expect(h.shown).toEqual([`loading ${t('LOADING')}`, 'hide', `error ${t('CAN_NOT_SHARE_ACROSS_THE_REGIONS')}`]);
    // A region refusal is told to the user by the notice alone; the failure callback is kept for
    // other outcomes, such as a share the cloud refuses.
    expect(h.failure).not.toHaveBeenCalled();
  });

  it.each([
    [1300004, `info ${t('ALREADY_IN_FAMILY')}`],
    [1300005, `error ${t('SHARE_FAILURE')}`],
    [1, `error ${t('ACCEPT_SHARE_FAILD')}`],
  ])('a refused home share (%p) shows %p', async (code, text) => {
    // This text has no "?", hence no country, and the flow still goes on to the request whose
    // refusal is tested.
    const h = setUp({ scanned: 'homeShare:tok', overrides: { acceptHomeShare: () => refused(code) } });
    await h.scanWith();
    expect(h.shown.slice(-2)).toEqual(['hide', text]);
    expect(h.failure).toHaveBeenCalledTimes(1);
    // Home 1 stays current: the switch depends on an accepted share.
    expect(h.root.homes.current).toBe(1);
  });

  it('a virtual device adds its product, binds it and opens its page 2000 ms later', async () => {
    const h = setUp({ scanned: 'VRQM://pk-demo,did-9,AABBCC000009,x,KVDEMO01' });
    // Called directly, since scanWith would run the clock past the moment under test.
    await scanQrcode(h.success, h.failure, {}, h.deps);
    // Stops one millisecond short: by now the product is added and the device bound, but the page
    // must still be closed. The single millisecond advanced below completes the 2000.
    await jest.advanceTimersByTimeAsync(1999);
    expect(h.spies.addProduct).toHaveBeenCalledWith(expect.objectContaining({ productKey: 'pk-demo' }));
    // The code's fields are product key, did, MAC, an unused one and the configuration code; the
    // bind takes the first three.
    expect(h.spies.newDevice).toHaveBeenCalledWith({ device: { mac: 'AABBCC000009', productKey: 'pk-demo', did: 'did-9' } });
    expect(h.spies.goToDevicePage).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.spies.goToDevicePage).toHaveBeenCalledWith({ mac: 'AABBCC000009', productKey: 'pk-demo', did: 'did-9' }, {});
  });

  it('a virtual device page stays closed when the user has left the screen', async () => {
    const h = setUp({ scanned: 'VRQM://pk-demo,did-9,AABBCC000009,x,KVDEMO01' });
    await scanQrcode(h.success, h.failure, {}, h.deps);
    // Gives the bind time to finish, so that the user leaves during the wait for the page and not
    // before it.
    await jest.advanceTimersByTimeAsync(100);
    h.leave();
    // Together with the first 100 ms this passes the 2000 ms mark, so a page that was going to
    // open would have done so.
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.spies.goToDevicePage).not.toHaveBeenCalled();
  });

  // The rows follow the answer inwards: the request fails, no entry exists, no entry is for this
  // app, or the entry's record is unusable. In the last row pk-plug is already in the catalogue
  // with the "ab" digest, so a record bringing a "cd" digest is refused.
  it.each([
    ['status 400', { success: false as const, code: 400 }, 'VIRTUAL_DEVICE_QRCODE_EXT'],
    ['an unknown code', { success: false as const, code: 404 }, 'FAILED_TO_PARSE_QRCODE'],
    ['no answer', { success: false as const }, 'FAILED_TO_PARSE_QRCODE'],
    ['no entries', { success: true as const, data: [] }, 'NO_RELATIONSHIP_APP'],
    ['entries of other apps only', { success: true as const, data: [{ app_id: 'other', product_config: record() }] }, 'PRODUCT_RELATIONSHIP_APP_ERROR'],
    ['a record that is not JSON', { success: true as const, data: [{ app_id: 'app-1', product_config: '{oops' }] }, 'FAILED_TO_PARSE_QRCODE'],
    ['a package without its digest', { success: true as const, data: [{ app_id: 'app-1', product_config: record({ templateDigest: '' }) }] }, 'FAILED_TO_PARSE_QRCODE'],
    [
      'a record that would swap a known product’s panel',
      { success: true as const, data: [{ app_id: 'app-1', product_config: record({ productKey: 'pk-plug', templateDigest: 'cd'.repeat(32) }) }] },
      'FAILED_TO_PARSE_QRCODE',
    ],
  ])('a virtual device code with %s shows its error and binds nothing', async (_what, answer, key) => {
    const h = setUp({ scanned: 'VRQM://pk-demo,did-9,AABBCC000009,x,KVDEMO01', overrides: { getProductConfigs: async () => answer } });
    await h.scanWith();
    expect(h.shown).toEqual(['loading Loading', 'hide', `error ${t(key)}`]);
    expect(h.spies.addProduct).not.toHaveBeenCalled();
    // Neither the product nor the device may be registered from an answer that was turned down.
    expect(h.spies.newDevice).not.toHaveBeenCalled();
  });

  it('takes the last entry of this app, and a known product only with the same package', async () => {
    // Both entries belong to app-1, so position decides. The second repeats the catalogue's
    // address and digest for pk-plug, which is why a known product is accepted here.
    const data = [
      { app_id: 'app-1', product_config: record({ name: 'First' }) },
      { app_id: 'app-1', product_config: record({ productKey: 'pk-plug', templateDownloadUrl: 'https://files/plug.zip', name: 'Same plug' }) },
    ];
    const h = setUp({ scanned: 'VRQM://pk-plug,did-9,AABBCC000009,x,KVDEMO01', overrides: { getProductConfigs: async () => ({ success: true, data }) } });
    await h.scanWith();
    expect(h.spies.addProduct).toHaveBeenCalledWith(expect.objectContaining({ name: 'Same plug' }));
  });

  // Code 2000046 has a different text here than in the bind-code flow, so the two flows need their
  // own mapping.
  it.each([
    [2000045, 'THE_DEVICE_HAS_BEEN_BOUND_BY_OTHER_USERS'],
    [2000046, 'THE_DEVICE_HAS_GATEWAY'],
    [9, 'CONFIRM_USE_GENERATED_APP'],
  ])('a refused virtual-device bind (%p) shows %p and opens no page', async (code, key) => {
    const h = setUp({ scanned: 'VRQM://pk-demo,did-9,AABBCC000009,x,KVDEMO01', overrides: {} });
    // Replaced after setUp because newDevice is a method of the root's store, not a member of
    // ScanDeps that overrides could set.
    h.spies.newDevice.mockImplementation(() => refused(code) as never);
    await h.scanWith();
    expect(h.shown.slice(-1)).toEqual([`error ${t(key)}`]);
    expect(h.spies.goToDevicePage).not.toHaveBeenCalled();
  });

  // A cancelled scan is the user's choice and calls nothing back; a failed one calls failure once.
  it.each([
    ['cancelled', new Error('cancel'), 0],
    ['failed', new Error('fail'), 1],
  ])('a scan that was %s runs no flow', async (_what, error, failures) => {
    const h = setUp({ scanned: error });
    await h.scanWith();
    expect(h.failure).toHaveBeenCalledTimes(failures);
    // No notice of either kind, since the scan rejects before there is a text to act on.
    expect(h.shown).toEqual([]);
  });
});
