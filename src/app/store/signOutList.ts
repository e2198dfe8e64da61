import type { StoreRoot } from '@/startup/storeRoot';

/** Something a signed-in user leaves behind: memory, stored keys or whole key families. */
export type UserDataEntry = {
  /** Names the entry in log rows. */
  name: string;
  /** Puts the memory back to what a fresh start holds; gets the store root being cleared. */
  reset?: (root: StoreRoot) => void;
  /** Keys of the plain key-value store. */
  keys?: readonly string[];
  /** Key families of the plain key-value store: every stored key that starts with one of these. */
  keyPrefixes?: readonly string[];
};

const entries = new Map<string, UserDataEntry>();

/**
 * Puts user data on the one list sign-out clears. Called once, at the top of the module that defines
 * the store or key, so whatever holds a user's data is on the list as soon as it can hold any. A second
 * registration under the same name replaces the first.
 */
export function forgetAtSignOut(entry: UserDataEntry): void {
  entries.set(entry.name, entry);
}

/** Everything registered, in the order the modules registered it. */
export function userDataEntries(): readonly UserDataEntry[] {
  return [...entries.values()];
}
