/*
 * Tests the form that gives a gateway its home Wi-Fi, on both paths it serves. In the first set-up
 * the network goes over a real test broker, then a wait, a rejoin of the phone and the device
 * search follow; for a bound gateway it is an ordinary device write. One broker serves the whole
 * run, while open() renews stores, toasts and the list of published messages. Tests that skip the
 * wait fake the clock but keep the event loop real, so okAndAnswer() and until() can let the
 * socket traffic run. The network list modal is tested alone at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { StoreRoot } from '@/startup/storeRoot';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { fakePermissions } from '@/platform/permissions/fake';
import { deviceSimulator } from '@/platform/sdk';
import { defaultDevicesScenario } from '@/platform/sdk/simulator/scenario';
import { gatewayNetMode, strToHexCharCode } from '@/provisioning/gatewayNetModeStore';
import { wifiTool } from '@/provisioning/wifiTool';
import { recordToasts } from '@/screens/toastRecorder';
import { startGatewayBroker, type GatewayBroker } from '@/test/gatewayBroker';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';

import { GATEWAY_SWITCH_WAIT_MS } from './homeWiFiModel';
import { orderWifiList, WifiListModal } from './WifiListModal';

const GATEWAY_PK = '1081d5b824810e98a05ecad8b8388343';
const HOTSPOT = 'KAVRO_AP_0301';
const IOT = { ssid: 'Kavro_IoT', password: 'kavro_iot_2026' };
const HUB: DeviceRecord = { did: 'gw-1', mac: 'C8F09E000002', sno: '1002', productKey: GATEWAY_PK, name: 'Hub', isOnline: true };

let root: StoreRoot;
let toasts: string[];
let broker: GatewayBroker;

beforeAll(async () => {
  broker = await startGatewayBroker(deviceSimulator);
});
afterAll(() => broker.close());

/**
 * `states` is the device data by did, as a gateway would have reported it, and `shown` is the test
 * id that proves the wanted screen is up.
 */
async function open(route: string, params: object, states: StoreRoot['deviceData']['data'] = {}, shown = 'homeWiFi') {
  deviceSimulator.load(defaultDevicesScenario);
  // Without this delay the gateway's answer needs no timer, so it still arrives while a test holds
  // the clock.
  deviceSimulator.brandGateways.joinDelayMs = 0;
  deviceSimulator.phoneWifi.current = HOTSPOT;
  fakePermissions.set('LOCATION', { status: 'granted' });
  // The broker outlives the tests, so its record is cleared here; published[0] is then the first
  // message of the current test.
  broker.published.length = 0;
  gatewayNetMode.setWifiMac('C8F09E000302');
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  toasts = recordToasts();
  runInAction(() => {
    root.homes.data = [{ id: 1, name: 'Home', owner: true, rooms: [{ id: 11, name: 'Hall', default: true, devices: [{ sno: HUB.sno!, mac: HUB.mac }], groups: [] }] }];
    root.homes.current = 1;
    root.deviceList.data = [HUB];
    root.deviceData.data = states;
  });
  root.configWifi.update({ targetProduct: getItemForPk(GATEWAY_PK) });
  await renderSignedInApp(root);
  act(() => navigationRef.navigate(...([route, params] as never as [never])));
  await screen.findByTestId(shown);
}

function fill(ssid: string, password: string) {
  fireEvent.changeText(screen.getByTestId('homeWiFi.ssid'), ssid);
  fireEvent.changeText(screen.getByTestId('homeWiFi.password'), password);
}
const ok = () => act(async () => fireEvent.press(screen.getByText(t('OK'))));
const writes = () => deviceSimulator.calls.filter((c) => c.method === 'write').map((c) => (c.args as { data: unknown }).data);

/** Presses "OK" and lets the broker round run until the gateway has answered. */
async function okAndAnswer(): Promise<{ success: boolean }> {
  // The spy calls through, so the real broker round runs and only its promise is captured. That
  // promise is read right after the press, which means the form must have reached connectMQTT by
  // the end of ok().
  const attempt = jest.spyOn(gatewayNetMode, 'connectMQTT');
  await ok();
  let answer: { success: boolean } | undefined;
  // Stored and not awaited, so that until() can go on giving the event loop turns inside act.
  void (attempt.mock.results[0].value as Promise<{ success: boolean }>).then((a) => (answer = a));
  await until(() => answer !== undefined);
  return answer!;
}

/** Lets the broker's socket work run while Jest holds the clock. */
async function until(check: () => boolean): Promise<void> {
  // Each pass is one turn of the event loop. The limit counts turns and not time, because the
  // clock may be standing still; a condition that never holds ends in an error, not in a hang.
  for (let i = 0; i < 50_000 && !check(); i++) await act(() => new Promise((resolve) => setImmediate(resolve)));
  if (!check()) throw new Error('the condition never held');
}

describe('HomeWiFiScreen "OK"', () => {
  it('a double tap during a slow SSID read makes one broker attempt', async () => {
    await open('HomeWiFiScreen', { model: 'gaway' });
    fill(IOT.ssid, IOT.password);
    let release!: () => void;
    // Holds the first SSID read open so that the second tap lands while the first press is still
    // waiting.
    const read = jest.spyOn(wifiTool, 'getCurrentSSID').mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ success: true, data: HOTSPOT }))));
    const attempt = jest.spyOn(gatewayNetMode, 'connectMQTT').mockResolvedValue({ success: false });
    await ok();
    await ok();
    await act(async () => release());
    expect(read).toHaveBeenCalledTimes(1);
    expect(attempt).toHaveBeenCalledTimes(1);
    // The mocked attempt fails, so a second press that got through would also show up as a second
    // toast.
    expect(toasts).toEqual([`error:${t('CONNECT_FAILE')}`]);
  });
});

// Registered at the top level, so it also covers the tests above it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  deviceSimulator.calls.length = 0;
  root?.dispose();
});

describe('HomeWiFiScreen in the first set-up', () => {
  // The title is deliberately unlike the expected one: in this mode the screen replaces it with
  // its own, while the network switch below keeps what it was given.
  const GAWAY = { model: 'gaway', title: 'x' };

  // Empty fields have messages of their own; other characters share one. Letters, digits and
  // underscores pass, as the IOT network shows, while space, hyphen, dot and accented letters are
  // stopped before anything reaches the broker.
  it.each([
    ['an empty name', '', 'pass_1', 'HomeWiFi_placeholder'],
    ['an empty password', 'Home_1', '', 'PLEASE_ENTER_PASSWORD'],
    ['a space', 'Home Net', 'pass_1', 'SSID_PASSWORD_REG_TIP'],
    ['a hyphen', 'Home-Net', 'pass_1', 'SSID_PASSWORD_REG_TIP'],
    ['a dot in the password', 'Home_1', 'pass.1', 'SSID_PASSWORD_REG_TIP'],
    ['a letter beyond ASCII', 'Café', 'pass_1', 'SSID_PASSWORD_REG_TIP'],
  ])('refuses %s and sends nothing', async (_what, ssid, password, key) => {
    await open('HomeWiFiScreen', GAWAY);
    fill(ssid, password);
    await ok();
    expect(toasts).toEqual([`error:${t(key)}`]);
    expect(broker.published).toEqual([]);
  });

  it('sends the network over the broker, waits 15 s, joins the phone to it and opens the search', async () => {
    await open('HomeWiFiScreen', GAWAY);
    expect(topRoute()?.params).toMatchObject({ title: t('ADD', { name: 'Kavro Smart Gateway' }) });
    // The clock is faked only after the screen is open. The three exceptions stay real because the
    // broker's sockets and until() depend on them; with them frozen no answer would arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fill(IOT.ssid, IOT.password);
    await expect(okAndAnswer()).resolves.toEqual({ success: true });
    // Over the broker the name and password travel as plain text, unlike the hex form that a bound
    // gateway is written.
    expect(JSON.parse(broker.published[0].payload)).toEqual({ command: 'netConfig', netMode: 'wifi', ...IOT });
    // The gateway has already answered, yet one millisecond before the end of the wait the form is
    // still open.
    await act(async () => jest.advanceTimersByTime(GATEWAY_SWITCH_WAIT_MS - 1));
    expect(topRoute()?.name).toBe('HomeWiFiScreen');
    await act(async () => jest.advanceTimersByTime(1));
    // The last millisecond only ends the wait; the rejoin and the navigation are asynchronous
    // steps after it.
    await until(() => topRoute()?.name === 'SearchDevice');
    expect(deviceSimulator.phoneWifi.current).toBe(IOT.ssid);
  });

  it('says "CONNECT_FAILE" when the gateway refuses, and takes the next press', async () => {
    await open('HomeWiFiScreen', GAWAY);
    fill(IOT.ssid, 'not_the_password');
    await ok();
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([`error:${t('CONNECT_FAILE')}`]);
    await ok();
    // A second message shows that the guard against double taps is released after a refusal.
    await until(() => broker.published.length === 2);
  });

  it('shows the failure modal when the phone cannot rejoin, and "CONNECTED" opens the search', async () => {
    await open('HomeWiFiScreen', GAWAY);
    // The gateway still accepts the network; only the phone's own join fails, so the modal appears
    // after the full wait.
    deviceSimulator.phoneWifi.refused.add(IOT.ssid);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fill(IOT.ssid, IOT.password);
    await okAndAnswer();
    await act(async () => jest.advanceTimersByTime(GATEWAY_SWITCH_WAIT_MS));
    await until(() => screen.queryByTestId('networkFailure') !== null);
    fireEvent.press(screen.getByTestId('networkFailure.connected'));
    expect(topRoute()?.name).toBe('SearchDevice');
  });

  it('does nothing more once left during the wait', async () => {
    await open('HomeWiFiScreen', GAWAY);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fill(IOT.ssid, IOT.password);
    await okAndAnswer();
    act(() => navigationRef.goBack());
    // The stack's closing animation ends first, so the screen is gone before its wait would end.
    await act(async () => jest.advanceTimersByTime(100));
    // Twice the wait passes, so a timer that had survived the screen would have fired.
    await act(async () => jest.advanceTimersByTime(GATEWAY_SWITCH_WAIT_MS * 2));
    expect(topRoute()?.name).not.toBe('SearchDevice');
    // The phone began on the hotspot and is now on no network: it lost the hotspot, and nothing
    // joined it to the new one.
    expect(deviceSimulator.phoneWifi.current).toBeUndefined();
  });
});

describe('the network switch of a bound gateway', () => {
  // A bound gateway reports its name and password as hex character codes, with netMode 0 for
  // Wi-Fi.
  const reported = { netMode: 0, ssid: strToHexCharCode(IOT.ssid), password: strToHexCharCode(IOT.password) };

  it('fills in the gateway\'s reported network and writes exactly that back', async () => {
    await open('HomeWiFiScreen', { model: 'networkSwitch', title: t('WIFI'), device: HUB }, { [HUB.did]: { data: reported, alerts: {}, faults: {} } });
    expect(screen.getByTestId('homeWiFi.ssid').props.value).toBe(IOT.ssid);
    expect(screen.getByTestId('homeWiFi.password').props.value).toBe(IOT.password);
    expect(topRoute()?.params).toMatchObject({ title: t('WIFI') });
    await ok();
    // The form shows decoded text, so equality with the report proves that decoding and encoding
    // undo each other. The screen has closed by now, with no wait and no broker message.
    expect(writes()).toEqual([reported]);
    expect(topRoute()?.name).toBe('Main');
    expect(broker.published).toEqual([]);
  });

  it('switches to hotspot mode after the confirmation, and the gateway page shows it at once', async () => {
    await open('GatewayScreen', { did: HUB.did }, { [HUB.did]: { data: reported, alerts: {}, faults: {} } }, 'gatewayScreen');
    fireEvent.press(screen.getAllByTestId('gatewayScreen.row.NETWORK_SWITCH')[0]);
    fireEvent.press(await screen.findByText(t('AP_MODEL')));
    // Cancelling first shows that choosing the mode alone writes nothing; the command goes out
    // only after the "OK" below.
    fireEvent.press(screen.getByText(t('GO_BACK')));
    expect(writes()).toEqual([]);
    fireEvent.press(screen.getByText(t('AP_MODEL')));
    fireEvent.press(screen.getByText(t('OK')));
    expect(topRoute()?.name).toBe('GatewayScreen');
    expect(writes()).toEqual([{ netMode: 1 }]);
    // The row's text comes from the stored device data, so the new mode must have been entered
    // there without waiting for a report from the gateway.
    expect(screen.getAllByTestId('gatewayScreen.row.NETWORK_SWITCH')[0]).toHaveTextContent(new RegExp(t('AP_MODEL')));
  });
});

describe('WifiListModal', () => {
  it('lists each network once, the phone\'s own first, the rest in order', () => {
    const entry = (SSID: string) => ({ SSID, level: -50, capabilities: '' });
    // From b, Home, a, Home and an empty name, the blank and the duplicate are dropped, Home moves
    // to the front and the rest is sorted.
    expect(orderWifiList([entry('b'), entry('Home'), entry('a'), entry('Home'), entry('')], 'Home')).toEqual(['Home', 'a', 'b']);
    // A current network that was not found by the scan is not added to the list.
    expect(orderWifiList([entry('b'), entry('a')], 'gone')).toEqual(['a', 'b']);
  });

  it('marks the phone\'s network, takes a tapped one on "OK", and nothing from the backdrop', async () => {
    // The modal is rendered without the app, so the scenario and the permission that open() would
    // set are set here.
    deviceSimulator.load(defaultDevicesScenario);
    fakePermissions.set('LOCATION', { status: 'granted' });
    const chosen: (string | undefined)[] = [];
    render(<WifiListModal visible onSelectClick={(ssid) => chosen.push(ssid)} />);
    expect(await screen.findByTestId('wifiList.check.Kavro-Home')).toBeTruthy();
    const rows = screen.getAllByTestId(/^wifiList\.row\./).map((n) => String(n.props.testID).replace('wifiList.row.', ''));
    expect(rows.slice(0, 2)).toEqual(['Kavro-Home', HOTSPOT]);
    fireEvent.press(screen.getByTestId(`wifiList.row.${IOT.ssid}`));
    fireEvent.press(screen.getByTestId('wifiList.ok'));
    fireEvent.press(screen.getByTestId('wifiList.backdrop'));
    // "OK" hands over the tapped name and the backdrop undefined, even though a row is still
    // chosen. Nothing here sets `visible` to false, so both can be pressed in turn.
    expect(chosen).toEqual([IOT.ssid, undefined]);
  });
});
