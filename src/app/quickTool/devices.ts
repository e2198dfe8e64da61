import { getItemForPk } from '@/devices/products/catalogue';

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

/** True when the product is a bus or Z-Wave gateway. */
export function checkBus(productKey: string | undefined): boolean {
  const product = getItemForPk(productKey);
  return product?.isBusGateWay === true || product?.isZwaveGateWay === true;
}

/** True when the device, or the gateway it hangs under, is a bus or Z-Wave gateway. */
export function isBusDevice(device: DeviceLike | null | undefined, deviceList: DeviceListLike): boolean {
  const d = device ?? {};
  if (d.rootDeviceId) {
    const gateway = deviceList?.data?.find((x) => x.did === d.rootDeviceId);
    return gateway ? checkBus(gateway.productKey) : false;
  }
  return checkBus(d.productKey);
}

const CLIMATE_FEATURES = new Set(['DEVICE_TYPE_TEMP', 'DEVICE_TYPE_AIR', 'DEVICE_TYPE_MULT']);

type FeatureItem = { name?: string; isActive?: boolean };

export type ClimateEntry = { room: RoomLike; device: DeviceLike; feature: string };

/** The home's indoor climate devices: those whose product has an active temperature, air or multi feature. */
export function infraredInHome(home: HomeWithRooms | null | undefined): ClimateEntry[] {
  const entries: ClimateEntry[] = [];
  for (const room of home?.rooms ?? []) {
    for (const device of room.devices ?? []) {
      const product = getItemForPk(device.productKey);
      if (!product) continue;
      const features = ((product.templateConfig as { featureList?: FeatureItem[] } | undefined)?.featureList ?? []).filter(
        (f) => f?.isActive === true && typeof f.name === 'string' && CLIMATE_FEATURES.has(f.name),
      );
      if (features.length === 0) continue;
      entries.push({ room: plainCopy(room), device: plainCopy(device), feature: features[features.length - 1].name! });
    }
  }
  return entries;
}
