import { clear, createStore, del, get, getMany, keys, set, setMany } from 'idb-keyval';

import { logger } from '@/app/logger';
import { SECURE_KEY_PREFIX } from '@/platform/secureStore/keys';

import type { KeyValueStore } from './index';

export type { KeyValueStore } from './index';

// The browser's localStorage holds about 5 MB, less than the stores of a big home; the plain key-value
// store lives in IndexedDB instead. What an earlier build kept in localStorage moves over once. The secure
// store and the simulated devices keep their own localStorage keys.

const MOVED = 'kavro.kv.movedFromLocalStorage';
const OTHER_OWNERS = [SECURE_KEY_PREFIX, 'kavro.simulator.'];

let store: ReturnType<typeof createStore> | undefined;
let ready: Promise<void> | undefined;
const db = () => (store ??= createStore('kavro-kv', 'values'));

function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

async function moveFromLocalStorage(): Promise<void> {
  if ((await get(MOVED, db())) !== undefined) return;
  const local = localStorageOrNone();
  const entries: [string, string][] = [];
  for (let i = 0; local && i < local.length; i++) {
    const key = local.key(i);
    const value = key === null ? null : local.getItem(key);
    if (key !== null && value !== null && !OTHER_OWNERS.some((p) => key.startsWith(p))) entries.push([key, value]);
  }
  // Values written here since take precedence over older ones in localStorage.
  const held = new Set((await keys(db())).map(String));
  await setMany([...entries.filter(([k]) => !held.has(k)), [MOVED, '1']], db());
  for (const [key] of entries) local?.removeItem(key);
}

/** Every call waits for the one-time move; a move that fails is logged and the store goes on without it. */
function opened(): Promise<void> {
  return (ready ??= moveFromLocalStorage().catch((e) => logger.log('storage: moving the stored values out of localStorage failed', e)));
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const keyValue = {
  async getItem(key) {
    await opened();
    return text(await get(key, db()));
  },
  // A refused write (quota, a closed database) rejects: the caller logs it, nothing is lost silently.
  async setItem(key, value) {
    await opened();
    await set(key, value, db());
  },
  async removeItem(key) {
    await opened();
    await del(key, db());
  },
  async multiGet(list) {
    await opened();
    const values = await getMany([...list], db());
    const out: Record<string, string | null> = {};
    list.forEach((k, i) => (out[k] = text(values[i])));
    return out;
  },
  async getAllKeys() {
    await opened();
    return (await keys(db())).map(String).filter((k) => k !== MOVED);
  },
} satisfies KeyValueStore;

/** Tests: the next call starts as a new page would; `clearData` also empties the database. */
export async function resetForTests(clearData = true): Promise<void> {
  if (store && clearData) await clear(store);
  store = undefined;
  ready = undefined;
}
