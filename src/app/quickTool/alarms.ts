/** One firing alarm (or an alarm rule, which sorts the same way). */
export type AlarmInfo = {
  type?: string;
  level?: number;
  time?: number;
  name?: string;
  action?: { type?: string; [k: string]: unknown } | null;
  [k: string]: unknown;
};

const TYPE_RANK: Record<string, number> = { alerts: 5, faults: 4, warn: 3, notice: 2 };

function rank(type: unknown): number {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPE_RANK, type) ? TYPE_RANK[type] : 0;
}

function level(alarm: AlarmInfo): number {
  const n = Number(alarm.level);
  return Number.isFinite(n) ? n : 0;
}

function timeOf(alarm: AlarmInfo): number | undefined {
  const n = Number(alarm.time);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** Two alarms are the same when their time and name are both equal. */
export function isSameAlarm(a: AlarmInfo, b: AlarmInfo): boolean {
  return a?.time === b?.time && a?.name === b?.name;
}

/**
 * Queue order: type (alerts, faults, warn, notice, then every other type as one group), level descending,
 * time ascending. Comparing by rank rather than by type name keeps the order total for unknown types, and
 * alarms without a time go after timed ones so that the comparison stays transitive.
 */
export function alramInfoSort(a: AlarmInfo, b: AlarmInfo): number {
  const byRank = rank(b.type) - rank(a.type);
  if (byRank !== 0) return byRank;
  const byLevel = level(b) - level(a);
  if (byLevel !== 0) return byLevel;
  const ta = timeOf(a);
  const tb = timeOf(b);
  if (ta !== undefined && tb !== undefined) return ta - tb;
  if (ta !== undefined) return -1;
  if (tb !== undefined) return 1;
  return 0;
}

/** Drops the rules whose action triggers nothing and sorts the rest; writes into the record it is given. */
export function filterAlarmConfig<T extends { alarms?: AlarmInfo[] | null }>(alarmConfig: T): T {
  if (alarmConfig && Array.isArray(alarmConfig.alarms)) {
    alarmConfig.alarms = alarmConfig.alarms.filter((rule) => rule?.action?.type !== 'none').sort(alramInfoSort);
  }
  return alarmConfig;
}
