/*
 * Checks what the homes store derives from its homes and the device list: placed devices,
 * gateways, groups, the current home's copy, ownership and the bus check. The fixture is two homes
 * and six devices, with `withRoot` putting them into fresh stores for each test. Besides the
 * values, several tests compare object identity or count reruns, because screens redraw when a
 * derived object changes. The `homes` constant is shared, so tests replace the store's data and
 * leave the constant as it is.
 */
import { autorun, isObservable, runInAction } from 'mobx';

import { HOME_PRODUCTS, homeRecord, homesHarness } from '@/test/homesHarness';
import { withProducts } from '@/test/products';
import { t } from '@/i18n/lookup';

import type { HomeInfo } from './types';

withProducts(HOME_PRODUCTS);

// Two homes: the current one holds a gateway with a sub-device, a sub-device whose gateway is in the
// other home, a socket and a Z-Wave gateway; its groups are spread over both rooms.
const homes: HomeInfo[] = [
  {
    id: 1,
    name: 'Flat',
    owner: true,
    wallpaper: 'default/static/bg_b',
    rooms: [
      { id: 10, name: 'Hall', default: true, devices: [{ sno: 's1' }, { sno: 's2' }], groups: [{ id: 'g1', name: 'One', snos: ['s4'] }] },
      {
        id: 11,
        name: 'Loft',
        devices: [{ sno: 's3' }, { sno: 's4' }, { sno: 's5' }],
        groups: [{ id: 'g2', name: 'Two', snos: ['s2', 's4'] }, { id: 'g3', name: 'Empty', snos: [] }, { id: 'g4', name: 'Gone', snos: ['s9'] }],
      },
    ],
  },
  { id: 2, name: 'Cabin', owner: false, rooms: [{ id: 20, name: 'Den', devices: [{ sno: 's6' }, { sno: 's4' }], groups: [{ id: 'g5', snos: ['s6'] }] }] },
];

const devices = [
  homeRecord('s1', 'pk-gw'),
  homeRecord('s2', 'pk-sensor', { rootDeviceId: 'did-s1' }),
  homeRecord('s3', 'pk-sensor', { rootDeviceId: 'did-s6' }),
  homeRecord('s4', 'pk-socket', { gid: 'Socket' }),
  homeRecord('s5', 'pk-zwave'),
  homeRecord('s6', 'pk-gw'),
];

/**
 * No reload takes place: the homes are written straight into the store, and `current` may name a
 * home that does not exist.
 */
function withRoot(current: number | string = 1) {
  const h = homesHarness({ devices });
  runInAction(() => {
    h.root.homes.data = homes;
    h.root.homes.current = current;
  });
  return h.root;
}

const withHomes = (current: number | string = 1) => withRoot(current).homes;

describe('the current home as the screens list it', () => {
  it('homeDevices: room by room, the default room by its translated name, sub-devices only with their gateway', () => {
    // s3 is missing because its gateway, did-s6, stands in the other home, while s2 stays since
    // did-s1 is here. The hall is the default room, so its stored name gives way to the translated
    // one.
    expect(withHomes().homeDevices.map((d) => [d.sno, d.roomName, d.roomId])).toEqual([
      ['s1', t('DEFAULT'), 10],
      ['s2', t('DEFAULT'), 10],
      ['s4', 'Loft', 11],
      ['s5', 'Loft', 11],
    ]);
  });

  it('homeGateways: every gateway of the rooms with its room, no sub-device filter', () => {
    // s5 is listed too: the Z-Wave product counts as a gateway.
    expect(withHomes().homeGateways.map((d) => [d.sno, d.roomName])).toEqual([
      ['s1', t('DEFAULT')],
      ['s5', 'Loft'],
    ]);
  });

  it('homeGroups: last room first, without empty groups or groups whose first member is unknown', () => {
    // A group takes its product from its first member: g2 starts with s2 and so gets pk-sensor,
    // although s4 in it is a socket. g3 has no members, and s9, the first of g4, is not in the
    // device list.
    expect(withHomes().homeGroups.map((g) => [g.groupID, g.roomName, g.productKey])).toEqual([
      ['g2', 'Loft', 'pk-sensor'],
      ['g1', t('DEFAULT'), 'pk-socket'],
    ]);
  });

  it('a report replaces only its own placed device; a room rename replaces that room\'s devices', () => {
    const root = withRoot();
    const store = root.homes;
    const before = store.homeDevices;
    const list = root.deviceList;
    runInAction(() => {
      // The other records keep their identity in the new array, as a real report would leave them,
      // so only s4 gives the store a reason to build a new placed record.
      list.data = list.data.map((d) => (d.sno === 's4' ? { ...d, isOnline: false } : d));
    });
    const after = store.homeDevices;
    // Compares by reference: s1, s2 and s5 must be the very objects handed out before.
    expect(after.map((d) => d === before.find((b) => b.sno === d.sno))).toEqual([true, true, false, true]);
    expect(after.find((d) => d.sno === 's4')?.isOnline).toBe(false);

    runInAction(() => {
      // The hall is passed on as the same object and only the loft is rebuilt, so the hall's
      // devices must survive the change.
      store.data = [{ ...homes[0], rooms: [homes[0].rooms![0], { ...homes[0].rooms![1], name: 'Attic' }] }, homes[1]];
    });
    const renamed = store.homeDevices;
    // Compared with `after`, since s4 had already been replaced once. Both loft devices are new
    // here because the room name is part of the placed record.
    expect(renamed.map((d) => [d.sno, d.roomName, d === after.find((b) => b.sno === d.sno)])).toEqual([
      ['s1', t('DEFAULT'), true],
      ['s2', t('DEFAULT'), true],
      ['s4', 'Attic', false],
      ['s5', 'Attic', false],
    ]);
  });

  it('curHome is a plain copy with the picture of its wallpaper', () => {
    const store = withHomes();
    const home = store.curHome;
    expect(home).toMatchObject({ id: 1, name: 'Flat', wallpaperSource: { uri: 'bg_b_x' } });
    // Changing the copy therefore cannot reach the store's own rooms.
    expect(isObservable(home.rooms)).toBe(false);
  });

  it('without a current home: the default picture alone, empty lists, and no owner', () => {
    // No home has id 99, which is also the state a screen meets when the current home has just
    // gone.
    const store = withHomes(99);
    expect(store.curHome).toEqual({ wallpaperSource: { uri: 'bg_a_x' } });
    expect([store.homeDevices, store.homeGroups, store.homeGateways]).toEqual([[], [], []]);
    expect(store.checkHomeOwner(false)).toBe(false);
  });

  it('checkHomeOwner(false) answers quietly; the default alert shows "IS_NOT_ADMIN"', () => {
    const h = homesHarness({ devices });
    runInAction(() => {
      h.root.homes.data = homes;
      // Home 2 has `owner: false`; both calls give the same answer, and only the one with the
      // default argument adds a notice.
      h.root.homes.current = 2;
    });
    expect(h.root.homes.checkHomeOwner(false)).toBe(false);
    expect(h.notices).toEqual([]);
    expect(h.root.homes.checkHomeOwner()).toBe(false);
    expect(h.notices).toEqual([['error', t('IS_NOT_ADMIN')]]);
  });

  it.each([
    ['a device listed in both homes: the last home', { sno: 's4' }, 2],
    ['a group: the home of its room', { groupID: 'g5', snos: ['s6'] }, 2],
    ['an item no home lists: the current home', { sno: 's-none' }, 1],
  ])('getDeviceHome of %s', (_what, item, home) => {
    // Home 1 is current throughout, so the first two rows show that a listing wins over the
    // current home. s4 stands in both homes, and the later one, 2, is the answer.
    expect(withHomes().getDeviceHome(item as never)).toBe(home);
  });

  it('checkBus: a home with a Z-Wave gateway or a device under one is a bus home', () => {
    const store = withHomes();
    // s5 in the loft is the Z-Wave gateway. The next home holds just the socket s4, and an
    // undefined home counts as no bus home.
    expect(store.checkBus(homes[0])).toBe(true);
    expect(store.checkBus({ id: 3, name: 'Plain', rooms: [{ id: 30, name: 'R', devices: [{ sno: 's4' }] }] })).toBe(false);
    expect(store.checkBus(undefined)).toBe(false);
  });

  describe('readers of the slots and of the bus check, through reports', () => {
    const runsOf = (read: () => unknown) => {
      // Starts at -1 because `autorun` runs once straight away; after that, 0 means the reader has
      // not been run again.
      const runs = { count: -1 };
      const stop = autorun(() => {
        read();
        runs.count++;
      });
      return { runs, stop };
    };
    // Two typical reports about s4, its connection state and its name. Both change the device's
    // record but neither its place nor its product.
    const report = (root: ReturnType<typeof withRoot>) => {
      root.deviceList.updateNetStatus({ did: 'did-s4', netStatus: 0 });
      root.deviceList.updateName({ mac: 'mac-s4', productKey: 'pk-socket', name: 'Desk' });
    };

    it('homeSlots places the home\'s devices as homeDevices does, and stays the same list through reports', () => {
      const root = withRoot();
      expect(root.homes.homeSlots.map((d) => [d.sno, d.roomName, d.roomId])).toEqual(root.homes.homeDevices.map((d) => [d.sno, d.roomName, d.roomId]));
      // Maps each did to its position among the slots, so did-s4 is 2. s3 takes no number, as it
      // is left out of the home.
      expect([...root.homes.homeOrder]).toEqual([['did-s1', 0], ['did-s2', 1], ['did-s4', 2], ['did-s5', 3]]);
      const watched = runsOf(() => root.homes.homeSlots);
      report(root);
      expect(watched.runs.count).toBe(0);
      // Taking a device out of the list does change the placement, so the reader must run exactly
      // once more.
      runInAction(() => (root.deviceList.data = root.deviceList.data.filter((d) => d.sno !== 's4')));
      expect(watched.runs.count).toBe(1);
      expect(root.homes.homeSlots.map((d) => d.sno)).toEqual(['s1', 's2', 's5']);
      watched.stop();
    });

    it('the bus check of a watched home is kept through reports and worked out again when a device changes product', () => {
      const root = withRoot();
      // The spy counts how often the check is really worked out, which the answer alone could not
      // show.
      const checks = jest.spyOn(root.rooms, 'checkBus');
      const plain: HomeInfo = { id: 3, name: 'Plain', rooms: [{ id: 30, name: 'R', devices: [{ sno: 's4' }] }] };
      runInAction(() => (root.homes.data = [...homes, plain]));
      // Read back from the store so that both readers below pass the same home object.
      const home = root.homes.data[2];
      const answers: boolean[] = [];
      // Stays active to the end: it keeps the result observed, and its pushes record each rerun.
      const stop = autorun(() => void answers.push(root.homes.checkBus(home)));
      const first = checks.mock.calls.length;
      // A second reader (a redraw for another reason) gets the kept answer.
      const again = autorun(() => void root.homes.checkBus(home));
      report(root);
      // Neither the second reader nor the two reports may have caused another calculation.
      expect(checks.mock.calls.length).toBe(first);
      again();
      runInAction(() => (root.deviceList.data = root.deviceList.data.map((d) => (d.sno === 's4' ? { ...d, productKey: 'pk-bus' } : d))));
      // Exactly two entries: the first run, and the one after s4 became pk-bus. A rerun caused by
      // a report would have added a further false.
      expect(answers).toEqual([false, true]);
      stop();
    });
  });
});
