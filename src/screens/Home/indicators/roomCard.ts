import type { DeviceDataEntry } from '@/devices/deviceEntry';
import { getItemForPk } from '@/devices/products/catalogue';
import type { HomesStore } from '@/homes/homesStore';

const CARD_TYPES: Record<number, string> = { 0x20: 'GUEST_CARD', 0x30: 'WAITER', 0x50: 'MANAGER', 0x81: 'ENGINEER' };

/** The room-card switch of the home: the last device whose product is flagged `roomCardProduct`. */
export function roomCardDevice<T extends { productKey?: string }>(devices: readonly T[]): T | undefined {
  let found: T | undefined;
  for (const d of devices) if (getItemForPk(d.productKey)?.roomCardProduct === true) found = d;
  return found;
}

/** The did of the current home's room-card switch, from the home's slots (no report changes it). */
export const roomCardDid = (homes: Pick<HomesStore, 'homeSlots'>): string | undefined => roomCardDevice(homes.homeSlots)?.did;

/** The text key of an inserted card's type; undefined for zero or missing (nothing shown). */
export function cardTypeKey(type: unknown): string | undefined {
  const n = typeof type === 'number' || typeof type === 'string' ? Number(type) : NaN;
  if (!Number.isFinite(n) || n === 0) return undefined;
  return CARD_TYPES[n] ?? 'INVALID_CARD';
}

/** Whether a card is inserted, and its type, from the switch's state entry. */
export function cardState(entry: DeviceDataEntry | undefined): { inserted: boolean; type: unknown } {
  return { inserted: entry?.data?.state === true, type: entry?.data?.type };
}
