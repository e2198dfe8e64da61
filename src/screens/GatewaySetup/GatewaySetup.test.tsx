/*
 * Walks through the first steps of setting up a gateway: choosing wired or Wi-Fi, then bringing
 * the phone onto the gateway's own hotspot. Pure helpers for the hotspot name and the iOS version
 * rules are tested directly, and the screens run inside the signed-in app with a simulated phone
 * Wi-Fi. The gateway's MAC travels between screens in the shared gatewayNetMode store, so tests
 * set it there before opening a route and check it there afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { StoreRoot } from '@/startup/storeRoot';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { feedCode } from '@/platform/camera';
import { fakePermissions } from '@/platform/permissions/fake';
import { deviceSimulator } from '@/platform/sdk';
import { defaultDevicesScenario } from '@/platform/sdk/simulator/scenario';
import { gatewayNetMode } from '@/provisioning/gatewayNetModeStore';
import { gatewayHotspot } from '@/provisioning/gatewaySetup';
import { wifiTool } from '@/provisioning/wifiTool';
import { recordToasts } from '@/screens/toastRecorder';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';

import { joinsHotspotBySettings } from './NewAddGateway';
import { asksLocation } from './WirelessAccess';

const GATEWAY_PK = '1081d5b824810e98a05ecad8b8388343';
/**
 * Two values are read from this code: the MAC under `i`, whose last four characters give HOTSPOT
 * its 0301, and the one under `w`, which the scan test expects back without its colons.
 */
const CODE = 'https://kavro.example/gw?i=C8F09E000301&w=C8:F0:9E:00:03:02';
const HOTSPOT = 'KAVRO_AP_0301';

let root: StoreRoot;
let toasts: string[];

/**
 * Everything the route may read is in place before it opens: simulator scenario, permission, home
 * and target product. Unlike the MAC, none of this is left to the single test.
 */
async function open(route: string, params?: object) {
  deviceSimulator.load(defaultDevicesScenario);
  fakePermissions.set('LOCATION', { status: 'granted' });
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  toasts = recordToasts();
  runInAction(() => {
    root.homes.data = [{ id: 1, name: 'Home', owner: true, rooms: [{ id: 11, name: 'Hall', default: true, devices: [], groups: [] }] }];
    root.homes.current = 1;
  });
  root.configWifi.update({ targetProduct: getItemForPk(GATEWAY_PK) });
  await renderSignedInApp(root);
  act(() => navigationRef.navigate(...([route, params] as never as [never])));
}

const current = () => ({ name: topRoute()?.name, params: topRoute()?.params });

// gatewayNetMode is a module-level store that disposing the root does not reset, so its MACs are
// blanked for the next test. `root` is optional here because the pure helper tests finish without
// ever creating one.
afterEach(() => {
  jest.restoreAllMocks();
  gatewayNetMode.setMac('');
  gatewayNetMode.setWifiMac('');
  root?.dispose();
});

describe('the brand gateway hotspot', () => {
  // The suffix is the last four characters, or the whole MAC when it is shorter. Without a MAC the
  // password is empty, not the bare prefix.
  it.each([
    ['a full MAC', 'C8F09E000301', { suffix: '0301', ssid: 'KAVRO_AP_0301', password: 'tarno0301' }],
    ['a MAC shorter than four', 'A1', { suffix: 'A1', ssid: 'KAVRO_AP_A1', password: 'tarnoA1' }],
    ['no MAC', '', { suffix: '', ssid: 'KAVRO_AP_', password: '' }],
  ])('from %s', (_what, mac, hotspot) => {
    expect(gatewayHotspot(mac, 'tarno')).toEqual(hotspot);
  });

  // The columns are iOS or not, major version, join in the settings, ask for the location. iOS 11
  // is sent to the settings, iOS 12 needs neither, and iOS 13 asks for the location, as does a
  // phone that is not an iOS one.
  it.each([
    [true, 11, true, false],
    [true, 12, false, false],
    [true, 13, false, true],
    [false, 0, false, true],
  ])('iOS %s %s: joins in the settings %s, asks for the location %s', (ios, major, bySettings, location) => {
    expect([joinsHotspotBySettings(ios, major), asksLocation(ios, major)]).toEqual([bySettings, location]);
  });
});

describe('NewAddGateway', () => {
  it('records hotspot mode for the wired set-up and opens the guide', async () => {
    await open('NewAddGateway');
    fireEvent.press(await screen.findByText(t('NEW_ADD_GATEWAY_WIRED')));
    expect(gatewayNetMode.netMode).toBe('ap');
    expect(current().name).toBe('AddDeviceGuide');
  });

  it.each([
    ['the product picker forgets an earlier code', { productKey: GATEWAY_PK }, ''],
    ['a scanned code keeps its gateway', undefined, 'C8F09E000301'],
  ])('%s, and Wi-Fi opens the hotspot join', async (_what, params, mac) => {
    // Both cases start with the same earlier MAC; only the productKey in the route decides whether
    // it is still there at the end.
    gatewayNetMode.setMac('C8F09E000301');
    await open('NewAddGateway', params);
    fireEvent.press(await screen.findByText(t('NEW_ADD_GATEWAY_WIFI')));
    expect(gatewayNetMode.mac).toBe(mac);
    // Which of the two follows the system version (tested above); Jest runs as an iOS of no version.
    expect(current().name).toBe(joinsHotspotBySettings() ? 'SoftAPiOS' : 'WirelessAccess');
  });
});

describe('WirelessAccess', () => {
  // The MAC goes into the store before the screen opens, so the hotspot name is there from the
  // first render; an empty one gives the placeholder.
  async function openWith(mac: string) {
    gatewayNetMode.setMac(mac);
    await open('WirelessAccess');
    await screen.findByTestId('wirelessAccess');
  }
  const connect = () => act(async () => fireEvent.press(screen.getByText(t('CONNECT_WIFI'))));

  it('goes straight on when the phone is already on the hotspot', async () => {
    await openWith('C8F09E000301');
    // Set after opening, so that loading the scenario in open() cannot replace it.
    deviceSimulator.phoneWifi.current = HOTSPOT;
    await connect();
    expect(current()).toMatchObject({ name: 'HomeWiFiScreen', params: { model: 'gaway' } });
    // The success toast belongs to a join, so an empty list shows that none was made.
    expect(toasts).toEqual([]);
  });

  it('joins the hotspot with the password the code gives, then opens the home Wi-Fi', async () => {
    await openWith('C8F09E000301');
    expect(screen.getByTestId('wirelessAccess.ssid')).toHaveTextContent(HOTSPOT);
    await connect();
    expect(deviceSimulator.phoneWifi.current).toBe(HOTSPOT);
    expect(toasts).toEqual([`success:${t('CONNECT_SUCCEED')}`]);
    expect(current().name).toBe('HomeWiFiScreen');
  });

  it('fills the hotspot from a scanned gateway code', async () => {
    await openWith('');
    expect(screen.getByTestId('wirelessAccess.ssid')).toHaveTextContent(t('SSID_PLACEHOLDER'));
    // With no MAC there is no hotspot to join, so the press ends in a hint and the screen stays
    // open for the scan.
    await connect();
    expect(toasts).toEqual([`error:${t('GATEWAY_HOTSPOT_TIP')}`]);
    fireEvent.press(screen.getByTestId('wirelessAccess.scan'));
    // The code is fed only once the scanner is the top route.
    await waitFor(() => expect(current().name).toBe('CodeScanner'));
    await act(async () => void feedCode(CODE));
    await screen.findByText(HOTSPOT);
    expect(gatewayNetMode.wifiMac).toBe('C8F09E000302');
  });

  it('a double tap on "CONNECT_WIFI" during a slow SSID read joins once', async () => {
    await openWith('C8F09E000301');
    // Bound before the spy is installed, so the delayed answer still comes from the real read.
    const read = wifiTool.getCurrentSSID.bind(wifiTool);
    let release!: () => void;
    // The first read hangs until release() is called; the executor assigns release as soon as the
    // read starts. Both taps therefore fall inside the same unfinished read.
    const slow = jest.spyOn(wifiTool, 'getCurrentSSID').mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(read()))));
    const join = jest.spyOn(deviceSimulator.phoneWifi, 'join');
    await connect();
    await connect();
    await act(async () => release());
    await waitFor(() => expect(current().name).toBe('HomeWiFiScreen'));
    expect(slow).toHaveBeenCalledTimes(1);
    // Counts joins to the gateway's hotspot alone, so a join to another network would not disturb
    // the result.
    expect(join.mock.calls.filter(([ssid]) => ssid === HOTSPOT)).toHaveLength(1);
    expect(toasts).toEqual([`success:${t('CONNECT_SUCCEED')}`]);
  });

  it('opens the failure modal once per failed join, and goes on after "CONNECTED"', async () => {
    await openWith('C8F09E000301');
    deviceSimulator.phoneWifi.refused.add(HOTSPOT);
    await connect();
    fireEvent.press(await screen.findByTestId('networkFailure.close'));
    // The first modal has to be gone before the second attempt, or the next lookup could find the
    // old one and prove nothing.
    await waitFor(() => expect(screen.queryByTestId('networkFailure')).toBeNull());
    await connect();
    expect(await screen.findByTestId('networkFailure')).toBeTruthy();
    // The simulator still refuses the hotspot here: this button goes on at the user's word,
    // without another join.
    fireEvent.press(screen.getByTestId('networkFailure.connected'));
    expect(current().name).toBe('HomeWiFiScreen');
  });
});
