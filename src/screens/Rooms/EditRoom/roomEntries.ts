import { getHomeGroups, type HomeGroupEntry } from '@/app/quickTool/devices';
import { isBusDevice } from '@/devices/productKinds';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';
import { getHomeDevices } from '@/homes/homeViews';
import type { HomeInfo, Id, RoomInfo } from '@/homes/types';

// What the room editor lists and saves: the home's groups and devices, split into those of the room and
// the others; moves between the two lists; and the room's whole member lists for the cloud.

export type RoomEntry = (HomeGroupEntry & { sno?: undefined }) | (DeviceRecord & { groupID?: undefined });

type DeviceList = { data: readonly DeviceRecord[] };

const isGroup = (e: RoomEntry): e is HomeGroupEntry & { sno?: undefined } => e.groupID !== undefined && e.groupID !== null;

/** One key per entry: a group's id or a device's serial. */
export const entryKey = (e: RoomEntry) => (isGroup(e) ? `group-${String(e.groupID)}` : String(e.sno));

const listed = (e: RoomEntry) => {
  const product = getItemForPk(e.productKey);
  return product !== undefined && product !== null && product.isGhostProduct !== true;
};

/** The home's groups, then its devices; entries of unknown or ghost products are left out. */
export function roomCandidates(home: HomeInfo | undefined, deviceList: DeviceList): RoomEntry[] {
  if (!home) return [];
  const groups = getHomeGroups(home, deviceList) as RoomEntry[];
  const devices = getHomeDevices(deviceList.data, home) as RoomEntry[];
  return [...groups, ...devices].filter(listed);
}

/** The candidates that belong to the room, and the rest, both in candidate order. */
export function splitByRoom(room: RoomInfo | undefined, candidates: readonly RoomEntry[]): { current: RoomEntry[]; other: RoomEntry[] } {
  const snos = new Set((room?.devices ?? []).map((d) => d?.sno));
  const groups = new Set((room?.groups ?? []).map((g) => String(g?.id)));
  const inRoom = (e: RoomEntry) => (isGroup(e) ? groups.has(String(e.groupID)) : snos.has(e.sno as string));
  return { current: candidates.filter(inRoom), other: candidates.filter((e) => !inRoom(e)) };
}

/** A bus or Z-Wave device (or one under such a gateway) keeps its room; a group is judged by its first device. */
export function isBusEntry(e: RoomEntry, deviceList: DeviceList): boolean {
  if (!isGroup(e)) return isBusDevice(e, deviceList);
  const first = deviceList.data.find((d) => d.sno === e.snos[0]);
  return isBusDevice(first ?? { productKey: e.productKey }, deviceList);
}

/** Takes the entry out of `from` and puts it at the top of `to`. */
export function moveEntry(entry: RoomEntry, from: readonly RoomEntry[], to: readonly RoomEntry[]): { from: RoomEntry[]; to: RoomEntry[] } {
  const key = entryKey(entry);
  return { from: from.filter((e) => entryKey(e) !== key), to: [entry, ...to.filter((e) => entryKey(e) !== key)] };
}

/**
 * The room's member lists to save: the listed entries in list order, then what the room held that was
 * never listed (devices of ghost or unknown products, groups whose first member is not in the device
 * list), so that saving does not throw those out of the room.
 */
export function membersToSave(current: readonly RoomEntry[], room: RoomInfo | undefined, candidates: readonly RoomEntry[]): { devices: string[]; groupIds: Id[] } {
  const devices = current.filter((e) => !isGroup(e)).map((e) => String(e.sno));
  const groupIds: Id[] = current.filter(isGroup).map((e) => e.groupID);
  const shownSnos = new Set(candidates.filter((e) => !isGroup(e)).map((e) => String(e.sno)));
  const shownGroups = new Set(candidates.filter(isGroup).map((e) => String(e.groupID)));
  for (const d of room?.devices ?? []) {
    if (typeof d?.sno === 'string' && !shownSnos.has(d.sno) && !devices.includes(d.sno)) devices.push(d.sno);
  }
  for (const g of room?.groups ?? []) {
    if (g && !shownGroups.has(String(g.id)) && !groupIds.some((id) => String(id) === String(g.id))) groupIds.push(g.id);
  }
  return { devices, groupIds };
}
