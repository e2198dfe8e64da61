// How a persisted store tells this module that it changed:
// - assigning a persisted field schedules a save;
// - so does any change of an observable value under a field (list splice or element set, a member of
//   a map or object added, replaced or removed), however deep;
// - plain values (kept under `observable.ref`, or as the members of an `observable.shallow` list, map
//   or object) are not watched: replace them whole, never change them in place.
// Stores with many records keep them plain, so a change costs the same whatever the store's size.
// A save writes all persisted fields under the store's key, at most once per SAVE_DELAY_MS; the text of
// each plain record in a list or record of records is kept by object, so a save writes out again only
// the records replaced since the last one.
import { isObservable, isObservableArray, isObservableObject, keys as observableKeys, observe, runInAction, toJS } from 'mobx';

import { logger } from '../logger';
import type { KeyValueStore } from '@/platform/keyValue';

export const SAVE_DELAY_MS = 3000;

type Disposer = () => void;

// Calls `onChange` for any change anywhere under `value`, attaching to nested observables as they
// appear, so the cost of a change does not grow with the size of the tree. Plain children are skipped.
function deepObserve(value: unknown, onChange: () => void): Disposer {
  const children = new Map<unknown, Disposer>();
  if (!isObservable(value)) return () => undefined;

  const attach = (child: unknown) => {
    if (isObservable(child) && !children.has(child)) children.set(child, deepObserve(child, onChange));
  };
  const detach = (child: unknown) => {
    const d = children.get(child);
    if (d) {
      d();
      children.delete(child);
    }
  };

  let stop: Disposer;
  if (Array.isArray(value)) {
    value.forEach(attach);
    stop = observe(value, (change) => {
      if (change.type === 'splice') {
        change.removed.forEach(detach);
        change.added.forEach(attach);
      } else {
        detach(change.oldValue);
        attach(change.newValue);
      }
      onChange();
    });
  } else if (value instanceof Map) {
    value.forEach(attach);
    stop = observe(value, (change) => {
      if ('oldValue' in change) detach(change.oldValue);
      if ('newValue' in change) attach(change.newValue);
      onChange();
    });
  } else {
    Object.values(value as object).forEach(attach);
    stop = observe(value as object, (change) => {
      const c = change as { oldValue?: unknown; newValue?: unknown };
      detach(c.oldValue);
      attach(c.newValue);
      onChange();
    });
  }
  return () => {
    stop();
    children.forEach((d) => d());
    children.clear();
  };
}

export type PersistedStore = Record<string, unknown>;

/** A store that keeps part of a field in memory only gives the copy to save through this method. */
type SavedCopy = { persistedCopy?: (field: string) => unknown };

// The JSON text of each plain record a save has written: such a record is replaced whole, never changed
// in place, so its text stays true for as long as the object lives.
const recordTexts = new WeakMap<object, string>();

const plainShaped = (value: object) => {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

const isPlainRecord = (value: unknown): value is object => value !== null && typeof value === 'object' && !isObservable(value) && plainShaped(value);

/** The JSON of one member of a list or record; undefined where JSON leaves the member out. */
function memberText(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  // The kept text first: telling a plain object from an observable one costs more than the lookup.
  let text = recordTexts.get(value);
  if (text !== undefined) return text;
  if (!isPlainRecord(value)) return JSON.stringify(toJS(value));
  text = JSON.stringify(value);
  if (text !== undefined) recordTexts.set(value, text);
  return text;
}

/** The JSON of a field's value, as `JSON.stringify(toJS(value))` writes it. */
function fieldText(value: unknown): string | undefined {
  if (Array.isArray(value) || isObservableArray(value)) {
    const items = (isObservableArray(value) ? value.slice() : value) as unknown[];
    return `[${items.map((item) => memberText(item) ?? 'null').join(',')}]`;
  }
  const record = isPlainRecord(value) || (isObservableObject(value) && plainShaped(value as object));
  if (record && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    // An observable record's keys come from its own bookkeeping (listing them through the proxy costs far
    // more); a plain copy of the members then orders them as JSON would.
    let record = value as Record<string, unknown>;
    if (isObservableObject(value)) {
      record = {};
      for (const key of observableKeys(value as object) as string[]) record[key] = (value as Record<string, unknown>)[key];
    }
    const members: string[] = [];
    for (const key of Object.keys(record)) {
      const text = memberText(record[key]);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(toJS(value));
}

/** The text a save writes: the JSON object of the persisted fields, by field name. */
export function persistedText(store: PersistedStore, fields: readonly string[]): string {
  const members: string[] = [];
  const copy = (store as SavedCopy).persistedCopy;
  for (const f of fields) {
    const text = fieldText(typeof copy === 'function' ? copy.call(store, f) : store[f]);
    if (text !== undefined) members.push(`${JSON.stringify(f)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

/**
 * Loads the store's persisted fields from `key`, then saves them at most once per 3000 ms window after
 * any change. A stored text that is not JSON, or lacks fields, leaves the store's defaults.
 */
export async function hydrate<T extends PersistedStore>(
  kv: KeyValueStore,
  key: string,
  store: T,
  fields: readonly (keyof T & string)[],
): Promise<Disposer> {
  let text: string | null = null;
  try {
    text = await kv.getItem(key);
  } catch (e) {
    logger.log(`store: reading "${key}" failed`, e);
  }
  let parsed: unknown;
  if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      logger.log(`store: "${key}" is not JSON, defaults kept`);
    }
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  const save = () => {
    timer = undefined;
    kv.setItem(key, persistedText(store, fields)).catch((e) => logger.log(`store: saving "${key}" failed`, e));
  };
  const schedule = () => {
    timer ??= setTimeout(save, SAVE_DELAY_MS);
  };

  const watchers = new Map<string, Disposer>();
  const watchField = (f: string) => {
    watchers.get(f)?.();
    watchers.set(f, deepObserve(store[f], schedule));
  };
  const stopFields = observe(store, (change) => {
    const name = String((change as { name?: unknown }).name);
    if ((fields as readonly string[]).includes(name)) {
      watchField(name);
      schedule();
    }
  });
  fields.forEach(watchField);

  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const stored = parsed as Record<string, unknown>;
    runInAction(() => {
      for (const f of fields) {
        if (f in stored && stored[f] !== undefined && isCompatible(store[f], stored[f])) {
          (store as Record<string, unknown>)[f] = stored[f];
        }
      }
    });
  }

  return () => {
    if (timer) clearTimeout(timer);
    stopFields();
    watchers.forEach((d) => d());
  };
}

// A stored list only replaces a list and a stored record only a record, so a damaged value cannot
// put a wrong kind of value into a field that the store's code reads as a list.
function isCompatible(current: unknown, stored: unknown): boolean {
  const currentIsList = Array.isArray(current) || (isObservable(current) && Array.isArray(toJS(current)));
  if (currentIsList) return Array.isArray(stored);
  if (current !== null && typeof current === 'object') return stored !== null && typeof stored === 'object' && !Array.isArray(stored);
  return true;
}
