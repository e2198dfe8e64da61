/*
 * Drives the gateway settings page inside the whole signed-in app and judges it from outside.
 * open() seeds a new StoreRoot with one home, navigates to the page and waits for it; the tests
 * then press rows or buttons and look at the top route, the recorded toasts and the writes logged
 * by the device simulator. `root` and `toasts` are shared variables that open() replaces, so a
 * test has to call it before using either. The reset and delete groups wrap open() in helpers that
 * also mock the store call whose outcome they vary.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { StoreRoot } from '@/startup/storeRoot';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { t } from '@/i18n/lookup';
import { GatewayPageModel } from './gatewayPageModel';
import { navigationRef } from '@/navigation/AppNavigator';
import { deviceSimulator } from '@/platform/sdk';
import { gatewayNetMode } from '@/provisioning/gatewayNetModeStore';
import { recordToasts } from '@/screens/toastRecorder';
import { flush } from '@/test/deviceHarness';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';


/**
 * The page looks its product up by this key once, when it opens, and the product flags then decide
 * which rows it has.
 */
const PK = { brand: '1081d5b824810e98a05ecad8b8388343', zwave: '718e4aad850a6ae8440cb8e556cc2f26', bus: 'c588e559860aa98dfcb98f87c545961f' };
const HUB: DeviceRecord = { did: 'gw-1', mac: 'C8F09E0000A1', sno: '900', productKey: PK.brand, name: 'Hub', isOnline: true, deviceModuleFirmwareVer: '1.4.2' };

let root: StoreRoot;
let toasts: string[];

/**
 * Seeds the gateway twice: as a sno/mac entry in a room, and as a full record in the device list.
 * The page finds it through the home's devices, so both halves are needed. A roomId other than 11
 * or 12 would put it in no room at all.
 */
async function open({ gateway = HUB, owner = true, netMode, roomId = 11, gateways = 1 }: { gateway?: DeviceRecord; owner?: boolean; netMode?: number; roomId?: number; gateways?: number } = {}) {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  toasts = recordToasts();
  const listed = { sno: gateway.sno!, mac: gateway.mac };
  // Every extra gateway needs its own did, mac and sno, because the rest is spread from HUB. With
  // gateways = 3 this gives gw-2 (m0, 901) and gw-3 (m1, 902); with the default of 1 it gives an
  // empty list.
  const others = Array.from({ length: gateways - 1 }, (_, i) => ({ ...HUB, did: `gw-${i + 2}`, mac: `m${i}`, sno: String(901 + i), name: `Other ${i}` }));
  runInAction(() => {
    root.homes.data = [
      {
        id: 1,
        name: 'Home',
        owner,
        rooms: [
          { id: 11, name: 'Hall', default: true, devices: [...(roomId === 11 ? [listed] : []), ...others.map((o) => ({ sno: o.sno, mac: o.mac }))], groups: [] },
          { id: 12, name: 'Study', devices: roomId === 12 ? [listed] : [], groups: [] },
        ],
      },
    ];
    root.homes.current = 1;
    root.deviceList.data = [gateway, ...others];
    // Compared with undefined and not by truthiness, since 0 is a real mode (Wi-Fi) and has to be
    // seeded too.
    if (netMode !== undefined) root.deviceData.data = { [gateway.did]: { data: { netMode }, alerts: {}, faults: {} } };
  });
  await renderSignedInApp(root);
  act(() => navigationRef.navigate(...(['GatewayScreen', { did: gateway.did }] as never as [never])));
  await screen.findByTestId('gatewayScreen');
}

// A pressable row carries its id on the touchable and on the row inside it.
const rowKeys = () => [...new Set(screen.queryAllByTestId(/^gatewayScreen\.row\./).map((n) => String(n.props.testID).replace('gatewayScreen.row.', '')))];
/**
 * getByTestId would throw on the two matches a pressable row has, so the first of them is taken.
 */
const row = (key: string) => screen.getAllByTestId(`gatewayScreen.row.${key}`)[0];
/**
 * Payloads of the write calls in the order they were sent; an empty list proves that nothing was
 * written to a device.
 */
const writes = () => deviceSimulator.calls.filter((c) => c.method === 'write').map((c) => (c.args as { data: unknown }).data);

// The simulator's call log outlives a test, so it is emptied in place, or the next writes() would
// start with old entries. The reset tests leave fake timers behind, which are undone here even
// when a test fails.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  deviceSimulator.calls.length = 0;
  root.dispose();
});

describe('GatewayScreen rows', () => {
  // toEqual also compares order, so these lists fix the sequence across the cards. NET_FIX appears
  // for Z-Wave alone, and a bus gateway loses its whole network card as well as the reset row.
  it.each([
    ['the brand gateway', PK.brand, ['DEVICE_STATUS', 'DEVICE_NAME', 'DEVICE_LOCATION', 'NETWORK_SWITCH', 'DEV_INFO', 'DEVICE_UPGRADE', 'RESET_SETTING']],
    ['a Z-Wave gateway', PK.zwave, ['DEVICE_STATUS', 'DEVICE_NAME', 'DEVICE_LOCATION', 'NETWORK_SWITCH', 'NET_FIX', 'DEV_INFO', 'DEVICE_UPGRADE', 'RESET_SETTING']],
    ['a bus gateway', PK.bus, ['DEVICE_STATUS', 'DEVICE_NAME', 'DEVICE_LOCATION', 'DEV_INFO', 'DEVICE_UPGRADE']],
  ])('%s shows its own rows', async (_what, productKey, keys) => {
    await open({ gateway: { ...HUB, productKey } });
    expect(rowKeys()).toEqual(keys);
  });

  it.each([
    [1, t('AP_MODEL')],
    [0, 'WiFi'],
  ])('shows network mode %s as "%s", the room, the MAC and the firmware', async (netMode, text) => {
    // The gateway sits in the second room, so "Study" cannot come from falling back to the default
    // room.
    await open({ netMode, roomId: 12 });
    expect(row('NETWORK_SWITCH')).toHaveTextContent(new RegExp(text));
    expect(row('DEVICE_LOCATION')).toHaveTextContent(/Study/);
    expect(row('DEV_INFO')).toHaveTextContent(/C8F09E0000A1/);
    expect(row('DEVICE_UPGRADE')).toHaveTextContent(/1\.4\.2/);
  });

  it('names "DEFAULT" as the room of a gateway whose room id is not a room of the current home', async () => {
    await open({ roomId: 12 });
    const listed = root.homes.homeDevices;
    // Room 99 is neither 11 nor 12, so the model's room lookup finds nothing and the name has to
    // come from the fallback. The model is built directly with empty callbacks, as only a getter
    // is read.
    jest.spyOn(root.homes, 'homeDevices', 'get').mockReturnValue(listed.map((d) => ({ ...d, roomId: 99 })));
    const model = new GatewayPageModel(HUB.did, { root, netMode: gatewayNetMode, toast: { loading: () => {}, hide: () => {} }, navigate: () => {}, goBack: () => {} });
    expect(model.roomName).toBe(t('DEFAULT'));
  });

  it('offers no deletion beside a second gateway of the home', async () => {
    await open({ gateways: 2 });
    expect(screen.queryByTestId('gatewayScreen.delete')).toBeNull();
  });

  it('moves the gateway alone through the room choice', async () => {
    await open();
    // A leftover entry from an earlier set-up. The model clears the list before adding the
    // gateway; without that, the list checked below would hold two MACs and the move would take
    // both.
    act(() => root.configWifi.addDevice([{ mac: 'left', productKey: 'over', name: 'Old' }]));
    fireEvent.press(row('DEVICE_LOCATION'));
    expect(topRoute()).toMatchObject({ name: 'MoveDevice', params: { hid: 1, sno: '900', type: 'distribution_templates' } });
    expect(root.configWifi.deviceList.map((d) => d.mac)).toEqual([HUB.mac]);
  });

  it('goes back by itself when the gateway leaves the device list', async () => {
    await open();
    // An empty list makes the model's gateway undefined, and the screen's effect answers that with
    // leave().
    act(() => runInAction(() => (root.deviceList.data = [])));
    expect(topRoute()?.name).toBe('Main');
  });
});

describe('GatewayScreen for a member who does not own the home', () => {
  // These are the brand gateway's four pressable rows. The ownership check runs before the row's
  // action, so a refusal shows one toast and neither navigates, opens a dialog nor writes.
  it.each(['DEVICE_NAME', 'DEVICE_LOCATION', 'NETWORK_SWITCH', 'RESET_SETTING'])('refuses %s with "IS_NOT_ADMIN"', async (key) => {
    await open({ owner: false });
    fireEvent.press(row(key));
    expect(toasts).toEqual([`error:${t('IS_NOT_ADMIN')}`]);
    expect(topRoute()?.name).toBe('GatewayScreen');
    expect(screen.queryByTestId('alert.card')).toBeNull();
    expect(writes()).toEqual([]);
  });
});

describe('GatewayScreen reset', () => {
  // Presses the reset row and confirms. `autoLeft` decides whether a scene reload still finds an
  // automatic scene, and `pending` makes the reload never settle. Returns the spy so that reloads
  // can be counted.
  async function reset(autoLeft: boolean, pending = false) {
    await open();
    // Installed before the press, because the model creates its interval and its timeout during
    // the reset and only timers created on the fake clock can be advanced.
    jest.useFakeTimers();
    const query = jest.spyOn(root.scenes, 'query').mockImplementation(() => {
      if (pending) return new Promise(() => undefined);
      // The scenes are set before the promise resolves, since the model looks at their number
      // right after awaiting the reload.
      runInAction(() => (root.scenes.autoData = autoLeft ? [{ id: 1, name: 'Left' } as never] : []));
      return Promise.resolve();
    });
    fireEvent.press(row('RESET_SETTING'));
    fireEvent.press(screen.getByText(t('RESET')));
    return query;
  }

  it('writes the reset and leaves at the first tick once the home has no automatic scene', async () => {
    await reset(false);
    // Both the write and the loading toast come from the press itself; no timer has run yet.
    expect(writes()).toEqual([{ reset: true }]);
    expect(toasts).toEqual(['loading']);
    // The first tick falls at 1000 ms. The async act lets the awaited reload settle, after which
    // the model hides the toast and goes back.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(toasts).toEqual(['loading', 'hide']);
    expect(topRoute()?.name).toBe('Main');
  });

  it('leaves after 10 s at the latest while scenes remain', async () => {
    await reset(true);
    // At 9,999 ms nine ticks have run, each finding a scene left, so the page is still open.
    await act(async () => jest.advanceTimersByTime(10_000 - 1));
    expect(topRoute()?.name).toBe('GatewayScreen');
    // At 10,000 ms the cap ends the wait and clears the interval. A reload that finishes
    // afterwards sees no tick and does not finish a second time.
    await act(async () => jest.advanceTimersByTime(1));
    expect(topRoute()?.name).toBe('Main');
    expect(toasts.at(-1)).toBe('hide');
  });

  it('starts no reload while one still runs', async () => {
    const query = await reset(false, true);
    // Five ticks pass, but the first reload never ends, so the other four return at the querying
    // flag.
    await act(async () => jest.advanceTimersByTime(5 * 1000));
    expect(query).toHaveBeenCalledTimes(1);
  });
});

describe('GatewayScreen delete', () => {
  // Confirms the deletion of a gateway on Wi-Fi. Each entry of the returned list holds the number
  // of writes made before the unbind, so "unbind:0" proves that the unbind came first.
  async function remove(success: boolean) {
    await open({ netMode: 0 });
    const order: string[] = [];
    jest.spyOn(root.deviceList, 'unbindDevice').mockImplementation(async () => {
      order.push(`unbind:${writes().length}`);
      // Emptying the list also triggers the screen's own leave(), next to the one at the end of
      // remove(); the model's closed flag keeps that to a single step back.
      if (success) runInAction(() => (root.deviceList.data = []));
      return success ? { success: true, code: 200, message: '', data: {} } : { success: false, code: 0, message: '', data: {} };
    });
    fireEvent.press(screen.getByTestId('gatewayScreen.delete'));
    await act(async () => fireEvent.press(screen.getByText(t('DELETE'))));
    return order;
  }

  it('unbinds a Wi-Fi gateway first, then sends it back to its hotspot, and leaves', async () => {
    expect(await remove(true)).toEqual(['unbind:0']);
    expect(writes()).toEqual([{ netMode: 1 }]);
    expect(topRoute()?.name).toBe('Main');
  });

  it('leaves a gateway whose unbind failed on the home network', async () => {
    expect(await remove(false)).toEqual(['unbind:0']);
    // The hotspot command depends on a successful unbind, while closing the dialog and leaving
    // happen either way.
    expect(writes()).toEqual([]);
    expect(topRoute()?.name).toBe('Main');
  });

  it('touches nothing for a member, and still leaves', async () => {
    await open({ owner: false, netMode: 0 });
    const unbind = jest.spyOn(root.deviceList, 'unbindDevice');
    // The delete button is shown to members too. Ownership is checked only on confirmation, so the
    // dialog opens first and the toast follows.
    fireEvent.press(screen.getByTestId('gatewayScreen.delete'));
    await act(async () => fireEvent.press(screen.getByText(t('DELETE'))));
    expect(unbind).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
    expect(toasts).toContain(`error:${t('IS_NOT_ADMIN')}`);
    expect(topRoute()?.name).toBe('Main');
  });
});

describe('GatewayScreen dialogs', () => {
  // The openers and spies are functions because neither the screen nor `root` exists until open()
  // has run.
  it.each([
    ['renaming', () => row('DEVICE_NAME'), 'alert.button.0', () => jest.spyOn(root.homes, 'renameDevice')],
    ['deleting', () => screen.getByTestId('gatewayScreen.delete'), 'alert.button.1', () => jest.spyOn(root.deviceList, 'unbindDevice')],
  ])('a burst of taps on the confirm button of %s sends it once', async (_name, opener, buttonId, watch) => {
    await open();
    const sent = watch();
    fireEvent.press(opener());
    // Looked up once before the burst, since the dialog may be gone after a press and a new lookup
    // would then throw.
    const confirm = screen.getByTestId(buttonId);
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await act(() => flush(20));
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
