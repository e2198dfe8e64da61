import { checkBus as isBusProduct } from '@/devices/productKinds';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';

import type { HomeInfo, RoomDevice } from './types';

// Homes, rooms and devices of a bus or Z-Wave gateway are protected. A device is judged by its
// device-list record, else by the room entry the home record carries (it names the product), so the
// protection holds before the device list has loaded and for a gateway the list does not show.

/** What a device can be told to be: bus-protected, not, or not judgeable from what is known. */
export type BusVerdict = 'bus' | 'clear' | 'unknown';

type Judged = { sno?: unknown; did?: unknown; productKey?: unknown; rootDeviceId?: unknown } | null | undefined;

export type BusFacts = { records: readonly DeviceRecord[]; homes: readonly HomeInfo[] };

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function gatewayOf(did: string, facts: BusFacts): { productKey?: unknown } | undefined {
  const record = facts.records.find((d) => d.did === did);
  if (record) return record;
  for (const home of facts.homes) {
    for (const room of home.rooms ?? []) {
      const entry = (room.devices ?? []).find((d) => d?.did === did);
      if (entry) return entry;
    }
  }
  return undefined;
}

/**
 * A device judged as it is given: its own product, and a sub-device by its gateway's. A device-list
 * record names its gateway when it has one; a room entry never does, so an entry of a sub-device
 * product (`entry` true) cannot be judged.
 */
export function busVerdictOf(device: Judged, facts: BusFacts, entry = false): BusVerdict {
  const productKey = text(device?.productKey);
  if (!productKey) return 'unknown';
  if (isBusProduct(productKey)) return 'bus';
  const root = text(device?.rootDeviceId);
  if (root) {
    const gatewayKey = text(gatewayOf(root, facts)?.productKey);
    if (!gatewayKey) return 'unknown';
    return isBusProduct(gatewayKey) ? 'bus' : 'clear';
  }
  return entry && getItemForPk(productKey)?.isGatewaySubdeviceProduct === true ? 'unknown' : 'clear';
}

/** The first record of each serial, found once per check rather than one list search per entry. */
const recordsBySno = (records: readonly DeviceRecord[]): Map<unknown, DeviceRecord> => {
  const bySno = new Map<unknown, DeviceRecord>();
  for (const d of records) if (!bySno.has(d.sno)) bySno.set(d.sno, d);
  return bySno;
};

/** A room entry (or a bare serial) judged by its device-list record, else by the entry itself. */
export function entryBusVerdict(entry: Judged | string, facts: BusFacts, bySno = recordsBySno(facts.records)): BusVerdict {
  const given: Judged = typeof entry === 'string' ? { sno: entry } : entry;
  const sno = text(given?.sno);
  const record = sno ? bySno.get(sno) : undefined;
  return record ? busVerdictOf(record, facts) : busVerdictOf(given, facts, true);
}

/** Protected unless every entry is judged clear: an entry that cannot be judged keeps the protection. */
export function anyBusOrUnknown(entries: readonly (Judged | string)[], facts: BusFacts): boolean {
  const bySno = recordsBySno(facts.records);
  return entries.some((e) => entryBusVerdict(e, facts, bySno) !== 'clear');
}

export const roomEntries = (room: { devices?: RoomDevice[] } | undefined): RoomDevice[] => room?.devices ?? [];
