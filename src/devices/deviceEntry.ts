import { toJS } from 'mobx';

import type { FiringAlarm } from './alarms/rules';
import { deepEqual, hasOwn } from './equality';
import { isRecord } from '@/app/commonUtils/guards';

export type DataMap = Record<string, unknown>;

/** The device a pending rollback belongs to, kept so that it can run after a restart. */
export type CommandDevice = { did: string; mac?: string; productKey?: string; name?: string };

/**
 * The rollback of an unconfirmed command as the state entry keeps it, so that it survives a restart:
 * when it is due, the data points the burst commanded go back to `before`, and those it introduced
 * (`added`) are removed.
 */
export type PendingCommand = {
  /** Milliseconds since the epoch at which the rollback is due. */
  until: number;
  device: CommandDevice;
  before: DataMap;
  added: string[];
};

/** The state of one device, merged report by report. */
export type DeviceDataEntry = {
  data: DataMap;
  alerts: DataMap;
  faults: DataMap;
  loading?: boolean;
  /** The alarms that fired at the last evaluation; null once the home screen's alarm bar cleared them. */
  alarmInfo?: FiringAlarm[] | null;
  pendingCmd?: PendingCommand;
};

export type ReportMaps = { data?: DataMap; alerts?: DataMap; faults?: DataMap };

const MAPS = ['data', 'alerts', 'faults'] as const;

/** A plain copy of one map of a stored entry (empty when there is none). */
export const plainMap = (map: unknown): DataMap => (isRecord(map) ? { ...(toJS(map) as DataMap) } : {});

/** The stored maps with the report's maps laid over them. */
export function layered(stored: DeviceDataEntry | undefined, report: ReportMaps): Required<ReportMaps> {
  return {
    data: { ...plainMap(stored?.data), ...(isRecord(report.data) ? report.data : {}) },
    alerts: { ...plainMap(stored?.alerts), ...(isRecord(report.alerts) ? report.alerts : {}) },
    faults: { ...plainMap(stored?.faults), ...(isRecord(report.faults) ? report.faults : {}) },
  };
}

// A stored entry as a merge leaves it. Members of other names (from elsewhere) are not looked at: the
// next change drops them.
function wellFormed(stored: DeviceDataEntry): boolean {
  return stored.loading === false && isRecord(stored.data) && isRecord(stored.alerts) && isRecord(stored.faults);
}

/**
 * True when laying the report over the stored entry would give the same maps and the same pending
 * rollback, without building the merged entry: only the reported members are compared.
 */
export function reportChangesNothing(stored: DeviceDataEntry, report: ReportMaps, pending: PendingCommand | undefined): boolean {
  if (!wellFormed(stored) || !deepEqual(stored.pendingCmd, pending)) return false;
  for (const m of MAPS) {
    const reported = report[m];
    if (!isRecord(reported)) continue;
    const current = stored[m];
    for (const k of Object.keys(reported)) {
      const v = reported[k];
      if (v === undefined ? hasOwn(current, k) && current[k] !== undefined : !hasOwn(current, k) || !deepEqual(current[k], v)) return false;
    }
  }
  return true;
}

/** True when the stored entry already holds exactly these maps and this pending rollback. */
export function holdsState(stored: DeviceDataEntry, next: Required<ReportMaps>, pending: PendingCommand | undefined): boolean {
  return wellFormed(stored) && deepEqual(stored.pendingCmd, pending) && MAPS.every((m) => deepEqual(stored[m], next[m]));
}

/** A pending rollback read back from storage, or undefined when it is damaged. */
export function readPending(value: unknown, did: string): PendingCommand | undefined {
  if (!isRecord(value)) return undefined;
  const { until, device, before, added } = value as Partial<PendingCommand>;
  if (typeof until !== 'number' || !Number.isFinite(until) || !isRecord(before) || !Array.isArray(added)) return undefined;
  if (!added.every((k) => typeof k === 'string')) return undefined;
  const dev: CommandDevice = isRecord(device) ? { ...(toJS(device) as CommandDevice), did } : { did };
  return { until, device: dev, before: plainMap(before), added: [...added] };
}
