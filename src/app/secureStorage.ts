import { keyValue, type KeyValueStore } from '@/platform/keyValue';
import { secureStore, type SecureStore } from '@/platform/secureStore';

export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Secure store that moves values an earlier version kept in the plain store on their first read. */
export function createSecureStorage(secure: SecureStore, plain: KeyValueStore): SecureStorage {
  return {
    setItem: (key, value) => secure.setItem(key, value),
    // Both stores: a copy an earlier version left in the plain store would otherwise come back on the
    // next read. Both removals are tried; the first failure is passed on.
    async removeItem(key) {
      const results = await Promise.allSettled([secure.removeItem(key), plain.removeItem(key)]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
    async getItem(key) {
      const value = await secure.getItem(key);
      if (value !== null && value !== undefined) return value;
      const legacy = await plain.getItem(key);
      if (legacy === null || legacy === undefined) return null;
      await secure.setItem(key, legacy);
      await plain.removeItem(key);
      return legacy;
    },
  };
}

export const secureStorage = createSecureStorage(secureStore, keyValue);
