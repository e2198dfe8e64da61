import { trim } from '@/app/commonUtils/format';


import type { SdkDeviceRecord } from './sdk/types';
import { isRecord } from '@/app/commonUtils/guards';

import { deepEqual } from './equality';

/** One device as the SDK reports it, completed by the app from the catalogue and the cloud list. */
export type DeviceRecord = SdkDeviceRecord & {
  name?: string;
  alias?: string;
  onlineStatus?: boolean;
  sno?: string;
  hide?: boolean;
  roomId?: number | string;
  manufacturer?: string;
  juxRemark?: Record<string, unknown>;
  gid?: string;
  [k: string]: unknown;
};

/** An entry of the cloud list: a `serviceDevice`, or a room's device entry handed over by the homes store. */
export type CloudDeviceEntry = {
  sno?: string;
  mac?: string;
  productKey?: string;
  name?: string;
  remark?: string;
  hide?: boolean;
  roomId?: number | string;
  manufacturer?: string;
  [k: string]: unknown;
};

/** Name and family of a product in the current language; '' and none when the catalogue lacks it. */
export type ProductNaming = (productKey: string) => { name: string; gid: string | undefined };

/** The device identity (same `mac` and same `productKey`) as one map key. */
export function deviceKey(d: { mac?: unknown; productKey?: unknown }): string {
  return `${String(d?.mac)}\u0000${String(d?.productKey)}`;
}

// A cloud list is replaced whole, never changed in place, so each is indexed once.
const cloudIndexes = new WeakMap<readonly CloudDeviceEntry[], Map<string, CloudDeviceEntry>>();

/** The first cloud entry of each device, for matching without a scan per device. */
export function indexCloudList(list: readonly CloudDeviceEntry[]): Map<string, CloudDeviceEntry> {
  const known = cloudIndexes.get(list);
  if (known) return known;
  const index = new Map<string, CloudDeviceEntry>();
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const key = deviceKey(entry);
    if (!index.has(key)) index.set(key, entry);
  }
  cloudIndexes.set(list, index);
  return index;
}

/**
 * True when `before` is exactly `raw` with the fields of `set` laid over it: the same members, equal
 * by identity. A list event repeats most devices unchanged; their normalised records are then kept.
 */
function sameAs(before: DeviceRecord | undefined, raw: DeviceRecord, set: Record<string, unknown>): boolean {
  if (!before) return false;
  let members = 0;
  for (const k in raw) {
    if (k in set) continue;
    if (before[k] !== raw[k]) return false;
    members++;
  }
  for (const k in set) {
    if (before[k] !== set[k]) return false;
    members++;
  }
  return Object.keys(before).length === members;
}

/** A record's `onlineStatus`: online when its network status is 1 or 2. */
export const onlineStatusOf = (netStatus: unknown): boolean => netStatus === 1 || netStatus === 2;

/**
 * A device of the SDK's bound-device answer as it comes, with its `onlineStatus`: without it every record
 * of that merge would lack a field the list events' records carry, and the next event would replace them all.
 */
export function withOnlineStatus(d: DeviceRecord): DeviceRecord {
  if (!isRecord(d)) return d;
  const onlineStatus = onlineStatusOf(d.netStatus);
  return d.onlineStatus === onlineStatus ? d : { ...d, onlineStatus };
}

/**
 * The bound devices of an SDK list, each copied with the product's name, `onlineStatus`, the offline
 * state of its gateway and the status of a third-cloud device when one is known. A device that comes
 * out as its record in `previous` (the last normalised list) keeps that record.
 */
export function normaliseSdkList(
  devices: readonly DeviceRecord[],
  naming: ProductNaming,
  thirdCloudStatus: (did: string) => number | undefined,
  previous: readonly DeviceRecord[] = [],
): DeviceRecord[] {
  const kept = devices.filter((d) => isRecord(d) && d.isBind === true);
  const offlineGateways = new Set(kept.filter((d) => d.netStatus === 0).map((d) => d.did));
  let before: Map<unknown, DeviceRecord> | undefined;
  return kept.map((d, at) => {
    const set: Record<string, unknown> = {};
    if (d.rootDeviceId && offlineGateways.has(d.rootDeviceId)) {
      set.netStatus = 0;
      set.isOnline = false;
    }
    const { name } = naming(d.productKey);
    set.name = name;
    set.alias = name;
    const status = thirdCloudStatus(d.did);
    if (status !== undefined) {
      set.netStatus = status;
      set.isOnline = status === 2;
    }
    set.onlineStatus = onlineStatusOf('netStatus' in set ? set.netStatus : d.netStatus);
    const same = previous[at]?.did === d.did ? previous[at] : (before ??= new Map(previous.map((p) => [p.did, p]))).get(d.did);
    return sameAs(same, d, set) ? same! : ({ ...d, ...set } as DeviceRecord);
  });
}

/** A remark text parsed; an empty object when it does not parse to a record. */
export function parseRemark(remark: unknown): Record<string, unknown> {
  // Most devices have no remark; only a text that can hold a record is worth parsing.
  if (typeof remark !== 'string' || !remark.trimStart().startsWith('{')) return {};
  try {
    const parsed: unknown = JSON.parse(remark);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

// The merge of each normalised record with the cloud entry and product naming it was made from.
const merges = new WeakMap<DeviceRecord, { cloud: CloudDeviceEntry; name: string; gid: string | undefined; merged: DeviceRecord }>();

/**
 * True when `prior` holds, in `deepEqual`'s sense, exactly the members of `device` with those of `over`
 * laid over it and `gid` as given (none when undefined): the record a merge would build, compared without
 * building it.
 */
function sameMerge(prior: DeviceRecord, device: DeviceRecord, over: Record<string, unknown>, gid: string | undefined): boolean {
  let members = 0;
  for (const k of Object.keys(prior)) {
    const v = prior[k];
    if (v === undefined) continue;
    members++;
    if (!deepEqual(v, k === 'gid' ? gid : k in over ? over[k] : device[k])) return false;
  }
  for (const k of Object.keys(device)) if (k !== 'gid' && !(k in over) && device[k] !== undefined) members--;
  for (const k in over) if (over[k] !== undefined) members--;
  return gid === undefined ? members === 0 : members === 1;
}

/**
 * A device completed from its cloud entry and its product; the same inputs give the same record. When
 * `prior` (the record the list holds for the device) is what the merge would give, it is the answer: a
 * whole merge of a big list then builds records only for the devices that changed.
 */
export function mergeWithCloud(device: DeviceRecord, cloud: CloudDeviceEntry, naming: ProductNaming, prior?: DeviceRecord): DeviceRecord {
  const product = naming(device.productKey);
  const known = merges.get(device);
  if (known && known.cloud === cloud && known.name === product.name && known.gid === product.gid) return known.merged;
  const name = trim(cloud.name) || product.name;
  const over = {
    sno: cloud.sno,
    hide: cloud.hide,
    roomId: cloud.roomId,
    manufacturer: cloud.manufacturer,
    juxRemark: parseRemark(cloud.remark),
    name,
    alias: name,
  };
  let merged: DeviceRecord;
  if (prior !== undefined && sameMerge(prior, device, over, product.gid)) merged = prior;
  else {
    merged = { ...device, ...over };
    // `delete` turns the record into a slow dictionary, so it runs only when there is a family to drop.
    if (product.gid !== undefined) merged.gid = product.gid;
    else if (merged.gid !== undefined) delete merged.gid;
  }
  merges.set(device, { cloud, name: product.name, gid: product.gid, merged });
  return merged;
}

export const hasSno = (d: DeviceRecord): boolean => d.sno !== undefined && d.sno !== null && d.sno !== '';

export const isShown = (d: DeviceRecord): boolean => hasSno(d) && d.hide !== true;

function snoOrder(a: DeviceRecord, b: DeviceRecord): number {
  const x = Number(a.sno);
  const y = Number(b.sno);
  const xn = Number.isNaN(x);
  const yn = Number.isNaN(y);
  // A serial that is not a number sorts after the numeric ones, so the comparison stays consistent.
  if (xn || yn) return xn === yn ? 0 : xn ? 1 : -1;
  return x - y;
}

const NO_GROUP = Symbol('no gid');
const LEADING_GROUPS = ['GW', 'Switch'];

/**
 * Display order: grouped by `gid` (devices without one form a group of their own), each group by
 * numeric `sno` with ties in input order; "GW" first, then "Switch", then the other groups in the order
 * of their first device. Gateways therefore come before their sub-devices.
 */
export function orderDevices(list: readonly DeviceRecord[]): DeviceRecord[] {
  const groups = new Map<string | symbol, DeviceRecord[]>();
  for (const d of list) {
    const gid = typeof d.gid === 'string' ? d.gid : NO_GROUP;
    const group = groups.get(gid);
    if (group) group.push(d);
    else groups.set(gid, [d]);
  }
  const order = [...LEADING_GROUPS.filter((g) => groups.has(g)), ...[...groups.keys()].filter((g) => !LEADING_GROUPS.includes(g as string))];
  return order.flatMap((g) => groups.get(g)!.sort(snoOrder));
}

/** Positions in the list; the records themselves are read at the time of use, as they are replaced whole. */
export type NetIndex = { byDid: Map<string, number[]>; byRoot: Map<string, number[]>; gatewayAt: Map<string, number> };

function push<K>(map: Map<K, number[]>, key: K, at: number): void {
  const list = map.get(key);
  if (list) list.push(at);
  else map.set(key, [at]);
}

/** The positions that a network status update needs, so that it does not walk the whole list. */
export function indexForNetStatus(list: readonly DeviceRecord[]): NetIndex {
  const index: NetIndex = { byDid: new Map(), byRoot: new Map(), gatewayAt: new Map() };
  list.forEach((entry, at) => {
    if (typeof entry.did === 'string') push(index.byDid, entry.did.toLowerCase(), at);
    if (typeof entry.rootDeviceId === 'string') push(index.byRoot, entry.rootDeviceId, at);
    if (entry.gid === 'GW' && typeof entry.did === 'string' && !index.gatewayAt.has(entry.did)) index.gatewayAt.set(entry.did, at);
  });
  return index;
}
