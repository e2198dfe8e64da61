import { logger } from '@/app/logger';

import { isRecord } from './guards';

/** How deep a cloud record may nest; a deeper one is no record this app reads. */
export const MAX_RECORD_DEPTH = 64;

/** Whether the value nests no deeper than the limit and holds no cycle; checked without recursion. */
export function withinDepth(value: unknown, limit = MAX_RECORD_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  const seen = new Set<object>();
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= limit || seen.has(v)) return false;
    seen.add(v);
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return true;
}

/**
 * The records of a cloud list the app can read: plain objects of bounded depth. Whatever else the list
 * holds is left out with a log row, so one bad record costs only itself.
 */
export function readableRecords<T extends object = Record<string, unknown>>(list: unknown, what: string): T[] {
  if (!Array.isArray(list)) return [];
  const kept = list.filter((r): r is T => isRecord(r) && withinDepth(r));
  if (kept.length < list.length) logger.log(`${what}: ${list.length - kept.length} record(s) the app cannot read left out`);
  return kept;
}
