/*
 * Runs the room list and the move-device page in the signed-in app against a simulated cloud that
 * records requests and keeps state. `open` builds a new store for each test, loads the homes, sets
 * the device list and goes to the page. The tests then press rows and compare the request bodies,
 * the cloud's rooms and the app's own device list. Several press twice to prove that one action
 * sends one request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { StoreRoot } from '@/startup/storeRoot';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { Toast } from '@/app/toast';
import { homesCloudForFile } from '@/test/homesCloud';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { withProducts } from '@/test/products';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';

// Home 7 of the small cloud: Hall (default, Lamp 41), Attic (Fan 42, Heater 44, group 5).
withProducts([{ productKey: 'pk-1', name: 'Lamp' }]);
const cloud = homesCloudForFile();

/**
 * Set by `open` and disposed after each test by the `afterEach` of both groups, so a test must
 * call `open` before it uses the store.
 */
let root: StoreRoot;
const homeRecord = (sno: string, mac: string) => ({ did: `did-${sno}`, mac, productKey: 'pk-1', sno, netStatus: 2 });
beforeEach(() => {
  // The toasts are replaced by silent spies, which lets tests assert on the calls; the `afterEach`
  // below puts the real ones back.
  jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'loading').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function open(name: string, params: object) {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  await renderSignedInApp(root);
  // The homes must be loaded before the page opens: `MoveDevice` looks up the room holding the
  // device once, on its first render, and would find none in an empty store.
  await act(() => root.homes.initUserHomeInfo());
  // The SDK's side of the merge: the three devices of home 7, bound and on line.
  act(() => runInAction(() => (root.deviceList.data = [homeRecord('41', 'm-1'), homeRecord('42', 'm-2'), homeRecord('44', 'm-4')])));
  act(() => navigationRef.navigate(...([name, params] as never as [never])));
  await screen.findByTestId(name === 'SelectRoom' ? 'selectRoom' : 'moveDevice');
}

/**
 * Takes the PUT requests whose path ends in a room's number and unwraps the `data` part of their
 * JSON bodies, so that creating or deleting a room does not count as an edit.
 */
const editBodies = () =>
  cloud
    .sent()
    .filter((e) => /rooms\/\d+$/.test(e.path) && e.method === 'PUT')
    .map((e) => ({ path: e.path, data: (JSON.parse(e.body) as { data: unknown }).data }));
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Reads the cloud's side; the app's own copy is checked separately through `root.deviceList`.
 */
const deviceRoom = (sno: string) => cloud.state().homeDevices.devices.find((d) => d.sno === sno)?.roomId;

describe('SelectRoom', () => {
  afterEach(() => root.dispose());

  it('lists the rooms with their counts, the default room titled "DEFAULT"', async () => {
    await open('SelectRoom', { hid: 7, type: 'edit' });
    expect(within(screen.getByTestId('roomRow.70')).getByText('Default')).toBeTruthy();
    expect(within(screen.getByTestId('roomRow.71')).getByText('Attic')).toBeTruthy();
    // The count covers the devices 42 and 44; group 5 is not added to it.
    expect(within(screen.getByTestId('roomRow.71')).getByText('2 Devices')).toBeTruthy();
  });

  it('shows no rows for a home that is not there, only the add button', async () => {
    await open('SelectRoom', { hid: 404, type: 'distribution' });
    expect(screen.queryByTestId(/^roomRow\./)).toBeNull();
    expect(screen.getByTestId('selectRoom.addRoom')).toBeTruthy();
  });

  it('distributes the found devices and groups into the tapped room once, then returns to the top', async () => {
    await open('SelectRoom', { hid: 7, type: 'distribution', from: 'DiscoverDevice' });
    const onCancel = jest.fn();
    // The callback is put into the route's parameters after opening, where the page finds it when
    // the distribution is done.
    act(() => navigationRef.setParams({ onCancel } as never));
    act(() => {
      // The Lamp was just bound into the default room; a group and a repeat of the Lamp come with it.
      root.configWifi.addDevice([{ mac: 'm-1', productKey: 'pk-1', sno: '41', name: 'Lamp' }, { groupID: 5, productKey: 'pk-1' }]);
      // The repeat goes straight into the list under the same serial, so the page itself has to
      // send 41 once.
      runInAction(() => root.configWifi.deviceList.push({ mac: 'm-1', productKey: 'pk-1', sno: '41', name: 'Lamp again' }));
    });
    const attic = within(screen.getByTestId('roomRow.71')).getByText('Attic');
    // Both presses happen inside one `act`, before the first request can finish, which is what
    // puts the guard against double taps to the test.
    await act(async () => {
      fireEvent.press(attic);
      fireEvent.press(attic);
    });
    await waitFor(() => expect(routeNames()).toEqual(['Main']));
    // Attic held 42, 44 and group 5. The found Lamp is added behind them once despite its repeat,
    // and group 5, which was already there, is not doubled.
    expect(editBodies()).toEqual([{ path: 'app/smartHome/homes/rooms/71', data: { devices: ['42', '44', '41'], groupIds: [5] } }]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(deviceRoom('41')).toBe(71);
    // The app's device list must show the new room as well, not just the cloud.
    expect(root.deviceList.data.find((d) => d.sno === '41')?.roomId).toBe(71);
  });

  it('a refused distribution shows "UPDATE_FAILED" and stays', async () => {
    await open('SelectRoom', { hid: 7, type: 'distribution' });
    // A serial the home does not hold: the cloud refuses the whole list.
    act(() => void root.configWifi.addDevice([{ mac: 'm-x', productKey: 'pk-1', sno: '999', name: 'Stray' }]));
    await act(async () => fireEvent.press(within(screen.getByTestId('roomRow.71')).getByText('Attic')));
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith(t('UPDATE_FAILED')));
    expect(topRoute()?.name).toBe('SelectRoom');
    // The loading toast has to go away on failure too, or it would cover a page that stays open.
    expect(Toast.hide).toHaveBeenCalled();
  });

  // The same tap leads to two results outside distribution: the default room 70 gives a toast and
  // stays, while room 71 opens its editor with both ids.
  it.each([
    ['the default room refuses its editor', '70', 'Default', 'SelectRoom', undefined],
    ['another room opens its editor', '71', 'Attic', 'EditRoom', { hid: 7, id: 71 }],
  ])('outside distribution %s', async (_what, id, title, route, params) => {
    await open('SelectRoom', { hid: 7, type: 'edit', from: 'EditHome' });
    await act(async () => fireEvent.press(within(screen.getByTestId(`roomRow.${id}`)).getByText(title)));
    expect(topRoute()?.name).toBe(route);
    if (params) expect(topRoute()?.params).toMatchObject(params);
    else expect(Toast.error).toHaveBeenCalledWith(t('DEFAULT_ROOM_IS_NOT_EDITABLE'));
  });

  it('edit mode deletes a room after one confirmation request, and hides the add button', async () => {
    await open('SelectRoom', { hid: 7, type: 'edit' });
    // The page places its edit toggle in the route's parameters; calling it here stands for a
    // press on the header button.
    await act(async () => (topRoute()?.params as { onEdit: () => void }).onEdit());
    expect(topRoute()?.params).toMatchObject({ label: 'Done' });
    expect(screen.queryByTestId('selectRoom.addRoom')).toBeNull();
    await act(async () => fireEvent.press(within(screen.getByTestId('roomRow.71')).getByTestId('editableItem.control')));
    // Two quick presses on the confirm button must lead to a single DELETE, as counted below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert.button.1'));
      fireEvent.press(screen.getByTestId('alert.button.1'));
    });
    await waitFor(() => expect(screen.queryByTestId('roomRow.71')).toBeNull());
    expect(cloud.sent().filter((e) => e.method === 'DELETE' && e.path.includes('rooms/71'))).toHaveLength(1);
    // The Fan is not lost with its room: the cloud puts it into the default room 70.
    expect(deviceRoom('42')).toBe(70);
  });
});

describe('MoveDevice', () => {
  afterEach(() => root.dispose());

  it('marks the room holding the device and moves it into another, once', async () => {
    await open('MoveDevice', { hid: 7, sno: '41', type: 'distribution_templates' });
    // The Lamp starts in the default room, so the check mark belongs to 70 and to no other row.
    expect(screen.getByTestId('moveRoom.70.current')).toBeTruthy();
    expect(screen.queryByTestId('moveRoom.71.current')).toBeNull();
    const attic = within(screen.getByTestId('moveRoom.71')).getByText('Attic');
    await act(async () => {
      fireEvent.press(attic);
      fireEvent.press(attic);
    });
    await waitFor(() => expect(topRoute()?.name).toBe('Main'));
    // The target room's whole membership is sent, with the moved device last and the group kept,
    // although the move concerns just one device.
    expect(editBodies()).toEqual([{ path: 'app/smartHome/homes/rooms/71', data: { devices: ['42', '44', '41'], groupIds: [5] } }]);
    expect(root.deviceList.data.find((d) => d.sno === '41')?.roomId).toBe(71);
  });

  it('sends a serial once when the chosen room already holds the device', async () => {
    await open('MoveDevice', { hid: 7, sno: '42' });
    await act(async () => fireEvent.press(within(screen.getByTestId('moveRoom.71')).getByText('Attic')));
    await waitFor(() => expect(topRoute()?.name).toBe('Main'));
    // Tapping the room that already holds the device still sends a request, but with the member
    // list unchanged.
    expect(editBodies().map((b) => b.data)).toEqual([{ devices: ['42', '44'], groupIds: [5] }]);
  });

  it('shows an empty card for a home that is not there', async () => {
    await open('MoveDevice', { hid: 404, sno: '41' });
    // An unknown home id gives a page without rows rather than an error.
    expect(screen.queryByTestId(/^moveRoom\./)).toBeNull();
  });
});
