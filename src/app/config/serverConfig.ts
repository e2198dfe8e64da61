import { getCountryForCode } from '@/i18n/countries';
import { COUNTRY_CODE_KEY, PHONE_CODE_KEY } from '@/i18n/languageStore';
import type { KeyValueStore } from '@/platform/keyValue';
import { deviceCountry } from '@/platform/locale';

import { buildSettings, developmentOrigin, type ServerProfile } from '../buildSettings';
import serviceMapData from './serviceMap.json';
import { getTemplateConfig } from './templateConfig';
import { isRecord } from '@/app/commonUtils/guards';

export type Region = 'cn' | 'us' | 'eu';

const serviceMap = serviceMapData as Record<string, Region>;

/** The profile in use: the brand's `app.cloudServiceInfo` when it is a record, else `vorna`. */
export function getServiceInfo(): ServerProfile {
  const override = getTemplateConfig().app.cloudServiceInfo;
  return isRecord(override) ? (override as ServerProfile) : buildSettings().profiles.vorna;
}

export function serveProfiles(): Record<string, ServerProfile> {
  return buildSettings().profiles;
}

/**
 * "https://" + host + "/", except for a host that is the development origin's own (a development build
 * only), which keeps that origin's scheme: the web build then needs no certificate for it.
 */
export function hostAddress(host: string, origin: string | null = developmentOrigin() ?? null): string {
  if (origin && origin.slice(origin.indexOf('//') + 2) === host) return `${origin}/`;
  return `https://${host}/`;
}

export const getOpenApiUrl = () => hostAddress(getServiceInfo().openAPIInfo);
export const getSiteApiUrl = () => `http://${getServiceInfo().siteInfo}/`;
export const getJuxApiUrl = () => getServiceInfo().juxInfo;
export const getGatewayURl = () => getServiceInfo().gatewayInfo;
export const getOAuthUrl = () => getServiceInfo().oAuthInfo;
export const getMrvApiUrl = () => hostAddress(getServiceInfo().mrvInfo);
export const uploadApiUrl = () => {
  const p = getServiceInfo();
  return `${p.uploadApiUrl}file/singleUpload?repo=jux&clientCode=${p.uploadClient}`;
};
export const getServiceMap = () => serviceMap;

export function regionOf(countryCode: string): Region | undefined {
  return serviceMap[countryCode];
}

/** Works out and stores the user's country and dial code once, at first launch. */
export class ServerConfig {
  constructor(
    private readonly kv: KeyValueStore,
    private readonly languageKey: () => string,
  ) {}

  getServiceInfo = getServiceInfo;
  getOpenApiUrl = getOpenApiUrl;
  getSiteApiUrl = getSiteApiUrl;
  getJuxApiUrl = getJuxApiUrl;
  getGatewayURl = getGatewayURl;
  getOAuthUrl = getOAuthUrl;
  getMrvApiUrl = getMrvApiUrl;
  uploadApiUrl = uploadApiUrl;
  getServiceMap = getServiceMap;

  async getCurrentCountry(): Promise<{ phoneCode: string; countryCode: string }> {
    const stored = await this.kv.multiGet([COUNTRY_CODE_KEY, PHONE_CODE_KEY]);
    const phone = deviceCountry();
    const countryCode = stored[COUNTRY_CODE_KEY] || phone;
    // A phone region missing from the lists gives no dial code; the inputs then show none.
    const phoneCode = stored[PHONE_CODE_KEY] || getCountryForCode(this.languageKey(), phone)?.phoneCode || '';
    return { phoneCode, countryCode };
  }

  async initCountry(): Promise<void> {
    try {
      const { phoneCode, countryCode } = await this.getCurrentCountry();
      const stored = await this.kv.multiGet([COUNTRY_CODE_KEY, PHONE_CODE_KEY]);
      if (!stored[PHONE_CODE_KEY] && phoneCode) await this.kv.setItem(PHONE_CODE_KEY, phoneCode);
      if (!stored[COUNTRY_CODE_KEY] && countryCode) await this.kv.setItem(COUNTRY_CODE_KEY, countryCode);
    } catch {
      // stores nothing; start-up goes on
    }
  }
}
