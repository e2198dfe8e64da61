import type { DeviceRecord } from '@/devices/deviceRecords';
import type { FeatureItem, ProductItem } from '@/devices/products/types';

// A Z-Wave device's association list: 40 character codes, two per entry, each entry the last two
// characters of an associated device's mac.

export const CODES = 40;
export const MAX_ENTRIES = CODES / 2;

const isCode = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255;

/** The entries a stored value holds; anything but a list of codes holds none. */
export function decodeAssociation(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every(isCode)) return [];
  const entries: string[] = [];
  for (let k = 0; k + 1 < value.length; k += 2) {
    if (value[k + 1] === 0) continue;
    entries.push(String.fromCharCode(value[k], value[k + 1]));
  }
  return entries;
}

/** The stored value of a list of entries: their codes in order, then zeros up to 40. */
export function encodeAssociation(entries: readonly string[]): number[] {
  const codes = entries.join('').split('').map((c) => c.charCodeAt(0));
  return [...codes, ...Array(Math.max(0, CODES - codes.length)).fill(0)].slice(0, CODES);
}

/**
 * A device's entry: the last two characters of its mac. A mac that gives no two one-byte characters
 * has none (it would shift every later pair).
 */
export function entryOf(mac: unknown): string | undefined {
  if (typeof mac !== 'string' || mac.length < 2) return undefined;
  const entry = mac.slice(-2);
  return [...entry].every((c) => c.charCodeAt(0) > 0 && c.charCodeAt(0) <= 255) ? entry : undefined;
}

export type ToggleResult = { list: string[]; refused: boolean };

/** Removes the entry's first occurrence, or appends it while there is room for it. */
export function toggleEntry(list: readonly string[], entry: string): ToggleResult {
  const at = list.indexOf(entry);
  if (at >= 0) return { list: [...list.slice(0, at), ...list.slice(at + 1)], refused: false };
  if (list.length >= MAX_ENTRIES) return { list: [...list], refused: true };
  return { list: [...list, entry], refused: false };
}

export type AssociationKind = 'ZWAVE' | 'DIMMING' | 'CURTAIN';

/** What kind of device the panel's product associates with: the later of an active "DIMMING" or "CURTAIN", else "ZWAVE". */
export function associationKind(features: unknown): AssociationKind {
  let kind: AssociationKind = 'ZWAVE';
  for (const f of Array.isArray(features) ? (features as FeatureItem[]) : []) {
    if (f?.isActive === true && (f.name === 'DIMMING' || f.name === 'CURTAIN')) kind = f.name;
  }
  return kind;
}

/** The home's devices of that kind that can be associated (no association of their own), with an entry. */
export function associable<T extends Pick<DeviceRecord, 'mac' | 'productKey'>>(devices: readonly T[], kind: AssociationKind, lookup: (pk: string) => ProductItem | null | undefined): T[] {
  return devices.filter((d) => {
    const features = lookup(d.productKey)?.templateConfig?.featureList;
    if (!Array.isArray(features) || entryOf(d.mac) === undefined) return false;
    const has = (name: string) => features.some((f) => f?.name === name);
    if (has('ASSOCIATION')) return false;
    if (kind === 'ZWAVE' && (has('DIMMING') || has('CURTAIN'))) return false;
    return features.some((f) => f?.name === kind && f.isActive === true);
  });
}

/** Whether the device reported the list that was written (as sets of entries, order aside). */
export function sameEntries(a: readonly string[], b: readonly string[]): boolean {
  const x = [...a].sort();
  const y = [...b].sort();
  return x.length === y.length && x.every((e, i) => e === y[i]);
}
