import { keys as observableKeys, makeAutoObservable, observable, observableShallow, observe, reaction, runInAction, toJS } from 'mobx';

import { alramInfoSort, isSameAlarm, type AlarmInfo } from '@/app/quickTool/alarms';
import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';

import { evaluateRules, rulesOf, type FiringAlarm } from './alarms/rules';
import type { LogPage } from './api';
import {
  holdsState,
  layered,
  plainMap,
  readPending,
  reportChangesNothing,
  type CommandDevice,
  type DataMap,
  type DeviceDataEntry,
  type PendingCommand,
  type ReportMaps,
} from './deviceEntry';
import type { DeviceModelDeps } from './deviceModelDeps';
import type { DeviceRecord } from './deviceRecords';
import { deepEqual, hasOwn } from './equality';
import { isRecord } from '@/app/commonUtils/guards';

forgetAtSignOut({ name: 'deviceData', reset: (root) => root.deviceData.resetUserData() });

export type { DeviceDataEntry, PendingCommand } from './deviceEntry';

/** A command's data points return to their earlier values when no report confirms them in this time. */
export const ROLLBACK_MS = 15000;

export type DeviceStatusReport = ReportMaps & {
  device: Pick<DeviceRecord, 'did'> & Partial<Pick<DeviceRecord, 'mac' | 'productKey'>> & { name?: string; [k: string]: unknown };
  /** True for the optimistic apply of a command and its rollback; a real report leaves it out. */
  fromCmd?: boolean;
  netStatus?: number;
};

/** An unconfirmed command burst of one device. */
export type CommandEntry = {
  /** The device's entry before the first command of the burst. */
  cacheData?: Partial<DeviceDataEntry>;
  timeoutHandle?: ReturnType<typeof setTimeout>;
  /** Every data point the burst commanded. */
  commanded: string[];
  until?: number;
  device: CommandDevice;
};

export type LogRecordArgs = {
  size?: number;
  current?: number;
  startTime?: number;
  endTime?: number;
  dataPoints?: { key: string; value: unknown }[];
  logType?: number;
  device: { mac: string; productKey: string };
};

export const PERSISTED_DEVICE_DATA_FIELDS = ['data'] as const;

/** Data points shown while the app runs but never saved: a gateway reports its home Wi-Fi and password in them. */
export const MEMORY_ONLY_POINTS: readonly string[] = ['ssid', 'password'];

function withoutMemoryOnly<T>(map: T): T {
  if (!isRecord(map) || !MEMORY_ONLY_POINTS.some((p) => hasOwn(map, p))) return map;
  const copy: Record<string, unknown> = { ...map };
  for (const p of MEMORY_ONLY_POINTS) delete copy[p];
  return copy as T;
}

// The saved form of each entry, by entry: entries are replaced whole.
const savedEntries = new WeakMap<DeviceDataEntry, DeviceDataEntry>();

/** An entry as a save writes it: the entry itself unless it holds memory-only points (also in a pending rollback). */
function savedEntry(entry: DeviceDataEntry): DeviceDataEntry {
  if (!isRecord(entry)) return entry;
  const known = savedEntries.get(entry);
  if (known) return known;
  const pending = entry.pendingCmd;
  const data = withoutMemoryOnly(entry.data);
  const before = pending ? withoutMemoryOnly(pending.before) : undefined;
  const saved: DeviceDataEntry =
    data === entry.data && before === pending?.before ? entry : { ...entry, data, ...(pending ? { pendingCmd: { ...pending, before: before! } } : {}) };
  savedEntries.set(entry, saved);
  return saved;
}

const commandDevice = (d: DeviceStatusReport['device']): CommandDevice => ({ did: d.did, mac: d.mac, productKey: d.productKey, name: d.name });

const holdsAlarms = (entry: DeviceDataEntry | undefined): boolean => Array.isArray(entry?.alarmInfo) && entry.alarmInfo.length > 0;

function parseContent(content: unknown): unknown {
  if (typeof content !== 'string') return content;
  try {
    return JSON.parse(content) as unknown;
  } catch {
    return content;
  }
}

/** Live state of every device heard from, optimistic commands with rollback, and the alarm queue. */
export class DeviceData {
  data: Record<string, DeviceDataEntry> = {};
  alarmQueue: FiringAlarm[] = [];
  cmdStack: Record<string, CommandEntry> = {};
  private stopWatching: () => void = () => undefined;
  private stopAlarmIndex: () => void = () => undefined;
  private stopSavedCopy: () => void = () => undefined;
  // `data` as a save writes it, kept change by change: a save then reads nothing of the entries that
  // stayed (a big home's save would read every entry through the observable record).
  private savedData: Record<string, DeviceDataEntry> = {};
  private readonly reportListeners = new Set<(report: DeviceStatusReport) => void>();
  // The entries holding alarms, kept in step with `data` change by change.
  private readonly alarmIndex = observable.map<string, DeviceDataEntry>(undefined, { deep: false });

  constructor(
    private readonly root: StoreRoot,
    private readonly deps: DeviceModelDeps,
  ) {
    // Entries are plain and replaced whole, so a report notifies only the observers of its device.
    makeAutoObservable<this, 'root' | 'deps' | 'stopWatching' | 'reportListeners' | 'alarmIndex' | 'stopAlarmIndex' | 'stopSavedCopy' | 'savedData'>(
      this,
      {
        root: false,
        deps: false,
        stopWatching: false,
        stopAlarmIndex: false,
        stopSavedCopy: false,
        savedData: false,
        reportListeners: false,
        alarmIndex: false,
        alarmed: false,
        onReport: false,
        data: observableShallow,
        cmdStack: observableShallow,
      },
      { autoBind: true },
    );
    // A restored `data` may hold rollbacks that were pending when the app stopped.
    this.stopWatching = reaction(
      () => this.data,
      () => this.resumePendingCommands(),
    );
    this.stopAlarmIndex = this.followAlarms();
    this.stopSavedCopy = this.followSaved();
  }

  /**
   * The entries that hold alarms, by did: an alarm reader goes through these instead of every device's
   * entry, and a report of a device without alarms leaves it alone.
   */
  get alarmed(): ReadonlyMap<string, DeviceDataEntry> {
    return this.alarmIndex;
  }

  /** What a save writes of a field: entries without the memory-only points, also in their pending rollbacks. */
  persistedCopy(field: string): unknown {
    const value = (this as unknown as Record<string, unknown>)[field];
    if (field !== 'data' || !isRecord(value)) return toJS(value);
    // The entries as they are (plain, replaced whole), so a save writes out again only the replaced ones.
    return this.savedData;
  }

  /** A loaded text holds no memory-only point when none of their names appears in it. */
  savesAsLoaded(text: string): boolean {
    return !MEMORY_ONLY_POINTS.some((p) => text.includes(JSON.stringify(p)));
  }

  deviceReportData(report: DeviceStatusReport): void {
    const device = report?.device;
    if (!device?.did) return;
    if (report.fromCmd !== true) this.dropCommand(device.did);
    const stored = this.data[device.did];
    // A real report ends the wait for confirmation; a command's own apply keeps its rollback.
    const pending = report.fromCmd === true ? stored?.pendingCmd : undefined;
    this.merge(device, stored, report, pending);
    if (report.fromCmd !== true) this.reportListeners.forEach((listener) => listener(report));
  }

  /**
   * Hears every report a device sends, not a command's own optimistic apply: the state alone cannot
   * tell a device's answer from what a command put there. Returns the removal.
   */
  onReport(listener: (report: DeviceStatusReport) => void): () => void {
    this.reportListeners.add(listener);
    return () => void this.reportListeners.delete(listener);
  }

  setDeviceDataInAdvance({ device, data, disableAlert }: { device: DeviceStatusReport['device']; data: DataMap; disableAlert?: boolean }): void {
    if (!device?.did) return;
    const did = device.did;
    const stored = this.data[did];
    const command: CommandEntry = this.cmdStack[did] ?? { commanded: [], device: commandDevice(device) };
    // A burst keeps the state before its first command.
    command.cacheData ??= stored ? (toJS(stored) as DeviceDataEntry) : {};
    command.commanded = [...new Set([...command.commanded, ...Object.keys(isRecord(data) ? data : {})])];
    command.device = commandDevice(device);
    if (disableAlert !== true) {
      const previous = command.timeoutHandle;
      command.timeoutHandle = setTimeout(() => this.recoverDeviceData(device), ROLLBACK_MS);
      if (previous !== undefined) clearTimeout(previous);
      command.until = this.deps.now() + ROLLBACK_MS;
    }
    this.cmdStack[did] = command;
    this.merge(device, stored, { data }, this.pendingOf(command));
  }

  /** Puts back the data points of an unconfirmed burst; the timer of its last command calls it. */
  recoverDeviceData(device: DeviceStatusReport['device']): void {
    const did = device?.did;
    if (!did) return;
    const command = this.cmdStack[did];
    if (command?.cacheData) {
      const before = command.cacheData;
      const stored = this.data[did];
      const next = layered(stored, { data: plainMap(before.data), alerts: plainMap(before.alerts), faults: plainMap(before.faults) });
      // Data points that only the commands introduced go too, so nothing unconfirmed stays shown.
      for (const k of command.commanded) if (!hasOwn(before.data ?? {}, k)) delete next.data[k];
      const settled = stored && holdsState(stored, next, undefined) && this.alarmsSettled(stored, device.productKey);
      if (!settled) this.commit(device, stored, next, undefined);
    }
    this.dropCommand(did);
  }

  pushAlarmInfoToQueue(alarms: FiringAlarm[]): void {
    // The queue is always sorted, so each alarm goes in after the last one that sorts before or with it.
    for (const alarm of alarms) {
      let lo = 0;
      let hi = this.alarmQueue.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (alramInfoSort(this.alarmQueue[mid], alarm) <= 0) lo = mid + 1;
        else hi = mid;
      }
      this.alarmQueue.splice(lo, 0, alarm);
    }
  }

  delteAlarmInfo(alarm: AlarmInfo): boolean {
    const index = this.alarmQueue.findIndex((a) => isSameAlarm(a, alarm));
    if (index < 0) return false;
    this.alarmQueue.splice(index, 1);
    return true;
  }

  /** Sets `alarmInfo` of these devices' entries to null; each entry is replaced whole, as every change is. */
  clearAlarmInfo(dids: readonly string[]): void {
    for (const did of dids) {
      const entry = this.data[did];
      if (entry && entry.alarmInfo !== null && entry.alarmInfo !== undefined) this.data[did] = { ...entry, alarmInfo: null };
    }
  }

  /** The root's end: no restored state resumes a rollback any more, and no rollback timer is left. */
  dispose(): void {
    this.stopWatching();
    this.stopAlarmIndex();
    this.stopSavedCopy();
    Object.keys(this.cmdStack).forEach((did) => this.dropCommand(did));
  }

  /** Forgets every device's state and alarm; the rollback timers of unconfirmed commands stop with it. */
  resetUserData(): void {
    Object.keys(this.cmdStack).forEach((did) => this.dropCommand(did));
    this.cmdStack = {};
    this.cleanData();
  }

  cleanData(): void {
    this.data = {};
    this.alarmQueue = [];
  }

  async logRecord({ size = 500, current = 1, startTime, endTime, dataPoints = [], logType = 1, device }: LogRecordArgs) {
    const result = await this.deps.record.logPage({
      size,
      current,
      query: { logType, mac: device?.mac, productKey: device?.productKey, startTime, endTime },
    });
    if (!result.success) return result;
    const page: LogPage = isRecord(result.data) ? result.data : {};
    let records = (Array.isArray(page.records) ? page.records : []).map((r) => ({ ...r, content: parseContent(r?.content) }));
    if (dataPoints.length > 0 && records.length > 0) {
      records = records.filter((r) => {
        const content = r.content;
        return isRecord(content) && dataPoints.some(({ key, value }) => hasOwn(content, key) && deepEqual(content[key], value));
      });
    }
    return { ...result, data: { ...page, records } };
  }

  /** Restarts the rollbacks that a restored `data` holds; those already due run at once. */
  resumePendingCommands(): void {
    for (const did of Object.keys(this.data)) {
      const pending = readPending(this.data[did]?.pendingCmd, did);
      if (!pending || this.cmdStack[did]) continue;
      const command: CommandEntry = {
        cacheData: { data: pending.before },
        commanded: [...Object.keys(pending.before), ...pending.added],
        until: pending.until,
        device: pending.device,
      };
      command.timeoutHandle = setTimeout(() => this.recoverDeviceData(pending.device), Math.max(0, pending.until - this.deps.now()));
      this.cmdStack[did] = command;
    }
  }

  /** Keeps `alarmIndex` in step with `data`: each replacement of it and each entry set or removed, by whoever. */
  private followAlarms(): () => void {
    const track = (did: string, entry: DeviceDataEntry | undefined) => {
      if (holdsAlarms(entry)) this.alarmIndex.set(did, entry!);
      else this.alarmIndex.delete(did);
    };
    let stopEntries = () => undefined as void;
    const attach = () => {
      stopEntries();
      const entries = this.data;
      runInAction(() => {
        this.alarmIndex.clear();
        for (const did of Object.keys(entries)) track(did, entries[did]);
      });
      stopEntries = observe(entries, (change) => {
        const c = change as { name: PropertyKey; newValue?: DeviceDataEntry; type: string };
        runInAction(() => track(String(c.name), c.type === 'remove' ? undefined : c.newValue));
      });
    };
    attach();
    const stopField = observe(this, 'data', attach);
    return () => {
      stopField();
      stopEntries();
    };
  }

  private followSaved(): () => void {
    let stopEntries = () => undefined as void;
    const attach = () => {
      stopEntries();
      const entries = this.data;
      const copy: Record<string, DeviceDataEntry> = {};
      // The dids from the record's own bookkeeping: listing them through the proxy costs far more.
      for (const did of observableKeys(entries) as string[]) copy[did] = savedEntry(entries[did]);
      this.savedData = copy;
      stopEntries = observe(entries, (change) => {
        const c = change as { name: PropertyKey; newValue?: DeviceDataEntry; type: string };
        if (c.type === 'remove') delete copy[String(c.name)];
        else copy[String(c.name)] = savedEntry(c.newValue!);
      });
    };
    attach();
    const stopField = observe(this, 'data', attach);
    return () => {
      stopField();
      stopEntries();
    };
  }

  private pendingOf(command: CommandEntry): PendingCommand | undefined {
    // A burst that never started a timer is never rolled back, so there is nothing to keep.
    if (command.until === undefined) return undefined;
    const before = command.cacheData?.data ?? {};
    const kept: DataMap = {};
    const added: string[] = [];
    for (const k of command.commanded) {
      if (hasOwn(before, k)) kept[k] = before[k];
      else added.push(k);
    }
    return { until: command.until, device: command.device, before: kept, added };
  }

  private dropCommand(did: string): void {
    const command = this.cmdStack[did];
    if (!command) return;
    if (command.timeoutHandle !== undefined) clearTimeout(command.timeoutHandle);
    delete this.cmdStack[did];
  }

  /** The product's rules when they apply: signed in, and the product has any. */
  private rulesFor(productKey: string | undefined) {
    if (!this.deps.token()) return [];
    return rulesOf(this.deps.catalogue.getItemForPk(productKey));
  }

  /** Evaluation can be skipped when the stored entry's alarms were evaluated with the same inputs. */
  private alarmsSettled(stored: DeviceDataEntry, productKey: string | undefined): boolean {
    if (!hasOwn(stored, 'alarmInfo')) return true;
    return Array.isArray(stored.alarmInfo) && this.rulesFor(productKey).length > 0;
  }

  private merge(device: DeviceStatusReport['device'], stored: DeviceDataEntry | undefined, report: ReportMaps, pending: PendingCommand | undefined) {
    if (stored && reportChangesNothing(stored, report, pending) && this.alarmsSettled(stored, device.productKey)) return;
    this.commit(device, stored, layered(stored, report), pending);
  }

  /** Stores the entry, with the alarms its rules raise now; new pop-up alarms join the queue. */
  private commit(device: CommandDevice, stored: DeviceDataEntry | undefined, next: Required<ReportMaps>, pending: PendingCommand | undefined) {
    const entry: DeviceDataEntry = { ...next, loading: false };
    if (pending) entry.pendingCmd = pending;
    const rules = this.rulesFor(device.productKey);
    if (rules.length > 0) {
      const firing = evaluateRules(rules, entry, device, this.deps.now());
      const before = new Set((Array.isArray(stored?.alarmInfo) ? stored.alarmInfo : []).map((a) => a?.name));
      const fresh = firing.filter((a) => !before.has(a.name) && a.action.type === 'popup');
      if (fresh.length > 0) this.pushAlarmInfoToQueue(fresh);
      entry.alarmInfo = firing;
    }
    this.data[device.did] = entry;
  }
}

/** The store's name in the store root's list. */
export { DeviceData as DeviceDataStore };
