/*
 * Guards how much of the home tab is redrawn, and how many catalogue lookups are made, when one
 * device changes. A generated home is drawn with a render counter around each reader and each
 * card; a test notes the counts, applies one store change and compares. Further cases check that
 * readers do redraw for their own data, and that merging a device list leaves unaffected pieces
 * alone.
 */
import { act } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import * as catalogue from '@/devices/products/catalogue';
import { withOnlineStatus, type DeviceRecord } from '@/devices/deviceRecords';
import { DrawerContent } from '@/navigation/MainDrawerNavigator/DrawerContent';
import type { StoreRoot } from '@/startup/storeRoot';

import * as lists from './devices/homeDeviceLists';
import { HomeDeviceList } from './devices/HomeDeviceList';
import { SensorTicker } from './header/SensorTicker';
import { device, entry, home, homeRoot, PK, renderHome } from './homeTesting';
import { HomeAlertBar } from './indicators/HomeAlertBar';
import { RoomCardBadge } from './indicators/RoomCardBadge';

// A home of `sockets` sockets over two rooms, with a gateway holding a climate sensor and a room-card
// switch, and a smoke detector that holds an alarm: every home-tab reader has something to show.
const alarm = { name: 'SMOKE_ALARM', type: 'alerts', level: 3, time: 1, action: { type: 'popup' }, device: { mac: 'mac-s', productKey: PK.smoke } };

function bigHome(sockets: number) {
  // With 40 sockets the serials run from 100 to 139, clear of the fixed devices 0, 1, 2 and s.
  const snos = Array.from({ length: sockets }, (_, i) => String(100 + i));
  const devices: DeviceRecord[] = [
    device('0', PK.gateway),
    device('1', PK.climate, { rootDeviceId: 'did-0' }),
    device('2', PK.roomCard, { rootDeviceId: 'did-0' }),
    device('s', PK.smoke),
    ...snos.map((sno) => device(sno, PK.socket)),
  ];
  // Even positions go to Hall and odd ones to Attic, so 100 and 102 share a room while 101 is in
  // the other.
  const listed = (at: number) => snos.filter((_, i) => i % 2 === at);
  const rooms = home([
    [11, 'Hall', ['0', { sno: '1', productKey: PK.climate }, '2', 's', ...listed(0)]],
    [12, 'Attic', listed(1)],
  ]);
  return homeRoot({
    homes: [rooms],
    devices,
    states: { 'did-1': entry({ temperature: 2100, humidity: 4000 }), 'did-2': entry({ state: true, type: 0x20 }), 'did-s': entry({}, { alarmInfo: [alarm] }) },
  });
}

/** Renders the home tab's readers, each counted on its own, and every card by its panel element. */
function renderTab(root: StoreRoot) {
  // Filled by the profilers for as long as the tree lives. Callers get this same object, so they
  // must copy it, or a number from it, before the change they measure.
  const renders: Record<string, number> = {};
  const count = (id: string) => () => void (renders[id] = (renders[id] ?? 0) + 1);
  const counted = (id: string, node: ReactNode) => (
    <Profiler id={id} onRender={count(id)}>
      {node}
    </Profiler>
  );
  // Stands in for each product's panel, so no real panel is needed. It has no i18n, and the alarm
  // bar therefore shows the plain alarm name.
  jest.spyOn(root.templates, 'getComponent').mockReturnValue(
    Object.assign(() => null, {
      // The counter sits inside the card's panel element and is keyed by did, which lets a test
      // ask for the redraws of one device.
      displayDataPoint: ({ device: d }: { device: { did: string } }) => counted(d.did, <Text>{d.did}</Text>),
    }),
  );
  const navigation = { closeDrawer: jest.fn(), navigate: jest.fn() };
  renderHome(
    <>
      {counted('alertBar', <HomeAlertBar />)}
      {counted('ticker', <SensorTicker />)}
      {counted('badge', <RoomCardBadge homes={root.homes} />)}
      {counted('drawer', <DrawerContent navigation={navigation as never} />)}
      <HomeDeviceList />
    </>,
    root,
  );
  return renders;
}

type Change = (root: StoreRoot) => void;

/**
 * All five touch socket 100 only, each through another store method. The room move takes it from
 * Hall to Attic, so both rooms' contents are affected.
 */
const CHANGES: [string, Change][] = [
  ['a data-point report', (root) => root.deviceData.deviceReportData({ device: { did: 'did-100', productKey: PK.socket }, data: { power: true } })],
  ['a network status report', (root) => root.deviceList.updateNetStatus({ did: 'did-100', netStatus: 0 })],
  ['a rename', (root) => root.deviceList.updateName({ mac: 'mac-100', productKey: PK.socket, name: 'Desk' })],
  ['a remark', (root) => root.deviceList.updateRemark({ mac: 'mac-100', productKey: PK.socket, remark: { names: {} } })],
  ['a room move', (root) => root.deviceList.updateDeviceRoomInfo({ devices: [{ sno: '100' }], roomId: 12 })],
];

describe('the home tab works per report on what the report touches', () => {
  // The tests do not advance these timers, so a timer started by a component cannot add a redraw
  // to the counts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each(CHANGES)('%s redraws the card of its device only: no list, alert bar, ticker, badge or drawer', (_what, change) => {
    const root = bigHome(40);
    const renders = renderTab(root);
    // Set after the first draw, so only list work caused by the change is recorded. The real
    // function still runs.
    const listRenders = jest.spyOn(lists, 'listedDevices');
    const before = { ...renders };
    act(() => change(root));
    expect(renders['did-100']).toBeGreaterThan(before['did-100']);
    // One neighbour from each room, 102 from Hall and 101 from Attic, next to the four other
    // readers.
    const others = ['did-101', 'did-102', 'alertBar', 'ticker', 'badge', 'drawer'].map((id) => [id, renders[id] - before[id]]);
    expect(others).toEqual(others.map(([id]) => [id, 0]));
    expect(listRenders).not.toHaveBeenCalled();
  });

  it.each(CHANGES)('%s costs the same catalogue lookups in a home of 40 and of 400 devices', (_what, change) => {
    const lookupsAt = (sockets: number) => {
      const root = bigHome(sockets);
      renderTab(root);
      // Calls from the first draw, which grow with the home, stay out of the count because the spy
      // comes after it.
      const lookups = jest.spyOn(catalogue, 'getItemForPk');
      act(() => change(root));
      // Read before the mocks are restored, since restoring also drops the recorded calls.
      const n = lookups.mock.calls.length;
      jest.restoreAllMocks();
      return n;
    };
    // The number itself is free; it just must not grow with the home.
    expect(lookupsAt(400)).toBe(lookupsAt(40));
  });

  // The counterpart of the cases above: without it, readers that had stopped following the stores
  // would pass as well.
  it.each([
    ['the alarm bar, for a report that changes an alarm', 'alertBar', (root: StoreRoot) => runInAction(() => (root.deviceData.data['did-s'] = entry({}, { alarmInfo: [alarm, alarm] })))],
    ['the ticker, for its sensor', 'ticker', (root: StoreRoot) => root.deviceData.deviceReportData({ device: { did: 'did-1' }, data: { temperature: 2500 } })],
    ['the badge, for its switch', 'badge', (root: StoreRoot) => root.deviceData.deviceReportData({ device: { did: 'did-2' }, data: { state: false } })],
    ['the drawer, for a device added to the home', 'drawer', (root: StoreRoot) => runInAction(() => root.deviceList.data.push(device('999', PK.socket)))],
  ])('redraws %s', (_what, id, change) => {
    const root = bigHome(40);
    const renders = renderTab(root);
    const before = renders[id];
    act(() => change(root));
    expect(renders[id]).toBeGreaterThan(before);
  });
});

describe('the SDK device list after start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('an event that changes no shown field of any device redraws no card, list or drawer', async () => {
    const root = bigHome(40);
    // As the start-up leaves it: the bound-device answer merged with the cloud list.
    const sdk = root.deviceList.data.map((d) => ({ did: d.did, mac: d.mac, productKey: d.productKey, netStatus: 2, isOnline: true, isBind: true, isLAN: true, isSubscribed: false, rootDeviceId: d.rootDeviceId }));
    const cloud = root.deviceList.data.map((d) => ({ sno: d.sno, mac: d.mac, productKey: d.productKey, name: d.name, roomId: undefined }));
    // This first merge comes before the draw, so its changes are not counted.
    await act(() => root.deviceList.compareDeviceList({ sdkDeviceList: sdk.map(withOnlineStatus), serviceDeviceList: cloud }));
    const renders = renderTab(root);
    const listRenders = jest.spyOn(lists, 'listedDevices');
    const before = { ...renders };
    // The held list: the same devices, the last ten now subscribed.
    root.deviceList.setSdkDeviceList(sdk.map((d, i) => (i >= sdk.length - 10 ? { ...d, isSubscribed: true } : d)));
    // Now only the SDK side is passed. With 44 devices the changed ones are positions 34 to 43,
    // that is sockets 130 to 139.
    await act(() => root.deviceList.compareDeviceList({ sdkDeviceList: root.deviceList.sdkDeviceList }));
    expect(root.deviceList.data.filter((d) => d.isSubscribed).length).toBe(10);
    const redrawn = Object.keys(renders).filter((id) => renders[id] !== before[id]);
    // Only the cards of the ten subscribed devices may appear among the redrawn. The ids of the
    // bar, ticker, badge and drawer are no dids, so a redraw of one of them fails here.
    expect(redrawn.filter((id) => !root.deviceList.data.some((d) => d.isSubscribed && d.did === id))).toEqual([]);
    expect(listRenders).not.toHaveBeenCalled();
  });
});
