import { getHomeGroups } from '@/app/quickTool/devices';
import { roomName } from '@/app/quickTool/rooms';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';
import { isGateway } from '@/devices/products/predicates';

import type { HomeDevice, HomeGroup, HomeInfo, HomeItem, Id, RoomInfo } from './types';

// The current home's devices, groups and gateways as the screens list them, derived from the home
// record and the device list on each read; nothing here is stored.

type Listed = Pick<DeviceRecord, 'sno' | 'did' | 'rootDeviceId' | 'productKey'>;

const roomsOf = (home: Pick<HomeInfo, 'rooms'> | null | undefined): RoomInfo[] => (Array.isArray(home?.rooms) ? home.rooms : []);

/** Drops the gateway sub-devices whose gateway is not among the kept records. */
function withGateways<T extends Listed>(kept: T[]): T[] {
  const dids = new Set(kept.map((d) => d.did));
  // One catalogue lookup per product, not per device: a big home holds few products.
  const subProducts = new Map<unknown, boolean>();
  const isSubDevice = (d: Listed) => {
    let sub = subProducts.get(d.productKey);
    if (sub === undefined) subProducts.set(d.productKey, (sub = getItemForPk(d.productKey)?.isGatewaySubdeviceProduct === true));
    return sub;
  };
  return kept.filter((d) => !isSubDevice(d) || dids.has(d.rootDeviceId as string));
}

/**
 * The home's devices of a device list, in the list's order: those listed in one of its rooms, less the
 * gateway sub-devices whose gateway is not among them. Empty without a home.
 */
export function getHomeDevices<T extends Listed>(devices: readonly T[], home: Pick<HomeInfo, 'rooms'> | null | undefined): T[] {
  if (!home?.rooms) return [];
  const snos = new Set<unknown>();
  for (const room of roomsOf(home)) for (const d of room.devices ?? []) snos.add(d?.sno);
  return withGateways((devices ?? []).filter((d) => d?.sno !== undefined && snos.has(d.sno)));
}

/** A device entry placed in a room of the home. */
export type Placed<T> = T & { roomName: string; roomId: RoomInfo['id'] };

// One placed copy per record and room, so an unchanged device keeps its object (and its card stays still)
// while a report replaces only its own record.
const placedCopies = new WeakMap<object, { roomName: string; roomId: RoomInfo['id']; copy: object }>();

function placedCopy<T extends object>(d: T, room: RoomInfo, name: string): Placed<T> {
  const known = placedCopies.get(d);
  if (known && known.roomName === name && known.roomId === room.id) return known.copy as Placed<T>;
  const copy: Placed<T> = { ...d, roomName: name, roomId: room.id };
  placedCopies.set(d, { roomName: name, roomId: room.id, copy });
  return copy;
}

/** Each device-list entry placed in the home's rooms, room by room, with its room; `keep` picks entries. */
function placed<T extends Listed>(home: HomeInfo | undefined, devices: readonly T[], keep: (d: T) => boolean): Placed<T>[] {
  // Entries by serial, in list order: one pass over the list and one over the rooms, not rooms x devices.
  const bySno = new Map<unknown, T[]>();
  for (const d of devices) {
    if (!keep(d)) continue;
    const same = bySno.get(d.sno);
    if (same) same.push(d);
    else bySno.set(d.sno, [d]);
  }
  const out: Placed<T>[] = [];
  for (const room of roomsOf(home)) {
    const name = roomName(room);
    for (const entry of room.devices ?? []) {
      for (const d of bySno.get(entry?.sno) ?? []) out.push(placedCopy(d, room, name));
    }
  }
  return out;
}

/**
 * The home's devices in room order, each with its room; sub-devices only with their gateway. Given the
 * device list's slots instead of its records, the same placement without what a report changes.
 */
export function homeDevicesOf<T extends Listed = DeviceRecord>(home: HomeInfo | undefined, devices: readonly T[]): Placed<T>[] {
  return withGateways(placed(home, devices, () => true));
}

/** The home's gateways in room order, each with its room. */
export function homeGatewaysOf(home: HomeInfo | undefined, devices: readonly DeviceRecord[]): HomeDevice[] {
  return placed(home, devices, (d) => isGateway(getItemForPk(d.productKey)));
}

/** The home's groups as device entries, the last group of the last room first, with the first member's family. */
export function homeGroupsOf(home: HomeInfo | undefined, devices: readonly DeviceRecord[]): HomeGroup[] {
  const gidBySno = new Map<unknown, DeviceRecord['gid']>();
  for (const d of devices) if (!gidBySno.has(d.sno)) gidBySno.set(d.sno, d.gid);
  return getHomeGroups(home, { data: devices }).map((g) => ({ ...g, gid: gidBySno.get(g.snos[0]) }));
}

/** Which home holds the item: the last home that lists it, else `fallback`. */
export function homeOfItem(homes: readonly HomeInfo[], item: HomeItem, fallback: Id | undefined): Id | undefined {
  let found = fallback;
  const groupID = item.groupID;
  for (const home of homes) {
    for (const room of roomsOf(home)) {
      const holds =
        groupID !== undefined && groupID !== null
          ? (room.groups ?? []).some((g) => g.id === groupID)
          : (room.devices ?? []).some((d) => d?.sno === item.sno);
      if (holds) found = home.id;
    }
  }
  return found;
}

/** Every room of every home, with its home. */
export function allRooms(homes: readonly HomeInfo[]): { home: HomeInfo; room: RoomInfo }[] {
  return homes.flatMap((home) => roomsOf(home).map((room) => ({ home, room })));
}

