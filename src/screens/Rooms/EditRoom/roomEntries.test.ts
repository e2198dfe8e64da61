/*
 * Checks the room editor's list logic without rendering a screen. One small home with ghost,
 * unknown and bus products goes through `roomCandidates` and `splitByRoom`; the results are then
 * moved and turned into the member lists to save. Entries are compared by `entryKey`, so the
 * expectations show order and membership at a glance.
 */
import type { DeviceRecord } from '@/devices/deviceRecords';
import type { HomeInfo } from '@/homes/types';
import { device, PK } from '@/screens/Home/homeTesting';

import { entryKey, isBusEntry, moveEntry, roomCandidates, membersToSave, splitByRoom } from './roomEntries';

/**
 * A product key with no catalogue entry, which is a different reason for being left out than a
 * ghost product.
 */
const UNKNOWN = 'not-in-the-catalogue';

// Room 1 holds a socket, a ghost product, an unknown product, the bus gateway and two groups (one whose
// first member is not in the device list); room 2 holds a light and a socket.
const devices: DeviceRecord[] = [
  device('1', PK.socket),
  device('2', PK.ghost),
  device('3', UNKNOWN),
  device('4', PK.bus),
  device('5', PK.light),
  device('6', PK.socket),
];
const home: HomeInfo = {
  id: 1,
  name: 'Home',
  owner: true,
  rooms: [
    {
      id: 11,
      name: 'Hall',
      devices: ['1', '2', '3', '4'].map((sno) => ({ sno, mac: `mac-${sno}` })),
      groups: [
        { id: 50, name: 'Sockets', snos: ['1', '6'] },
        { id: 51, name: 'Lost', snos: ['gone', '1'] },
      ],
    },
    { id: 12, name: 'Attic', devices: ['5', '6'].map((sno) => ({ sno, mac: `mac-${sno}` })), groups: [{ id: 52, name: 'Lights', snos: ['5'] }] },
  ],
};
const list = { data: devices };
const keys = (entries: { groupID?: unknown; sno?: unknown }[]) => entries.map((e) => entryKey(e as never));

describe('room editor entries', () => {
  const candidates = roomCandidates(home, list);
  const hall = home.rooms![0];

  it('lists groups first, then devices, without ghost or unknown products or groups without a known first member', () => {
    // Device 2 is a ghost and 3 is unknown, so both drop out; group 51 goes because its first
    // member, `gone`, has no record, although its second does. The groups keep the order
    // `getHomeGroups` gives them, here Attic's before Hall's.
    expect(keys(candidates)).toEqual(['group-52', 'group-50', '1', '4', '5', '6']);
  });

  it('splits the candidates into the room and the rest, in candidate order', () => {
    const { current, other } = splitByRoom(hall, candidates);
    expect(keys(current)).toEqual(['group-50', '1', '4']);
    expect(keys(other)).toEqual(['group-52', '5', '6']);
  });

  it('a move puts the entry at the top of the other list; moving out and back puts it first', () => {
    const { current, other } = splitByRoom(hall, candidates);
    const light = other.find((e) => e.sno === '5')!;
    const added = moveEntry(light, other, current);
    expect(keys(added.to)).toEqual(['5', 'group-50', '1', '4']);
    const socket = added.to.find((e) => e.sno === '1')!;
    // `added.from` is now group-52 and 6, so moving the socket out gives 1, group-52, 6 on that
    // side and leaves 5, group-50, 4 in the room. Moving it back puts it ahead of 5, not in its
    // old place.
    const out = moveEntry(socket, added.to, added.from);
    const back = moveEntry(socket, out.to, out.from);
    expect(keys(back.to)).toEqual(['1', '5', 'group-50', '4']);
  });

  it('with two groups in the other list, adding the second moves exactly that one', () => {
    // Groups have no serial, so matching entries by `sno` would treat both as the same one; the
    // key tells them apart.
    const other = candidates.filter((e) => e.groupID !== undefined);
    const moved = moveEntry(other[1], other, []);
    expect(keys(moved.to)).toEqual(['group-50']);
    expect(keys(moved.from)).toEqual(['group-52']);
  });

  it('saving keeps what the room held but never listed, after the listed entries', () => {
    const { current } = splitByRoom(hall, candidates);
    const withoutSocket = current.filter((e) => e.sno !== '1');
    // Device 1 was listed and then taken out, so it stays out. Devices 2 and 3 and group 51 had no
    // row, so they are added back behind the entries that did.
    expect(membersToSave(withoutSocket, hall, candidates)).toEqual({ devices: ['4', '2', '3'], groupIds: [50, 51] });
  });

  it.each([
    ['the bus gateway itself', devices[3], true],
    ['a plain socket', devices[0], false],
    ['a group judged by its first device', candidates.find((e) => e.groupID === 50)!, false],
  ])('%s: bus %s', (_what, entry, bus) => {
    expect(isBusEntry(entry as never, list)).toBe(bus);
  });

  it('a device under the bus gateway counts as a bus device', () => {
    // The device's own product is a light; the gateway it hangs under is in the same list.
    const sub = device('9', PK.light, { rootDeviceId: 'did-4' });
    expect(isBusEntry(sub as never, { data: [...devices, sub] })).toBe(true);
  });
});
