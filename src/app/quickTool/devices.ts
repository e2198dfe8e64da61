import { plainCopy } from './copy';
import { roomName } from './rooms';

export type DeviceLike = {
  mac?: string;
  productKey?: string;
  sno?: string;
  did?: string;
  rootDeviceId?: string;
  name?: string;
  [k: string]: unknown;
};
export type GroupLike = { id: number | string; snos?: string[]; [k: string]: unknown };
export type RoomLike = {
  id: number | string;
  name?: string;
  default?: boolean;
  devices?: DeviceLike[];
  groups?: GroupLike[];
  [k: string]: unknown;
};
export type HomeWithRooms = { rooms?: RoomLike[]; [k: string]: unknown };
export type DeviceListLike = { data: readonly DeviceLike[] };

export type HomeGroupEntry = GroupLike & {
  snos: string[];
  groupID: number | string;
  roomName: string;
  roomId: number | string;
  productKey: string | undefined;
};

/** The device identity used everywhere in the app: same `mac` and same `productKey`. */
export function isSameDevice(a: DeviceLike, b: DeviceLike): boolean {
  return a?.mac === b?.mac && a?.productKey === b?.productKey;
}

/**
 * The home's device groups as device-like entries, for device lists. Each kept group goes to the front,
 * so the last group of the last room comes first. A group is kept only when its first member is known.
 */
export function getHomeGroups(home: HomeWithRooms | null | undefined, deviceList: DeviceListLike): HomeGroupEntry[] {
  // The first record of each serial, looked up per group instead of a search of the whole list.
  const firstBySno = new Map<unknown, DeviceLike>();
  for (const d of (deviceList?.data ?? []) as readonly DeviceLike[]) if (!firstBySno.has(d.sno)) firstBySno.set(d.sno, d);
  const result: HomeGroupEntry[] = [];
  for (const room of home?.rooms ?? []) {
    for (const group of room.groups ?? []) {
      const snos = group.snos ?? [];
      if (snos.length === 0) continue;
      const first = firstBySno.get(snos[0]);
      if (!first) continue;
      result.unshift({
        ...plainCopy(group),
        snos: [...snos],
        groupID: group.id,
        roomName: roomName(room),
        roomId: room.id,
        productKey: first.productKey,
      });
    }
  }
  return result;
}

/** The room's groups that hold at least one of the devices, in the room's order, as copies. */
export function getGroup(room: RoomLike | null | undefined, devices: readonly DeviceLike[] | null | undefined): GroupLike[] {
  if (!room?.groups || !devices) return [];
  const snos = new Set(devices.map((d) => d.sno));
  return room.groups.filter((g) => (g.snos ?? []).some((sno) => snos.has(sno))).map((g) => plainCopy(g));
}
