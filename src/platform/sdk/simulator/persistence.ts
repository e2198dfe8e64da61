import { md5 } from 'js-md5';

import { logger } from '@/app/logger';

import type { DeviceSimulator } from './index';
import type { DevicesScenario } from './scenario';
import type { NearbyDevice, SimDevice } from './types';
import { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT } from './world';
import { isRecord } from '@/app/commonUtils/guards';

// The simulated network kept across page loads of the web build: the joined devices with their owners
// and data points, and the devices still waiting nearby. A change the network reports (a status or list
// event) saves it, at most once per WORLD_SAVE_MS: a big home's world is a long text, and its devices
// report many times a second while they are being subscribed. What is not saved yet is saved when the
// page goes (hidden, closed or reloaded) and when saving stops; a world that comes out as the text
// already stored is not written again. A saved world made from another scenario is dropped.

export const WORLD_KEY = 'kavro.simulator.world';
export const WORLD_SAVE_MS = 2000;
const VERSION = 1;

export type WorldStorage = { getItem(key: string): string | null; setItem(key: string, value: string): void };

/** Calls `flush` when the page goes away; returns the removal. */
export type PageEnd = (flush: () => void) => () => void;

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The scenario a world grew from, so a world of an earlier scenario is not laid over a new one. */
export const scenarioFingerprint = (scenario: DevicesScenario) => md5(JSON.stringify(scenario));

function deviceOf(v: unknown): SimDevice | undefined {
  if (!isRecord(v) || !isText(v.did) || !isText(v.mac) || !isText(v.productKey)) return undefined;
  if (!isRecord(v.data) || !isRecord(v.alerts) || !isRecord(v.faults)) return undefined;
  const optionalText = (x: unknown) => (isText(x) ? x : undefined);
  return {
    did: v.did,
    mac: v.mac,
    productKey: v.productKey,
    owner: typeof v.owner === 'string' ? v.owner : '',
    online: v.online !== false,
    lan: v.lan !== false,
    // A new page subscribes afresh, as the SDK does after a restart.
    subscribed: false,
    rootDeviceId: optionalText(v.rootDeviceId),
    meshID: optionalText(v.meshID),
    data: { ...v.data },
    alerts: { ...v.alerts },
    faults: { ...v.faults },
    origin: isRecord(v.origin) && isText(v.origin.mac) && isText(v.origin.productKey) ? (v.origin as NearbyDevice) : undefined,
  };
}

/** The saved world, or undefined when there is none, it is unreadable or it grew from another scenario. */
export function readWorld(text: string | null, fingerprint: string): { devices: SimDevice[]; nearby: NearbyDevice[]; lanDisabled: boolean } | undefined {
  if (!text) return undefined;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    saved = undefined;
  }
  if (!isRecord(saved) || saved.version !== VERSION || !Array.isArray(saved.devices) || !Array.isArray(saved.nearby)) {
    logger.log('simulator: the saved device world is unreadable, the scenario starts afresh');
    return undefined;
  }
  if (saved.scenario !== fingerprint) return undefined;
  const devices = saved.devices.map(deviceOf);
  if (devices.some((d) => d === undefined)) {
    logger.log('simulator: a saved device is damaged, the scenario starts afresh');
    return undefined;
  }
  const nearby = saved.nearby.filter((n): n is NearbyDevice => isRecord(n) && isText(n.mac) && isText(n.productKey) && isText(n.join));
  return { devices: devices as SimDevice[], nearby, lanDisabled: saved.lanDisabled === true };
}

/**
 * A device as the world text holds it, its members always in one order (a restored device and a seeded one
 * give the same text), without the subscription, which a new page makes afresh: subscribing a device
 * changes nothing saved.
 */
function savedDevice(d: SimDevice): Omit<SimDevice, 'subscribed'> {
  const { did, mac, productKey, owner, online, lan, rootDeviceId, meshID, data, alerts, faults, origin } = d;
  return { did, mac, productKey, owner, online, lan, rootDeviceId, meshID, data, alerts, faults, origin };
}

// Each device's text with what it was made from: the world is saved every few seconds while a big home is
// subscribed, and nearly every device is then as it was. Devices change in place, so a kept text stands
// only while every saved member, and every value of its data points in order, is the one it was made from;
// a device with an object point (which may change inside) is compared by its text. A device read from
// storage is kept without its text (made when first needed): while every device is as it was read, the
// world's text is the stored one.
type Kept = { text?: string; members: unknown[]; points?: [string[], unknown[]][] };
const keptTexts = new WeakMap<SimDevice, Kept>();

const membersOf = (d: SimDevice): unknown[] => [d.did, d.mac, d.productKey, d.owner, d.online, d.lan, d.rootDeviceId, d.meshID, d.origin];
const pointSets = (d: SimDevice) => [d.data, d.alerts, d.faults];

/** The names and values of a set of points, or undefined when a value is an object (it may change inside). */
function flatPoints(points: Record<string, unknown>): [string[], unknown[]] | undefined {
  const names = Object.keys(points);
  const values = names.map((n) => points[n]);
  return values.every((v) => v === null || typeof v !== 'object') ? [names, values] : undefined;
}

function samePoints(points: Record<string, unknown>, [names, values]: [string[], unknown[]]): boolean {
  let i = 0;
  for (const name in points) {
    if (name !== names[i] || points[name] !== values[i]) return false;
    i++;
  }
  return i === names.length;
}

/** How far a device's kept text is checked before it is used: not at all, its members, or also its points. */
export type TextCheck = 'none' | 'members' | 'all';

/** Keeps what the device's text is made from; a device with an object point keeps its text as well. */
function keep(d: SimDevice, text?: string): void {
  const points = pointSets(d).map(flatPoints);
  const flat = points.every((p) => p !== undefined);
  keptTexts.set(d, { text: flat ? text : (text ?? JSON.stringify(savedDevice(d))), members: membersOf(d), points: flat ? (points as [string[], unknown[]][]) : undefined });
}

function asKept(d: SimDevice, check: TextCheck): Kept | undefined {
  const kept = keptTexts.get(d);
  if (!kept || check === 'none') return kept;
  if (!membersOf(d).every((m, i) => m === kept.members[i])) return undefined;
  if (check === 'members') return kept;
  const { points } = kept;
  const same = points ? pointSets(d).every((p, i) => samePoints(p, points[i])) : JSON.stringify(savedDevice(d)) === kept.text;
  return same ? kept : undefined;
}

function deviceText(d: SimDevice, check: TextCheck): string {
  const kept = asKept(d, check);
  if (kept?.text !== undefined) return kept.text;
  const text = JSON.stringify(savedDevice(d));
  keep(d, text);
  return text;
}

const restText = (sim: DeviceSimulator) => `"nearby":${JSON.stringify(sim.world.nearby)},"lanDisabled":${JSON.stringify(sim.world.table.lanDisabled)}`;

/** The saved world's text: what `JSON.stringify` writes of it, each unchanged device's part kept. */
export function worldText(sim: DeviceSimulator, fingerprint: string, checkOf: (d: SimDevice) => TextCheck = () => 'all'): string {
  const devices = sim.world.table.all().map((d) => deviceText(d, checkOf(d))).join(',');
  return `{"version":${VERSION},"scenario":${JSON.stringify(fingerprint)},"devices":[${devices}],${restText(sim)}}`;
}

/**
 * Lays the saved world over the scenario's, then saves after reported changes: at most once per
 * WORLD_SAVE_MS, and at once when the page ends or saving stops. Returns the function that stops saving.
 */
export function keepWorld(sim: DeviceSimulator, storage: WorldStorage, scenario: DevicesScenario, onPageEnd?: PageEnd): () => void {
  const fingerprint = scenarioFingerprint(scenario);
  let stored: string | null = null;
  try {
    stored = storage.getItem(WORLD_KEY);
  } catch (e) {
    logger.log('simulator: the saved device world cannot be read', e);
  }
  const world = readWorld(stored, fingerprint);
  // The world as read or last written: its devices, by object, and the rest of its text.
  let loaded: { devices: SimDevice[]; rest: string } | undefined;
  if (world) {
    sim.world.table.clear();
    for (const device of world.devices) keep(sim.world.table.add(device));
    sim.world.table.lanDisabled = world.lanDisabled;
    sim.world.nearby = world.nearby;
    loaded = { devices: sim.world.table.all(), rest: restText(sim) };
  }
  // Whether the world is still the one in storage (each device checked as far as `checkOf` says).
  const asLoaded = (checkOf: (d: SimDevice) => TextCheck) => {
    if (!loaded || restText(sim) !== loaded.rest) return false;
    const devices = sim.world.table.all();
    return devices.length === loaded.devices.length && devices.every((d, i) => d === loaded!.devices[i] && asKept(d, checkOf(d)) !== undefined);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The text in storage: a world whose text is the same (its devices reported what they held) is not written.
  let written = stored;
  // Checking every data point of a big home's devices was the most of a save's cost. A device's points
  // change and then it reports (a status event names it); its owner, network or place change with a list
  // event. So a save checks the points of the devices that reported since the last one and, after a list
  // event, the members of every device (not after one that follows only what changes no saved member,
  // such as a subscription: a big home's subscriptions bring one a second); the rest keep their text. A status event without a device, the
  // page's end and the stop (which may come before a change has reported) have everything checked.
  const reported = new Set<string>();
  let listed = false;
  let checkAll = false;
  const flush = (everyDevice: boolean) => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    try {
      const checkOf = (d: SimDevice): TextCheck => (everyDevice || checkAll || reported.has(d.did) ? 'all' : listed ? 'members' : 'none');
      const unchanged = asLoaded(checkOf);
      const text = unchanged ? written : worldText(sim, fingerprint, checkOf);
      reported.clear();
      listed = false;
      checkAll = false;
      // The world as now in storage, each device's kept text as written: the next save compares with it
      // as with a world just read, instead of writing out a big home's text to find it the same.
      const now = { devices: sim.world.table.all(), rest: restText(sim) };
      if (text === written) {
        loaded = now;
        return;
      }
      storage.setItem(WORLD_KEY, text!);
      written = text;
      loaded = now;
    } catch (e) {
      logger.log('simulator: the device world could not be saved', e);
    }
  };
  const save = () => {
    timer ??= setTimeout(() => flush(false), WORLD_SAVE_MS);
  };
  const onStatus = (event: unknown) => {
    const did = isRecord(event) && isRecord(event.device) ? event.device.did : undefined;
    if (isText(did)) reported.add(did);
    else checkAll = true;
    save();
  };
  const onList = () => {
    if (sim.world.listMovesMembers) listed = true;
    save();
  };
  const subscriptions = [sim.world.deviceEvents.addListener(DEVICE_STATUS_EVENT, onStatus), sim.world.sdkEvents.addListener(DEVICE_LIST_EVENT, onList)];
  const stopPageEnd = onPageEnd?.(() => flush(true)) ?? (() => undefined);
  return () => {
    subscriptions.forEach((s) => s.remove());
    stopPageEnd();
    flush(true);
  };
}
