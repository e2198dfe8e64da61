import type { KeyValueStore } from '@/platform/keyValue';

import { logger } from './logger';
import { isRecord } from '@/app/commonUtils/guards';

/**
 * Reads a JSON object kept under one key of the plain store. A missing, empty, unreadable or non-object
 * value reads as the empty object.
 */
export async function readStoredRecord(kv: KeyValueStore, key: string): Promise<Record<string, unknown>> {
  try {
    const text = await kv.getItem(key);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch (e) {
    logger.log(`storedRecord: reading "${key}" failed`, e);
    return {};
  }
}

/** Sets members of the object under `key` by reading, merging and writing the whole object; never throws. */
export async function mergeStoredRecord(kv: KeyValueStore, key: string, patch: Record<string, unknown>): Promise<void> {
  const record = await readStoredRecord(kv, key);
  try {
    await kv.setItem(key, JSON.stringify({ ...record, ...patch }));
  } catch (e) {
    logger.log(`storedRecord: writing "${key}" failed`, e);
  }
}
