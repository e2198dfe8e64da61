import { observable, runInAction } from 'mobx';

import type { SdkDeviceRecord } from '@/devices/sdk';
import { ConfigWifiStore, type FoundDevice } from '@/provisioning/configWifiStore';
import { fakeTimersDisposing } from '@/test/fakeTimerScope';

import { DiscoverModel, type DiscoverParams } from './discoverModel';

// Built-in products: the 16 A socket (its other mode is the hotspot), the Bluetooth bulb (its other mode
// is one-step) and a gateway.
const SOCKET_16A = '8486fcefad4bbbd06edd0e8fdde1eef1';
const BT_BULB = '84109f7023c85ffef037b86d7ab5adfe';
const GATEWAY = '1081d5b824810e98a05ecad8b8388343';

/**
 * By default the SDK sees the device but has not bound it. The number ties the records together:
 * sdkDevice(1) pairs with the found entry whose MAC is MAC1.
 */
const sdkDevice = (n: number, extra: Partial<SdkDeviceRecord> = {}): SdkDeviceRecord => ({
  did: `did-${n}`,
  mac: `MAC${n}`,
  productKey: SOCKET_16A,
  isLAN: true,
  isBind: false,
  isSubscribed: false,
  netStatus: 1,
  ...extra,
});

/**
 * params may be a function, so that a test can change the route's parameters after the model is
 * built. found is added before construction, the moment at which the model decides whether list
 * and tip may show at once.
 */
function harness(params: DiscoverParams | (() => DiscoverParams) = { productKey: SOCKET_16A, type: 'SKY_WIRE' }, { found = [] as FoundDevice[] } = {}) {
  // Observable, so replacing either list makes the model's rows and reactions run again.
  const state = observable({ cache: [] as SdkDeviceRecord[], data: [] as Record<string, unknown>[] });
  const configWifi = new ConfigWifiStore({ language: { key: 'en' } } as never, { productName: () => 'Socket' });
  configWifi.addDevice(found);
  const renameDevice = jest.fn(async () => ({ success: true }));
  // The bind promise never settles, so no binding completes by itself; tests state a device's
  // progress through setCache.
  const root = {
    configWifi,
    deviceCacheList: state,
    deviceList: { get data() { return state.data; }, renameDevice },
    rooms: { wifiDeviceBind: jest.fn(() => new Promise(() => undefined)), btDeviceBind: jest.fn() },
    deviceGroup: {},
    homes: { current: 7 },
  };
  const sdk = { setDeviceOnboardingDeploy: jest.fn(() => new Promise(() => undefined)), stopDeviceOnboarding: jest.fn(), searchMeshDevice: jest.fn(), changeDeviceMesh: jest.fn(), deviceSafetyRegister: jest.fn(), getDeviceList: jest.fn() };
  const exits = { setCanBack: jest.fn(), nothingFound: jest.fn(), toRooms: jest.fn(), nameMissing: jest.fn() };
  const model = new DiscoverModel(root as never, params, exits, sdk as never);
  // Without attach no reaction would run: setCanBack would not be called and show would never be
  // set.
  model.attach();
  return {
    model,
    exits,
    sdk,
    configWifi,
    renameDevice,
    // Reactions have run by the time runInAction returns, so a test can check the outcome on the
    // next line.
    setCache: (list: SdkDeviceRecord[]) => runInAction(() => (state.cache = list)),
    setKnown: (list: Record<string, unknown>[]) => runInAction(() => (state.data = list)),
  };
}

/**
 * The async form also lets promise callbacks run between timers, which the plain one does not.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const disposeLater = fakeTimersDisposing<DiscoverModel>((m) => m.dispose());
const open = (...args: Parameters<typeof harness>) => {
  const h = harness(...args);
  // A disposed model has no timers or reactions left that could fire into a later test.
  disposeLater(h.model);
  return h;
};

describe('DiscoverDevice window', () => {
  it.each([
    ['a socket opens the failure screen', { productKey: SOCKET_16A, type: 'SKY_WIRE' }, { fail: { productKey: SOCKET_16A, type: 'SKY_WIRE' } }],
    ['a gateway in one-step mode goes back', { productKey: GATEWAY, type: 'SKY_WIRE' }, { back: true }],
    ['a gateway in Bluetooth mode opens the failure screen', { productKey: GATEWAY, type: 'BT_WIFI' }, { fail: { productKey: GATEWAY, type: 'BT_WIFI' } }],
  ])('60 s with nothing found: %s and the search stops', async (_what, params, exit) => {
    const h = open(params);
    h.model.onFocus();
    await advance(59_999);
    expect(h.exits.nothingFound).not.toHaveBeenCalled();
    // A tick comes every 600 ms (60,000 / 100), so 59,999 ms hold 99 whole ticks and the hundredth
    // is still 1 ms away.
    expect(h.model.scanProgress).toBe(99);
    await advance(1);
    expect(h.exits.nothingFound).toHaveBeenCalledWith(exit);
    // The end of the window goes through onBlur, which stops the engine and drops it, so a later
    // blur finds nothing to stop.
    expect(h.sdk.stopDeviceOnboarding).toHaveBeenCalledTimes(1);
  });

  it('reads the parameters the route has when the search runs, not those it was opened with', async () => {
    let params: DiscoverParams = { productKey: BT_BULB, type: 'SKY_WIRE', from: 'productType' };
    const h = open(() => params);
    // Swapped after construction: a model that had copied its parameters would still search in
    // SKY_WIRE and fail with that type.
    params = { productKey: BT_BULB, type: 'BT_WIFI', from: 'Retry' };
    h.model.onFocus();
    expect(h.sdk.setDeviceOnboardingDeploy).toHaveBeenCalledWith(expect.objectContaining({ mode: 4 }));
    await advance(60_000);
    expect(h.exits.nothingFound).toHaveBeenCalledWith({ fail: { productKey: BT_BULB, type: 'BT_WIFI' } });
  });

  it('after 60 s with a device found nothing changes', async () => {
    const h = open();
    h.model.onFocus();
    h.configWifi.addDevice([{ mac: 'MAC1', productKey: SOCKET_16A, sno: '41' }]);
    // This passes the 60 s timer, which returns early because the found list is not empty, even
    // though the cache is and no row shows.
    await advance(61_000);
    expect(h.exits.nothingFound).not.toHaveBeenCalled();
    expect(h.sdk.stopDeviceOnboarding).not.toHaveBeenCalled();
  });

  it('a device found after 2 s shows at 3 s, and the back button goes for good', async () => {
    const h = open();
    h.model.onFocus();
    await advance(2_000);
    h.configWifi.addDevice([{ mac: 'MAC1', productKey: SOCKET_16A, sno: '41' }]);
    h.setCache([sdkDevice(1)]);
    // The row exists at 2 s, but showList turns true only with the 3 s timer. The back button does
    // not wait for that: it goes with the first row.
    expect(h.model.active).toBe(false);
    expect(h.exits.setCanBack).toHaveBeenLastCalledWith(false);
    await advance(1_000);
    expect(h.model.active).toBe(true);
    // The list stays active even if the device leaves the SDK's list.
    h.setCache([]);
    // The first activation set show, which keeps active true by itself when the rows are gone.
    expect(h.model.active).toBe(true);
    const canBack = h.exits.setCanBack.mock.calls.map(([c]) => c);
    expect(canBack).toContain(false);
    // attach sends true first, so the check starts at the first false; emptying the cache above
    // must not bring the button back.
    expect(canBack.slice(canBack.indexOf(false))).not.toContain(true);
  });

  it('shows only found devices the SDK lists, with the SDK state and the found name and serial', async () => {
    const h = open();
    h.model.onFocus();
    h.configWifi.addDevice([
      { mac: 'MAC1', productKey: SOCKET_16A, sno: '41', name: 'Desk' },
      { mac: 'MAC2', productKey: SOCKET_16A, sno: '42', name: 'Gone' },
    ]);
    // MAC2 is found but not cached, and did-3 is cached but not found, so MAC1 alone is in both
    // lists.
    h.setCache([sdkDevice(1, { isBind: true, netStatus: 2 }), sdkDevice(3)]);
    expect(h.model.rows).toEqual([expect.objectContaining({ mac: 'MAC1', name: 'Desk', sno: '41', did: 'did-1', isBind: true, netStatus: 2 })]);
  });

  it.each([
    ['the socket, whose other mode is the hotspot', SOCKET_16A, 'ELSE_DEVICE_UNDISCOVERED'],
    ['the bulb, whose other mode is one-step', BT_BULB, undefined],
  ])('the manual tip for %s comes 20 s after the list first shows', async (_what, productKey, tip) => {
    const h = open({ productKey, type: productKey === BT_BULB ? 'BT_WIFI' : 'SKY_WIRE' });
    h.model.onFocus();
    await advance(3_000);
    h.configWifi.addDevice([{ mac: 'MAC1', productKey, sno: '41' }]);
    h.setCache([sdkDevice(1, { productKey })]);
    // The device arrives when the 3 s timer has already set showList, so the list is active at
    // once and the 20 s count starts here, not at focus.
    await advance(19_999);
    expect(h.model.showTip).toBe(false);
    await advance(1);
    expect(h.model.showTip).toBe(true);
    // showTip turns true for the bulb as well; its undefined text is what keeps the screen from
    // drawing a tip.
    expect(h.model.tipText).toBe(tip);
  });

  it('coming from the hotspot flow: no search, the list and tip at once when the SDK lists the device', async () => {
    const h = open({ productKey: SOCKET_16A, type: 'SOFT_AP' }, { found: [{ mac: 'MAC1', productKey: SOCKET_16A, sno: '41' }] });
    h.model.onFocus();
    expect(h.sdk.setDeviceOnboardingDeploy).not.toHaveBeenCalled();
    expect(h.model.scanning).toBe(false);
    // showList and showTip are true from the start because the device was found beforehand; active
    // lacks only the cache entry.
    expect(h.model.active).toBe(false);
    h.setCache([sdkDevice(1)]);
    expect(h.model.active).toBe(true);
    expect(h.model.showTip && h.model.tipText).toBe('ELSE_DEVICE_UNDISCOVERED');
  });

  it('each focus without devices starts a fresh engine', async () => {
    const h = open();
    h.model.onFocus();
    h.model.onBlur();
    h.model.onFocus();
    expect(h.sdk.setDeviceOnboardingDeploy).toHaveBeenCalledTimes(2);
    // Two starts and one stop: the blur ended the first engine, and the second is still running.
    expect(h.sdk.stopDeviceOnboarding).toHaveBeenCalledTimes(1);
  });
});

describe('DiscoverDevice naming', () => {
  async function withRows(names: (string | undefined)[]) {
    const h = open();
    h.model.onFocus();
    // Lets the 3 s timer set showList; otherwise complete would return at once, as the list would
    // not be active.
    await advance(3_000);
    h.configWifi.addDevice(names.map((name, i) => ({ mac: `MAC${i + 1}`, productKey: SOCKET_16A, did: `did-${i + 1}`, sno: `4${i + 1}`, name })));
    // Goes through the editor as typing does, so an undefined name ends up as an empty string.
    names.forEach((name, i) => h.configWifi.editDeviceName({ mac: `MAC${i + 1}`, productKey: SOCKET_16A, name: name ?? '' }));
    h.setCache(names.map((_n, i) => sdkDevice(i + 1)));
    return h;
  }

  it('a device without a name keeps the user on the screen with "ENTER_DEVICE_NAME"', async () => {
    const h = await withRows(['Desk', '  ']);
    // Two spaces count as no name because complete trims first. All names are checked before the
    // first rename, so Desk is not sent either.
    h.model.complete();
    expect(h.exits.nameMissing).toHaveBeenCalledTimes(1);
    expect(h.exits.toRooms).not.toHaveBeenCalled();
    expect(h.renameDevice).not.toHaveBeenCalled();
  });

  it('renames each device once with its present remark, however often "COMPLETED" is tapped, then goes to the rooms', async () => {
    const h = await withRows(['Desk', 'Shelf']);
    // Only the first device is known to the cloud list, so the second is renamed with an empty
    // remark.
    h.setKnown([{ sno: '41', did: 'did-1', mac: 'MAC1', productKey: SOCKET_16A, remark: '{"names":{"power":"Lamp"}}' }]);
    h.model.complete();
    // The first call sets completing, which turns this one away: two devices give two renames, not
    // four.
    h.model.complete();
    expect(h.renameDevice.mock.calls).toEqual([
      [{ device: { did: 'did-1', mac: 'MAC1', productKey: SOCKET_16A, sno: '41', remark: '{"names":{"power":"Lamp"}}' }, name: 'Desk' }],
      [{ device: { did: 'did-2', mac: 'MAC2', productKey: SOCKET_16A, sno: '42', remark: '' }, name: 'Shelf' }],
    ]);
    expect(h.exits.toRooms).toHaveBeenCalledTimes(1);
    expect(h.exits.toRooms).toHaveBeenCalledWith(7);
  });
});
