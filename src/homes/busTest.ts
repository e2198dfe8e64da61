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

/** What the check reads of a device-list record (the list's slots carry it). */
export type BusRecord = Pick<DeviceRecord, 'did' | 'productKey'> & Partial<Pick<DeviceRecord, 'sno' | 'rootDeviceId'>>;

export type BusFacts = { records: readonly BusRecord[]; homes: readonly HomeInfo[] };

// The lists handed in are replaced whole, never changed in place, so each is indexed once.
const bySnoOf = new WeakMap<readonly BusRecord[], Map<unknown, BusRecord>>();
const byDidOf = new WeakMap<readonly BusRecord[], Map<unknown, BusRecord>>();

function firstBy(records: readonly BusRecord[], key: 'sno' | 'did', cache: WeakMap<readonly BusRecord[], Map<unknown, BusRecord>>): Map<unknown, BusRecord> {
  let index = cache.get(records);
  if (!index) {
    index = new Map();
    for (const d of records) if (!index.has(d[key])) index.set(d[key], d);
    cache.set(records, index);
  }
  return index;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function gatewayOf(did: string, facts: BusFacts): { productKey?: unknown } | undefined {
  const record = firstBy(facts.records, 'did', byDidOf).get(did);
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

/** The first record of each serial, found once per list rather than one list search per entry. */
const recordsBySno = (records: readonly BusRecord[]): Map<unknown, BusRecord> => firstBy(records, 'sno', bySnoOf);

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
