/*
 * Stores strings by key in AsyncStorage. Calls pass straight through, except that a read of
 * several keys is reshaped from pairs into a record. Nothing is caught here, so a storage error
 * rejects to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value store. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<Record<string, string | null>>;
  /** Every stored key, for clearing a key family. */
  getAllKeys(): Promise<readonly string[]>;
};

export const keyValue = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string | null> = {};
    // A key without a value reads as null, the same as in getItem.
    for (const [k, v] of pairs) out[k] = v ?? null;
    return out;
  },
  getAllKeys: () => AsyncStorage.getAllKeys(),
} satisfies KeyValueStore;
