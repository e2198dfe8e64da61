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
import { $mobx, isObservable, isObservableArray, isObservableObject, keys as observableKeys, observe, runInAction, toJS } from 'mobx';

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

/**
 * A store that keeps part of a field in memory only gives the copy to save through `persistedCopy`, and
 * says through `savesAsLoaded` whether a loaded text holds nothing of that part (a save may then write it
 * back as it is).
 */
type SavedCopy = { persistedCopy?: (field: string) => unknown; savesAsLoaded?: (text: string) => boolean };

// The JSON text of each plain record a save has written: such a record is replaced whole, never changed
// in place, so its text stays true for as long as the object lives.
const recordTexts = new WeakMap<object, string>();

const plainShaped = (value: object) => {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

// Observable objects carry mobx's administration under `$mobx`: a cheaper test than `isObservable`.
const isPlainRecord = (value: unknown): value is object => value !== null && typeof value === 'object' && plainShaped(value) && !($mobx in value);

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

// The text of each list of plain records (and plain values) as last written, in blocks of members, with
// the members it was made from: the same members again give the same text, and a few replaced records
// join anew only their blocks, not the whole long text.
const LIST_BLOCK = 64;
const listTexts = new WeakMap<object, { items: unknown[]; blocks: string[]; text: string }>();

const keptMember = (item: unknown) => item === null || typeof item !== 'object' || recordTexts.has(item);

function listText(list: object, items: unknown[]): string {
  const known = listTexts.get(list);
  const sameLength = known !== undefined && known.items.length === items.length;
  const blocks: string[] = [];
  let changed = !sameLength;
  for (let from = 0; from < items.length; from += LIST_BLOCK) {
    const to = Math.min(from + LIST_BLOCK, items.length);
    let same = sameLength;
    for (let i = from; same && i < to; i++) same = known!.items[i] === items[i];
    if (same) {
      blocks.push(known!.blocks[blocks.length]);
      continue;
    }
    changed = true;
    const members: string[] = [];
    for (let i = from; i < to; i++) members.push(memberText(items[i]) ?? 'null');
    blocks.push(members.join(','));
  }
  if (!changed) return known!.text;
  const text = `[${joinedLong(blocks)}]`;
  if (items.every(keptMember)) listTexts.set(list, { items, blocks, text });
  else listTexts.delete(list);
  return text;
}

/**
 * The members of a record in the order JSON writes them. An observable record's keys come from its own
 * bookkeeping (listing them through the proxy costs far more); a plain copy then orders them as JSON would.
 */
function recordEntries(value: object): [string, unknown][] {
  let record = value as Record<string, unknown>;
  if (isObservableObject(value)) {
    record = {};
    for (const key of observableKeys(value) as string[]) record[key] = (value as Record<string, unknown>)[key];
  }
  return Object.keys(record).map((key) => [key, record[key]]);
}

/** The JSON of a field's value, as `JSON.stringify(toJS(value))` writes it. */
function fieldText(value: unknown): string | undefined {
  if (Array.isArray(value) || isObservableArray(value)) {
    return listText(value as object, (isObservableArray(value) ? value.slice() : [...(value as unknown[])]) as unknown[]);
  }
  const isRecord = isPlainRecord(value) || (isObservableObject(value) && plainShaped(value as object));
  if (isRecord && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    const members: string[] = [];
    for (const [key, member] of recordEntries(value as object)) {
      const text = memberText(member);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(toJS(value));
}

/** Writes out to text the members of a field's value not yet kept, so that a later save finds them. */
function warmMembers(value: unknown): void {
  if (Array.isArray(value) || isObservableArray(value)) fieldText(value);
  else if (isPlainRecord(value) || isObservableObject(value)) {
    for (const [, member] of recordEntries(value as object)) memberText(member);
  }
}

/**
 * Long texts joined by ",", without copying them: the engine keeps a sum of texts as a tree until it is
 * read, and storage reads a save's text once, where `join` copies all of a big home's lists first (and
 * the text of the whole store again).
 */
function joinedLong(parts: readonly string[]): string {
  let text = parts.length > 0 ? parts[0] : '';
  for (let i = 1; i < parts.length; i++) text = text + ',' + parts[i];
  return text;
}

/** The text a save writes: the JSON object of the persisted fields, by field name. */
export function persistedText(store: PersistedStore, fields: readonly string[]): string {
  const members: string[] = [];
  const copy = (store as SavedCopy).persistedCopy;
  for (const f of fields) {
    const text = fieldText(typeof copy === 'function' ? copy.call(store, f) : store[f]);
    if (text !== undefined) members.push(`${JSON.stringify(f)}:${text}`);
  }
  return `{${joinedLong(members)}}`;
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
  // Set while nothing changed since a load whose text is what a save would write: the write-back of such a
  // load would write that very text again, so it is not made (a big home's lists would go to storage
  // again, unchanged, at the busiest moment of start).
  let loadedAsSaved = false;
  let restoring = false;
  const save = () => {
    timer = undefined;
    if (loadedAsSaved) {
      loadedAsSaved = false;
      return;
    }
    const text = persistedText(store, fields);
    kv.setItem(key, text).catch((e) => logger.log(`store: saving "${key}" failed`, e));
  };
  // A field given a whole new value (a load, a merged list) has its records written out to text on the
  // next turn, while the app is still busy with that change, so that the save finds them kept instead of
  // spending one long task on a big list. Changes inside a field bring few records: the save makes those.
  const cold = new Set<string>();
  let warming: ReturnType<typeof setTimeout> | undefined;
  const warm = () => {
    warming = undefined;
    const copy = (store as SavedCopy).persistedCopy;
    for (const f of cold) warmMembers(typeof copy === 'function' ? copy.call(store, f) : store[f]);
    cold.clear();
  };
  const replaced = (field: string) => {
    cold.add(field);
    warming ??= setTimeout(warm, 0);
  };
  const schedule = () => {
    if (!restoring) loadedAsSaved = false;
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
      replaced(name);
    }
  });
  fields.forEach(watchField);

  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const stored = parsed as Record<string, unknown>;
    let restored = 0;
    restoring = true;
    try {
      runInAction(() => {
        for (const f of fields) {
          if (f in stored && stored[f] !== undefined && isCompatible(store[f], stored[f])) {
            (store as Record<string, unknown>)[f] = stored[f];
            restored++;
          }
        }
      });
    } finally {
      restoring = false;
    }
    // The text is what a save would write only when it held exactly the persisted fields, all taken.
    const exact = restored === fields.length && Object.keys(stored).length === fields.length;
    loadedAsSaved = exact && text !== null && (store as SavedCopy).savesAsLoaded?.(text) !== false;
  }

  return () => {
    if (timer) clearTimeout(timer);
    if (warming) clearTimeout(warming);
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
