/*
 * Keeps values in a map and writes each call of the store interface to a log before acting on it.
 * Tests may fill `values` and `failWritesFor` directly, and read `calls` or writesOf afterwards.
 */
import type { KeyValueStore } from '@/platform/keyValue';

/** In-memory key-value store for tests, with a log of the calls made and optional write failures. */
export class MemoryKeyValue implements KeyValueStore {
  values = new Map<string, string>();
  calls: string[] = [];
  failWritesFor = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string) {
    this.calls.push(`get ${key}`);
    // A missing key reads as null, while a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.calls.push(`set ${key}`);
    // The log entry is already made, so writesOf counts failed attempts too; the old value stays
    // in place.
    if (this.failWritesFor.has(key)) throw new Error(`write failed: ${key}`);
    this.values.set(key, value);
  }

  async removeItem(key: string) {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }

  async multiGet(keys: readonly string[]) {
    this.calls.push(`multiGet ${keys.join(',')}`);
    const out: Record<string, string | null> = {};
    for (const k of keys) out[k] = this.values.get(k) ?? null;
    return out;
  }

  async getAllKeys() {
    this.calls.push('getAllKeys');
    return [...this.values.keys()];
  }

  writesOf(key: string): number {
    return this.calls.filter((c) => c === `set ${key}`).length;
  }
}
