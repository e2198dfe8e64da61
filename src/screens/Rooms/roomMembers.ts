import { isSameDevice } from '@/app/quickTool';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getHomeDevices } from '@/homes/homeViews';
import type { HomeInfo, Id, RoomInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';
import type { FoundDevice } from '@/provisioning/types';

// A move always sends the target room's whole member lists with the moved entries added. A serial or
// group id that is already there is not sent a second time.

const unique = <T>(list: readonly T[]): T[] => [...new Set(list)];
const given = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || typeof v === 'number';
const hasGroup = (d: FoundDevice) => given(d.groupID);

export type RoomMembers = { devices: string[]; groupIds: Id[] };

/** The room's present serials and group ids, in order. */
export function roomMembers(room: RoomInfo): RoomMembers {
  return {
    devices: unique((room.devices ?? []).map((d) => d?.sno).filter(given).map(String)),
    groupIds: unique((room.groups ?? []).map((g) => g?.id).filter(given)),
  };
}

/** The room's lists with the provisioned entries added: groups by id, devices by serial. */
export function distributionMembers(room: RoomInfo, found: readonly FoundDevice[]): RoomMembers {
  const base = roomMembers(room);
  const groupIds = [...base.groupIds];
  const devices = [...base.devices];
  for (const entry of found) {
    if (hasGroup(entry)) groupIds.push(entry.groupID as Id);
    else if (given(entry.sno)) devices.push(String(entry.sno));
  }
  return { devices: unique(devices), groupIds: unique(groupIds) };
}

/** The room's lists with one more device. */
export function moveMembers(room: RoomInfo, sno: string): RoomMembers {
  const base = roomMembers(room);
  return { devices: unique([...base.devices, sno]), groupIds: base.groupIds };
}

/** The rooms of one home; none when no home has that id. */
export function roomsOfHome(homes: readonly HomeInfo[], hid: unknown): RoomInfo[] {
  const home = homes.find((h) => h.id === hid || (hid !== undefined && String(h.id) === String(hid)));
  return Array.isArray(home?.rooms) ? home.rooms : [];
}

/** How many of the device list's devices of this home sit in the room. */
export function roomDeviceCount(room: RoomInfo, rooms: readonly RoomInfo[], devices: readonly DeviceRecord[]): number {
  const inHome = getHomeDevices(devices, { rooms: [...rooms] });
  return inHome.filter((d) => (room.devices ?? []).some((e) => isSameDevice(d, e))).length;
}

/** The store's own refusal text, else the given key's. */
export function errorText(result: object, fallbackKey: string): string {
  const errMsg = (result as { errMsg?: unknown }).errMsg;
  return typeof errMsg === 'string' && errMsg !== '' ? errMsg : t(fallbackKey);
}
