/*
 * Runs the store on scripted collaborators: a fresh store on an in-memory root is built for each
 * case, with a Wi-Fi tool that plays back answers and records its calls. The found-device cases
 * check the list's rules for naming, duplicates and copying. The hotspot cases compare the result
 * together with the recorded calls, because the counts show at which pass a loop stopped. The join
 * cases also need fake timers, since their checks are a second apart.
 */
import { StoreRoot } from '@/startup/storeRoot';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { ConfigWifiStore } from './configWifiStore';
import type { ScanResults, WifiTool } from './wifiTool';

/**
 * Answers in the order of the calls. A field left out takes scriptedTool's default: joins succeed
 * and the phone is on "Home", but there is no default scan, so a case that searches must script
 * one.
 */
type ToolScript = Partial<{ scans: ScanResults[]; joins: boolean[]; ssids: string[] }>;

/** A Wi-Fi tool that plays back scripted answers (the last one repeats) and counts what it was asked. */
function scriptedTool({ scans = [], joins = [true], ssids = ['Home'] }: ToolScript) {
  // `scans` keeps the permission argument of every scan, so its length is the number of passes and
  // its content shows which of them asked.
  const calls = { scans: [] as boolean[], joins: 0, reads: 0 };
  // The index stops at the last entry: with two answers, the fifth call (index 4) gets entry 1. An
  // empty list gives undefined.
  const at = <T,>(list: T[], i: number) => list[Math.min(i, list.length - 1)];
  const tool: WifiTool = {
    // push returns the new length, so one less is the index of this call: the first scan reads
    // answer 0.
    getScanResults: async (permission = true) => at(scans, calls.scans.push(permission) - 1),
    connectNetwork: async () => ({ success: at(joins, calls.joins++) }),
    getCurrentSSID: async () => ({ success: true, data: at(ssids, calls.reads++) }),
    isEnabled: async () => true,
  };
  return { tool, calls };
}

/**
 * Gives the store with the live call record, which keeps counting after this returns. An unknown
 * product key gives an empty product name.
 */
function store(script: ToolScript = {}) {
  const root = new StoreRoot({ kv: new MemoryKeyValue() });
  const { tool, calls } = scriptedTool(script);
  const names: Record<string, string> = { 'pk-plug': 'Smart plug', 'pk-socket': '16 A Smart Socket' };
  const configWifi = new ConfigWifiStore(root, { wifiTool: tool, productName: (pk) => names[pk] ?? '' });
  return { configWifi, calls };
}

/**
 * The default capabilities contain "WPA", so a hotspot is protected unless the case passes others.
 */
const ap = (SSID: string, level: number, capabilities = '[WPA2-PSK-CCMP][ESS]') => ({ SSID, level, capabilities });

describe('found devices', () => {
  it('a default name longer than the 20 characters a name may have loses the end of the product name', () => {
    const { configWifi } = store();
    configWifi.addDevice([{ mac: 'C8F09E000202', productKey: 'pk-socket' }]);
    // The suffix "-0202" takes 5 of the 20 characters, which leaves 15 of the product name's 17:
    // "16 A Smart Sock".
    expect(configWifi.deviceList[0].name).toBe('16 A Smart Sock-0202');
  });

  it('names an unnamed device after its product and the last four of its mac; a group gets no name', () => {
    const { configWifi } = store();
    // The third entry has neither a mac nor a group id: it is still added, and its suffix is a
    // bare dash.
    expect(configWifi.addDevice([{ mac: 'AABBCC0012EF', productKey: 'pk-plug' }, { groupID: 7, productKey: 'pk-plug' }, { productKey: 'pk-plug' }])).toBe(3);
    expect(configWifi.deviceList.map((d) => d.name)).toEqual(['Smart plug-12EF', undefined, 'Smart plug-']);
  });

  it('drops devices and groups already listed, but keeps two copies of one new device given together', () => {
    const { configWifi } = store();
    configWifi.addDevice([{ mac: 'm1', productKey: 'pk-plug', name: 'One' }, { groupID: 7, productKey: 'pk-plug' }]);
    const before = configWifi.deviceList;
    // The group is recognised by its id alone, although this entry gives no product.
    expect(configWifi.addDevice([{ mac: 'm1', productKey: 'pk-plug' }, { groupID: 7 }])).toBe(0);
    expect(configWifi.deviceList).toEqual(before);
    // New entries are compared with the list as it was before the call, not with one another, so
    // both copies stay.
    expect(configWifi.addDevice([{ mac: 'm2', productKey: 'pk-plug' }, { mac: 'm2', productKey: 'pk-plug' }])).toBe(2);
    // A device entry is not a group entry, even with the group's product.
    expect(configWifi.addDevice([{ mac: 'm1', productKey: 'pk-plug', groupID: 8 }])).toBe(1);
  });

  it('keeps its own copies: changing an entry given to it changes nothing in the list', () => {
    const { configWifi } = store();
    const given = { mac: 'm1', productKey: 'pk-plug', name: 'One' };
    configWifi.addDevice([given]);
    given.name = 'Changed';
    expect(configWifi.deviceList[0].name).toBe('One');
  });

  // Both listed entries share mac and product, so only the group id tells them apart; matching by
  // mac alone would remove both.
  it.each([
    ['a device never removes a group entry', [{ mac: 'm1', productKey: 'pk-plug' }], ['g7']],
    ['a group never removes a device entry', [{ groupID: 7, mac: 'm1', productKey: 'pk-plug' }], ['m1']],
  ])('removeDevice: %s', (_what, gone, left) => {
    const { configWifi } = store();
    configWifi.addDevice([{ mac: 'm1', productKey: 'pk-plug', name: 'One' }, { groupID: 7, mac: 'm1', productKey: 'pk-plug' }]);
    configWifi.removeDevice(gone);
    expect(configWifi.deviceList.map((d) => (d.groupID ? `g${d.groupID}` : d.mac))).toEqual(left);
  });

  it('renames every entry of the device on a new list, leaving the old list as it was', () => {
    const { configWifi } = store();
    configWifi.addDevice([{ mac: 'm1', productKey: 'pk-plug', name: 'One' }, { mac: 'm1', productKey: 'pk-plug', name: 'One' }, { mac: 'm2', productKey: 'pk-plug', name: 'Two' }]);
    const old = configWifi.deviceList;
    configWifi.editDeviceName({ mac: 'm1', productKey: 'pk-plug', name: 'Hall' });
    // The rename replaces the list and copies the renamed entries, so a reader still holding the
    // old list sees the old names.
    expect(configWifi.deviceList).not.toBe(old);
    expect(configWifi.deviceList.map((d) => d.name)).toEqual(['Hall', 'Hall', 'Two']);
    expect(old.map((d) => d.name)).toEqual(['One', 'One', 'Two']);
  });

  it('clearData keeps the targets and clearConfigWifiInfo keeps the list', () => {
    const { configWifi } = store();
    configWifi.update({ targetProduct: { productKey: 'pk-plug' }, targetDevice: { sno: '9' }, activeDevice: { mac: 'm1' } });
    configWifi.addDevice([{ mac: 'm1', productKey: 'pk-plug' }]);
    configWifi.clearData();
    expect(configWifi.deviceList).toEqual([]);
    expect(configWifi.activeDevice).toEqual({});
    expect(configWifi.targetProduct?.productKey).toBe('pk-plug');
    configWifi.addDevice([{ mac: 'm1', productKey: 'pk-plug' }]);
    configWifi.clearConfigWifiInfo();
    expect([configWifi.targetProduct, configWifi.targetDevice, configWifi.targetGateway]).toEqual([undefined, undefined, undefined]);
    expect(configWifi.deviceList).toHaveLength(1);
  });

  it('update sets only the fields it documents', () => {
    const { configWifi } = store();
    // The cast lets keys through that the patch type does not have. The stop flag starts as true,
    // so finding it true afterwards shows that the given false was ignored.
    configWifi.update({ SSID: 'Home', password: 'secret', STOP_QUERY_DEVICE_AP: false, deviceList: [{ mac: 'x' }] } as never);
    expect([configWifi.SSID, configWifi.password]).toEqual(['Home', 'secret']);
    expect(configWifi.STOP_QUERY_DEVICE_AP).toBe(true);
    expect(configWifi.deviceList).toEqual([]);
  });
});

describe('queryDeviceAP', () => {
  // "Home" has the strongest signal at -30 but lacks the prefix, so -40 wins over -70. In the
  // second row the capabilities lack "WPA", and the given password is replaced by an empty one.
  it.each([
    ['the strongest match, with the password when it is WPA', [ap('Plug-0001', -70), ap('Home', -30), ap('Plug-0002', -40)], { SSID: 'Plug-0002', password: 'pw' }],
    ['an open hotspot with an empty password', [ap('Plug-0003', -40, '[ESS]')], { SSID: 'Plug-0003', password: '' }],
  ])('finds %s', async (_what, data, expected) => {
    const { configWifi } = store({ scans: [{ success: true, data }] });
    expect(await configWifi.queryDeviceAP({ SSID_Prefix: 'Plug-', password: 'pw' })).toMatchObject({ success: true, data: expected });
  });

  it('rescans 30 times, asking for the permission in the first pass only, then gives up', async () => {
    // A failed scan without the notPermission key only uses up its pass; the second answer, which
    // has no matching hotspot, then repeats for the other 29.
    const { configWifi, calls } = store({ scans: [{ success: false, error: 'busy' }, { success: true, data: [ap('Home', -30)] }] });
    expect(await configWifi.queryDeviceAP({ SSID_Prefix: 'Plug-', password: 'pw' })).toMatchObject({ success: false, cancel: false });
    expect(calls.scans).toEqual([true, ...Array(29).fill(false)]);
  });

  it('a refused permission ends the search at once, without cancel', async () => {
    // The search ends because the notPermission key is present; an ordinary scan error would lead
    // to another pass.
    const { configWifi, calls } = store({ scans: [{ success: false, notPermission: true }] });
    const result = await configWifi.queryDeviceAP({ SSID_Prefix: 'Plug-', password: 'pw' });
    expect(result).toMatchObject({ success: false });
    expect(result.cancel).toBeFalsy();
    expect(calls.scans).toHaveLength(1);
  });

  it('a cancel during a pass stops it at the start of the next one', async () => {
    const { configWifi, calls } = store({ scans: [{ success: true, data: [] }] });
    const running = configWifi.queryDeviceAP({ SSID_Prefix: 'Plug-', password: 'pw' });
    // The search runs up to its first await before this line, so it has already cleared the stop
    // flag and asked for one scan. The cancel is then seen at the start of pass two; made before
    // the call, it would have been wiped out.
    configWifi.cancelQueryDeviceAP();
    expect(await running).toEqual({ success: false, cancel: true, data: undefined });
    expect(calls.scans).toHaveLength(1);
  });
});

describe('connectDeviceAPAndroid', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts the join and moves the fake clock on by a second at a time, letting promise callbacks
  // run in between. The 25 steps leave room for the 20 checks, and a join that never settles gives
  // undefined instead of hanging the test.
  async function run(configWifi: ConfigWifiStore) {
    let result: unknown;
    void configWifi.connectDeviceAPAndroid({ SSID: 'Plug-0001', password: 'pw' }).then((r) => (result = r));
    for (let i = 0; i < 25 && result === undefined; i++) await jest.advanceTimersByTimeAsync(1000);
    return result;
  }

  it('a first join that fails ends it without reading the SSID', async () => {
    const { configWifi, calls } = store({ joins: [false] });
    expect(await run(configWifi)).toEqual({ success: false, cancel: false });
    expect(calls.reads).toBe(0);
  });

  it('succeeds once the phone is on the hotspot, joining again between checks', async () => {
    const { configWifi, calls } = store({ ssids: ['Home', 'Home', 'Plug-0001'] });
    expect(await run(configWifi)).toEqual({ success: true, cancel: false });
    // Three reads were needed to see "Plug-0001", and the three joins are the first one plus one
    // after each of the two reads that gave "Home".
    expect([calls.reads, calls.joins]).toEqual([3, 3]);
  });

  it('gives up after 20 checks', async () => {
    const { configWifi, calls } = store({ ssids: ['Home'] });
    expect(await run(configWifi)).toEqual({ success: false, cancel: false });
    expect(calls.reads).toBe(20);
  });

  it('a cancel before the first join succeeded has no effect; one after it stops the next check', async () => {
    const { configWifi, calls } = store({ ssids: ['Home'] });
    // This cancel has no effect because connectDeviceAPAndroid clears the stop flag as its first
    // step.
    configWifi.cancelConnectDeviceAPAndroid();
    let result: unknown;
    void configWifi.connectDeviceAPAndroid({ SSID: 'Plug-0001', password: 'pw' }).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(2500);
    expect(result).toBeUndefined();
    // Now the flag is set while the checks are running: the join ends within the next second,
    // after three reads of the 20 it may make.
    configWifi.cancelConnectDeviceAPAndroid();
    await jest.advanceTimersByTimeAsync(1000);
    expect(result).toEqual({ success: false, cancel: true });
    expect(calls.reads).toBe(3);
  });
});
