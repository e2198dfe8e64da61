import type { DeviceRecord } from '@/devices/deviceRecords';
import { plainCopy } from '@/app/quickTool/copy';
import { configEdition, getConfigWhere, getGroupProductWithID, getItemForPk } from '@/devices/products/catalogue';
import { inGroupConfig } from '@/devices/products/groups';
import { keysOf } from '@/devices/products/keys';
import type { ProductItem } from '@/devices/products/types';
import type { RoomInfo } from '@/homes/types';

/** The devices the home lists: known products only, never a hidden (ghost) one. */
export function listedDevices<T extends { productKey?: string }>(devices: readonly T[]): T[] {
  return devices.filter((d) => {
    const product = getItemForPk(d.productKey);
    return product !== undefined && product.isGhostProduct !== true;
  });
}

/** Room id by device serial: the last room listing the serial. */
export function roomIdsBySno(rooms: readonly RoomInfo[]): Map<unknown, RoomInfo['id']> {
  const ids = new Map<unknown, RoomInfo['id']>();
  for (const room of rooms) for (const d of room.devices ?? []) ids.set(d?.sno, room.id);
  return ids;
}

/** The filters offered on the all-devices page: ungrouped products and group heads, no gateways, no ghosts. */
export function filterProducts(): ProductItem[] {
  // Worked out once per catalogue: the home tab asks on every render, and a copy of the catalogue is costly.
  const edition = configEdition();
  const known = filtersByCatalogue.get(edition);
  if (known) return known;
  // Only the records listed are processed, and copied without a JSON text (the home's first frame waits
  // for both); the flags read are the raw records' own, which processing keeps.
  const filters = plainCopy(getConfigWhere((p) => p.isGhostProduct !== true && inGroupConfig(p) && p.isGatewayProduct !== true));
  filtersByCatalogue.set(edition, filters);
  return filters;
}

const filtersByCatalogue = new WeakMap<object, ProductItem[]>();

/** The page's devices that pass the filter; every one for "ALL". */
export function filterDevices<T extends Pick<DeviceRecord, 'productKey'>>(devices: readonly T[], active: Partial<ProductItem>): T[] {
  if (active.productKey === 'ALL') return [...devices];
  const keys = new Set(getGroupProductWithID(active as ProductItem).flatMap((p) => keysOf(p?.productKey)));
  return devices.filter((d) => d.productKey !== undefined && keys.has(d.productKey));
}

const placedCopies = new WeakMap<object, { roomId: unknown; copy: object }>();

/** The record with its room id; the same record in the same room gives the same copy, so its card keeps still. */
export function withRoom<T extends object>(device: T, roomId: RoomInfo['id'] | undefined): T & { roomId?: RoomInfo['id'] } {
  const known = placedCopies.get(device);
  if (known && known.roomId === roomId) return known.copy as T & { roomId?: RoomInfo['id'] };
  const copy = { ...device, roomId };
  placedCopies.set(device, { roomId, copy });
  return copy;
}
