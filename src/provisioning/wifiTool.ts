import { sleep } from '@/app/commonUtils/sleep';
import { logger } from '@/app/logger';
import { PermissionUtil } from '@/app/permissions';
import { phoneWifi, type PhoneWifi, type WifiEntry } from '@/platform/wifi';
import { isRecord } from '@/app/commonUtils/guards';

export type { WifiEntry } from '@/platform/wifi';

export type ScanResults = { success: true; data: WifiEntry[] } | { success: false; notPermission: true } | { success: false; error: unknown };

export type WifiToolDeps = {
  wifi: PhoneWifi;
  hasLocationPermission(): Promise<boolean>;
};


/** Entries of the Wi-Fi module's JSON list; anything unreadable is left out rather than failing the scan. */
function parseEntries(json: string): WifiEntry[] {
  const list: unknown = JSON.parse(json);
  if (!Array.isArray(list)) throw new Error('the scan list is not a list');
  return list.filter(isRecord).flatMap((e) =>
    typeof e.SSID === 'string'
      ? [{ SSID: e.SSID, BSSID: typeof e.BSSID === 'string' ? e.BSSID : undefined, level: Number(e.level) || -100, capabilities: String(e.capabilities ?? '') }]
      : [],
  );
}

/** The four Wi-Fi operations of the provisioning flows, over the phone's Wi-Fi control. */
export function createWifiTool(deps: WifiToolDeps) {
  return {
    /** The SSID as the phone reports it ("<unknown ssid>" when it hides it). */
    async getCurrentSSID(): Promise<{ success: true; data: string } | { success: false; error: unknown }> {
      return deps.wifi.currentSSID();
    },

    /** Finds the network and joins it. */
    async connectNetwork(ssid: string, password: string): Promise<{ success: boolean }> {
      const { success } = await deps.wifi.join(ssid, password ?? '');
      return { success };
    },

    /** A fresh scan list; with `permission` (the default) the location permission is asked for first. */
    async getScanResults(permission = true): Promise<ScanResults> {
      if (permission && !(await deps.hasLocationPermission())) return { success: false, notPermission: true };
      const scan = await deps.wifi.rescan();
      if (!scan.success) return { success: false, error: scan.error };
      try {
        return { success: true, data: parseEntries(scan.data) };
      } catch (error) {
        logger.log('wifiTool: the scan list could not be read', error);
        return { success: false, error };
      }
    },

    isEnabled(): Promise<boolean> {
      return deps.wifi.isEnabled();
    },
  };
}

export type WifiTool = ReturnType<typeof createWifiTool>;

/** How often a join is checked (and tried again) before it counts as failed, and how far apart. */
export const JOIN_CHECKS = 20;
export const JOIN_CHECK_MS = 1000;

/**
 * Joins a network and confirms it: up to `checks` reads of the current SSID a second apart, joining again
 * between them. `cancelled` is asked after every step, so a routine called off while a join runs ends as
 * cancelled rather than joining again.
 */
export async function joinAndCheck(
  tool: Pick<WifiTool, 'connectNetwork' | 'getCurrentSSID'>,
  ssid: string,
  password: string,
  { checks = JOIN_CHECKS, cancelled = () => false }: { checks?: number; cancelled?: () => boolean } = {},
): Promise<{ success: boolean; cancel: boolean }> {
  const joined = await tool.connectNetwork(ssid, password);
  if (cancelled()) return { success: false, cancel: true };
  if (!joined.success) return { success: false, cancel: false };
  for (let check = 0; check < checks; check++) {
    const current = await tool.getCurrentSSID();
    if (cancelled()) return { success: false, cancel: true };
    if (current.success && current.data === ssid) return { success: true, cancel: false };
    await tool.connectNetwork(ssid, password);
    await sleep(JOIN_CHECK_MS);
    if (cancelled()) return { success: false, cancel: true };
  }
  return { success: false, cancel: false };
}

export const wifiTool: WifiTool = createWifiTool({
  wifi: phoneWifi,
  hasLocationPermission: async () => (await PermissionUtil.hasPermission({ key: 'LOCATION' })).permission,
});
