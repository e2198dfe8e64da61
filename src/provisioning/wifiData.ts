import { logger } from '@/app/logger';
import { secureStorage, type SecureStorage } from '@/app/secureStorage';

import type { ConfigWifiStore } from './configWifiStore';

/** Saved Wi-Fi passwords in the secure store: a JSON list of {ssid, key}, one entry per SSID. */
export const WIFI_DATA_KEY = 'wifiData';

export type SavedWifi = { ssid: string; key: string };

const isEntry = (v: unknown): v is SavedWifi =>
  v !== null && typeof v === 'object' && typeof (v as SavedWifi).ssid === 'string' && typeof (v as SavedWifi).key === 'string';

/** The saved list; a value that is not a JSON list counts as empty (its text never reaches the log). */
export async function readWifiData(storage: SecureStorage = secureStorage): Promise<SavedWifi[]> {
  return (await readList(storage)) ?? [];
}

/** The saved list, or undefined when the store could not be read (so nothing may be written over it). */
async function readList(storage: SecureStorage): Promise<SavedWifi[] | undefined> {
  let text: string | null;
  try {
    text = await storage.getItem(WIFI_DATA_KEY);
  } catch (error) {
    logger.log('wifiData: the saved list could not be read', error instanceof Error ? error.name : typeof error);
    return undefined;
  }
  if (text === null || text === undefined || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list.filter(isEntry);
  } catch {
    // reported below, without the text
  }
  logger.log('wifiData: the saved list is not a list; it counts as empty');
  return [];
}

/** The saved password of an SSID, or the empty text. */
export async function getPassword(ssid: string, storage: SecureStorage = secureStorage): Promise<string> {
  if (!ssid) return '';
  return (await readWifiData(storage)).find((e) => e.ssid === ssid)?.key ?? '';
}

// Saves run one after another, so two quick saves cannot drop each other's entry.
let writes: Promise<void> = Promise.resolve();

/**
 * Confirms the home Wi-Fi in the store and saves its password: the entry of that SSID gets the new key,
 * or a new entry is appended. The write is not awaited by callers; an empty SSID saves nothing, and
 * neither does a save whose read of the list failed.
 */
export function savePassword(configWifi: Pick<ConfigWifiStore, 'update'>, ssid: string, key: string, storage: SecureStorage = secureStorage): Promise<void> {
  if (!ssid) return writes;
  configWifi.update({ SSID: ssid, password: key, NETWORKED_SSID: ssid });
  writes = writes.then(async () => {
    const list = await readList(storage);
    // A list that could not be read is left as it is rather than replaced by this one entry.
    if (!list) return;
    const at = list.findIndex((e) => e.ssid === ssid);
    if (at >= 0) list[at] = { ssid, key };
    else list.push({ ssid, key });
    try {
      await storage.setItem(WIFI_DATA_KEY, JSON.stringify(list));
    } catch (error) {
      logger.log('wifiData: the password could not be saved', error instanceof Error ? error.name : typeof error);
    }
  });
  return writes;
}
