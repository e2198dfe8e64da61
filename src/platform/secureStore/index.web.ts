import { SECURE_KEY_PREFIX as PREFIX } from './keys';
import type { SecureStore as SecureStoreType } from './types';

export type { SecureStore } from './types';

// Browsers have no secure enclave; the web build keeps session values in the origin's own storage under a
// prefix, apart from the plain key-value store, so that a reload keeps the user signed in.

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const secureStore = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
} satisfies SecureStoreType;
