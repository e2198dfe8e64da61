import { buildSettings } from '@/app/buildSettings';
import { registerSecret } from '@/app/logger';
import { dispatchNavigation } from '@/app/navigationHandle';
import { t } from '@/i18n/lookup';
import { appNavigate } from '@/navigation/popRouter';
import { isIOS } from '@/platform/platformInfo';

import { joinAndCheck, wifiTool as defaultWifiTool, type WifiTool } from './wifiTool';

export const GATEWAY_HOTSPOT_PREFIX = 'KAVRO_AP_';

/**
 * The brand gateway's hotspot from the MAC of its code: the last four characters (fewer when the MAC
 * is shorter) after "KAVRO_AP_", and the firmware's word before the same four as its password.
 */
export function gatewayHotspot(mac: string | undefined, word: string = buildSettings().gatewayHotspotWord) {
  const suffix = (mac ?? '').slice(-4);
  const password = suffix ? word + suffix : '';
  registerSecret(password);
  return { suffix, ssid: GATEWAY_HOTSPOT_PREFIX + suffix, password };
}

/** Joins a network and confirms it: up to 20 reads of the current SSID, joining again between them. */
export async function connectAndroid(ssid: string, password: string, tool: WifiTool = defaultWifiTool): Promise<boolean> {
  return (await joinAndCheck(tool, ssid, password)).success;
}

/** Joins a protected network: iOS settles it in one join; elsewhere the join is checked. */
export async function joinProtectedNetwork(ssid: string, password: string, tool: WifiTool = defaultWifiTool): Promise<boolean> {
  if (isIOS) return (await tool.connectNetwork(ssid, password)).success;
  return connectAndroid(ssid, password, tool);
}

/** Opens a route through the registry's navigator, as code outside a screen's own navigation does. */
export function openRoute(name: string, params?: object): void {
  dispatchNavigation(appNavigate(name, params));
}

/** The home Wi-Fi screen of the first set-up, opened once the phone is on the gateway's hotspot. */
export function openHomeWiFiForSetup(): void {
  openRoute('HomeWiFiScreen', { model: 'gaway', title: t('NEW_ADD_GATEWAY') });
}
