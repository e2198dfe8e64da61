/*
 * Checks the model behind the Wi-Fi page and the choice of its banner, without rendering anything.
 * A small factory builds a model whose phone, permission and Bluetooth answers are fixed by the
 * case; a test then calls one read and compares the model's fields. The banner is a plain function
 * of such fields, so its cases pass a state directly.
 */
import { HIDDEN_SSID } from '@/platform/wifi';

import { wifiBanner, WifiSelectModel, wifiSelectDeps, type WifiSelectDeps } from './wifiSelectModel';

const SOCKET_16A = '8486fcefad4bbbd06edd0e8fdde1eef1';
/**
 * Stands in the Bluetooth cases because the adapter is read for it, unlike for the plug below,
 * which leaves Bluetooth alone.
 */
const BT_BULB = '84109f7023c85ffef037b86d7ab5adfe';
const SOFT_AP_PLUG = '7506f1064de0128007a8272e3fc50499';

type Platform = WifiSelectDeps['platform'];
/**
 * The platform is handed in as data, so both systems can be tested in one run. The two iOS
 * versions lie on either side of a rule: from 13 on, the names "Wi-Fi" and "WLAN" mean a hidden
 * SSID; on 12 "Wi-Fi" is taken as a real name.
 */
const ANDROID: Platform = { asksLocation: true, isIOS: false, iosMajorVersion: 0 };
const IOS13: Platform = { asksLocation: false, isIOS: true, iosMajorVersion: 13 };
const IOS12: Platform = { asksLocation: false, isIOS: true, iosMajorVersion: 12 };

/**
 * The defaults are the good case: on Wi-Fi "Home" with location granted and Bluetooth on, so a
 * test names only what differs. A null `ssid` makes the read itself fail, which is not the same as
 * a hidden name.
 */
function model({ type = 'wifi', ssid = 'Home' as string | null, platform = ANDROID, permission = true, productKey = SOCKET_16A, bt = { success: true, state: 'on' } as Awaited<ReturnType<WifiSelectDeps['bluetooth']['getState']>> } = {}) {
  // Keeps the argument of each permission call: false lets the phone ask the user, true only reads
  // the present state.
  const asked: boolean[] = [];
  const deps = wifiSelectDeps({
    wifi: { networkType: async () => type, onNetworkChange: () => () => undefined },
    wifiTool: { getCurrentSSID: async () => (ssid === null ? { success: false, error: 'none' } : { success: true, data: ssid }) },
    bluetooth: { getState: async () => bt, onStateChange: () => () => undefined },
    // Only "Home" has a saved password, so another network must end with an empty key.
    getPassword: async (s) => (s === 'Home' ? 'saved-pw' : ''),
    hasLocationPermission: async (once) => (asked.push(once), permission),
    platform,
  });
  // `deps` is the object the model itself holds, so a test can swap a function after the model is
  // built.
  return { m: new WifiSelectModel(productKey, deps), asked, deps };
}

describe('WifiSelect reading the network', () => {
  // Only the listed fields are compared. On the socket's hotspot Wi-Fi counts as on while the SSID
  // stays empty, so the user cannot pass the device's own network off as the home one.
  it.each([
    ['mobile data', { type: 'cellular' }, { enableWifi: false, wifiSSID: '', key: '' }],
    ['a known SSID fills the saved password', {}, { enableWifi: true, wifiSSID: 'Home', key: 'saved-pw', hasLocationPermission: true }],
    ['an SSID the phone hides', { ssid: HIDDEN_SSID, permission: false }, { enableWifi: true, wifiSSID: '', hasLocationPermission: false }],
    ['"Wi-Fi" on iOS 13 is a hidden SSID', { ssid: 'Wi-Fi', platform: IOS13, permission: false }, { wifiSSID: '', hasLocationPermission: false }],
    ['"WLAN" on iOS 13 is a hidden SSID', { ssid: 'WLAN', platform: IOS13 }, { wifiSSID: '' }],
    ['no SSID on iOS 13 is a hidden SSID', { ssid: null, platform: IOS13 }, { wifiSSID: '' }],
    ['"Wi-Fi" on iOS 12 is a network of that name', { ssid: 'Wi-Fi', platform: IOS12 }, { wifiSSID: 'Wi-Fi', key: '' }],
    ["still on the socket's hotspot: not connected", { ssid: 'Qor-Tolvar-0101' }, { enableWifi: true, wifiSSID: '', key: '' }],
    ["still on the socket's hotspot on iOS", { ssid: 'Qor-Tolvar-0101', platform: IOS13 }, { enableWifi: true, wifiSSID: '', key: '' }],
  ])('%s', async (_what, setup, expected) => {
    const { m } = model(setup as never);
    await m.getSSIDAndPassword();
    expect(m).toMatchObject(expected);
  });

  it('asks for the location permission the first time and only reads it later', async () => {
    const { m, asked } = model();
    await m.getSSIDAndPassword();
    await m.getSSIDAndPassword();
    expect(asked).toEqual([false, true]);
  });

  // Read 1 gives the hidden name, the permission is granted, and read 2 gives "Home". A count of 2
  // also shows that the model does not go on reading.
  it('a permission granted at the first ask reads the network again, once', async () => {
    const { m, deps } = model({ ssid: HIDDEN_SSID });
    let reads = 0;
    deps.wifiTool.getCurrentSSID = async () => (++reads === 1 ? { success: true, data: HIDDEN_SSID } : { success: true, data: 'Home' });
    await m.getSSIDAndPassword();
    expect(reads).toBe(2);
    expect(m).toMatchObject({ wifiSSID: 'Home', key: 'saved-pw' });
  });

  // The permission would be refused if asked for, yet the flag stays true: with no SSID on iOS 12
  // the model does not ask.
  it('iOS 12 without an SSID leaves the permission flag as it was', async () => {
    const { m, asked } = model({ ssid: null, platform: IOS12, permission: false });
    await m.getSSIDAndPassword();
    expect(asked).toEqual([]);
    expect(m.hasLocationPermission).toBe(true);
  });

  // The first read waits on `slow` while the second finishes with "Home". When the first is
  // released it brings "Old", which must be dropped.
  it('the newest read wins even when an older one finishes last', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const { m, deps } = model();
    let first = true;
    deps.wifiTool.getCurrentSSID = async () => {
      if (first) {
        // Cleared before the wait, so the second call does not get held up too.
        first = false;
        await slow;
        return { success: true, data: 'Old' };
      }
      return { success: true, data: 'Home' };
    };
    const older = m.getSSIDAndPassword();
    await m.getSSIDAndPassword();
    release();
    // Without waiting for the older read, the check would run before that read had its chance to
    // overwrite the SSID.
    await older;
    expect(m.wifiSSID).toBe('Home');
  });
});

describe('WifiSelect Bluetooth', () => {
  // "unauthorized" counts as a refused permission on iOS only; on Android it just means Bluetooth
  // is not open. An adapter that cannot be read turns both flags off.
  it.each([
    ['iOS refusing Bluetooth', IOS13, { success: true, state: 'unauthorized' }, { bluetoothPermissions: false, bluetoothOpen: false }],
    ['Android "unauthorized" is not a permission question', ANDROID, { success: true, state: 'unauthorized' }, { bluetoothPermissions: true, bluetoothOpen: false }],
    ['Bluetooth off', ANDROID, { success: true, state: 'off' }, { bluetoothPermissions: true, bluetoothOpen: false }],
    ['Bluetooth on', IOS13, { success: true, state: 'on' }, { bluetoothPermissions: true, bluetoothOpen: true }],
    ['an unreadable adapter', ANDROID, { success: false }, { bluetoothPermissions: false, bluetoothOpen: false }],
  ])('%s', async (_what, platform, bt, expected) => {
    const { m } = model({ platform, bt: bt as never, productKey: BT_BULB });
    await m.checkBt();
    expect(m).toMatchObject(expected);
  });

  // The adapter would report "off", so both flags still being true shows that it was not asked.
  it('a Soft-AP-only product never reads Bluetooth', async () => {
    const { m } = model({ bt: { success: true, state: 'off' }, productKey: SOFT_AP_PLUG });
    await m.checkBt();
    expect(m).toMatchObject({ bluetoothPermissions: true, bluetoothOpen: true, showsBluetooth: false });
  });
});

describe('wifiBanner', () => {
  // Complete but for the SSID, so an empty change already yields the location banner. The
  // Bluetooth rows therefore set "Home" to get past it.
  const base = { queried: true, wifiSSID: '', enableWifi: true, hasLocationPermission: true, bluetoothPermissions: true, bluetoothOpen: true, showsBluetooth: true };
  it.each([
    ['before the first read', { queried: false }, true, undefined],
    ['Wi-Fi off', { enableWifi: false }, true, { info: 'UNCONNECT_WIFI_PLEASE_CONNECT', clickText: 'GO_TO_CONNECT', action: 'wifi' }],
    ['no SSID with the permission (Android)', {}, true, { info: 'SYSTEM_LOCATION_IS_NOT_TURNED', action: 'location' }],
    ['no SSID with the permission (iOS)', {}, false, { info: 'SYSTEM_LOCATION_IS_NOT_TURNED', action: 'appSettings' }],
    ['no SSID without the permission (Android)', { hasLocationPermission: false }, true, { info: 'LOCATION_PERMISSIONS_NOT_TURNED', clickText: 'GO_TO_GET', action: 'askLocation' }],
    ['Bluetooth refused', { wifiSSID: 'Home', bluetoothPermissions: false }, true, { info: 'TURN_ON_BLUETOOTH_PERMISSIONS', type: 'warn' }],
    ['Bluetooth off (Android)', { wifiSSID: 'Home', bluetoothOpen: false }, true, { info: 'TURN_ON_BLUETOOTH_TIP', type: 'tip', action: 'bluetooth' }],
    ['Bluetooth off (iOS) has no action', { wifiSSID: 'Home', bluetoothOpen: false }, false, { info: 'TURN_ON_BLUETOOTH_TIP', type: 'tip', clickText: undefined, action: undefined }],
    ['Bluetooth off for a product without it', { wifiSSID: 'Home', bluetoothOpen: false, showsBluetooth: false }, true, undefined],
    ['all there', { wifiSSID: 'Home' }, true, undefined],
  ])('%s', (_what, state, android, expected) => {
    // The row's state goes last and overrides the base. The second argument is true for Android,
    // which changes the location action and gives Bluetooth off an action.
    const banner = wifiBanner({ ...base, ...state }, android);
    // `toMatchObject` wants an expected key to exist even when its value is undefined, so the else
    // branch fills in the two optional keys for a banner that leaves them out.
    if (expected === undefined) expect(banner).toBeUndefined();
    else expect({ clickText: undefined, action: undefined, ...banner }).toMatchObject(expected);
  });
});
