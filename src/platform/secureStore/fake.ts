import type { SecureStore } from './types';

/** In-memory secure store used by Jest; `failNextWrites` lets tests make writes fail. */
export class FakeSecureStore implements SecureStore {
  values = new Map<string, string>();
  failWritesFor = new Set<string>();

  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    if (this.failWritesFor.has(key)) throw new Error(`secure store write failed: ${key}`);
    this.values.set(key, value);
  }

  async removeItem(key: string) {
    this.values.delete(key);
  }
}

export const fakeSecureStore = new FakeSecureStore();
