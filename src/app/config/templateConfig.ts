/*
 * Merges the brand record over built-in defaults, completes the language tables and serves the
 * result through small getters. The brand record and the merged configuration are each built on
 * first use and then kept in module variables. Most getters read the merged configuration;
 * getTemplateLanguage, getTemplateConfUpdatedAt and getAmapKey read the brand record as it stands,
 * without defaults or completed languages.
 */
import { buildSettings } from '../buildSettings';
import { brandConfig } from './brand';
import { isRecord } from '@/app/commonUtils/guards';

export type ColorTable = Record<string, string>;
export type FontSizeTable = {
  text: number;
  subText: number;
  smallText: number;
  title: number;
  pageTitle: number;
  blockTitle: number;
  deviceState: number;
};
export type LanguageTables = Record<string, Record<string, string>>;

export type AppTemplateConfig = {
  app: {
    name: string;
    appleID: string;
    bundleID: string;
    color: ColorTable;
    fontSize?: FontSizeTable;
    networkConfigType: string[];
    JPush?: Record<string, unknown>;
    /**
     * Null by default. A brand that puts a record here replaces the whole server profile in
     * getServiceInfo, so the record must carry every address the app uses.
     */
    cloudServiceInfo: unknown;
  };
  ostrel: { iosAppID: string; iosAppSecret: string; androidAppID: string; androidAppSecret: string };
  JPush?: { key?: string };
  AMap: { androidKey: string };
  GMap?: { androidKey: string };
  aboutUs: { title: string; logo: unknown; copyRight: boolean; content: unknown[] };
  quickLogin: unknown[];
  needLicense: boolean;
  voiceTips: Record<string, { enable?: boolean; skillName?: string }>;
  supportThirdDevices: boolean;
  supportStatistical: boolean;
  supportShortcut?: { enable?: boolean };
  login: Record<string, unknown>;
  notificationCenter: { enable: boolean };
  supportLanguages: { key: string }[];
  supportNotice: { id: string; enable?: boolean }[];
  language: LanguageTables;
  updated_at?: number;
  isQuova?: boolean;
  sceneSupport?: { conditions?: { id: string }[] };
  /**
   * Lets a brand carry members unknown to this type; they pass through the merge and read as
   * unknown.
   */
  [other: string]: unknown;
};

/**
 * Merges `source` into `target` in place: records merge member by member; anything else from the source
 * replaces the target's member, except that a null, number, boolean or empty text never replaces a record.
 */
export function deepMerge(target: Record<string, unknown>, source: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(source)) {
    const t = target[key];
    const s = source[key];
    if (isRecord(t)) {
      if (isRecord(s)) deepMerge(t, s);
      else if (Array.isArray(s) || (typeof s === 'string' && s !== '')) target[key] = s;
      // null, numbers, booleans, empty texts and undefined leave the record alone
    } else {
      // Also taken for a null or an explicit undefined, which therefore replaces a text, number or
      // list. A record is stored by reference, so target and source share it afterwards and a
      // later change shows in both.
      target[key] = s;
    }
  }
  return target;
}

/**
 * Makes new objects on each call, with ostrel copied from the build settings, because deepMerge
 * writes into the result. The brand is needed before the merge since its name fills the about
 * title and the zh login title.
 */
export function buildDefaults(brand: Record<string, unknown>): Record<string, unknown> {
  const brandApp = isRecord(brand.app) ? brand.app : {};
  // A missing, empty or non-text name gives the fallback, which differs from the default app.name
  // below.
  const brandName = typeof brandApp.name === 'string' && brandApp.name ? brandApp.name : 'Ostrel';
  const s = buildSettings();
  return {
    app: {
      name: '智能插座',
      appleID: '',
      bundleID: 'com.ostrel.socket',
      color: {
        topNavBackground: '#fff',
        bottomNavActivationColor: '#fd9d38',
        topNavColor: '#000',
        bottomNavBackground: '#fff',
        bottomNavColor: '#909090',
        tintColor: '#FFB32E',
      },
      networkConfigType: ['SOFT_AP'],
      JPush: {},
      cloudServiceInfo: null,
    },
    ostrel: { ...s.ostrel },
    AMap: { androidKey: s.amapDefaultKey },
    aboutUs: { title: brandName, logo: null, copyRight: false, content: [] },
    quickLogin: [],
    needLicense: true,
    voiceTips: {},
    supportThirdDevices: false,
    supportStatistical: false,
    login: {},
    notificationCenter: { enable: false },
    supportLanguages: [],
    supportNotice: [
      { id: 'SMS', enable: false },
      { id: 'PHONE', enable: false },
    ],
    language: { zh: { LOGIN_TITLE: brandName } },
  };
}

/**
 * Makes zh the base table: en and each supported language take from it the texts they lack. Works
 * in place on the merged configuration, so it must run after the merge.
 */
function completeLanguages(config: Record<string, unknown>): void {
  if (!isRecord(config.language)) config.language = { zh: {} };
  const tables = config.language as Record<string, Record<string, string>>;
  if (!isRecord(tables.zh)) tables.zh = {};
  const zh = tables.zh;
  // With no en table, en becomes the zh object itself, not a copy, so a change to one shows in the
  // other.
  tables.en = isRecord(tables.en) ? { ...zh, ...tables.en } : zh;
  const supported = Array.isArray(config.supportLanguages) ? (config.supportLanguages as { key?: string }[]) : [];
  for (const entry of supported) {
    const key = entry?.key;
    if (typeof key !== 'string') continue;
    // With zh {A: a, B: b} and de {B: c}, de becomes {A: a, B: c}. A listed language without a
    // table shares the zh object.
    tables[key] = isRecord(tables[key]) ? { ...zh, ...tables[key] } : zh;
  }
  for (const table of Object.values(tables)) {
    if (!isRecord(table)) continue;
    // An empty text counts as present, so the zh text does not fill it; it ends up as a single
    // space. Coming last, this also reaches empty texts copied from zh.
    for (const [k, v] of Object.entries(table)) if (v === '') table[k] = ' ';
  }
}

/** Builds the merged configuration from a brand record; exported for tests of other brand records. */
export function buildTemplateConfig(brand: Record<string, unknown>): AppTemplateConfig {
  const merged = deepMerge(buildDefaults(brand), brand);
  completeLanguages(merged);
  return merged as AppTemplateConfig;
}

/**
 * Both last as long as the module is loaded, so build settings changed after the first read do not
 * reach the keys and ids held here.
 */
let brandRecord: Record<string, unknown> | undefined;
let merged: AppTemplateConfig | undefined;

function brand(): Record<string, unknown> {
  brandRecord ??= brandConfig();
  return brandRecord;
}

export function getTemplateConfig(): AppTemplateConfig {
  merged ??= buildTemplateConfig(brand());
  return merged;
}

export type BrandTheme = { [color: string]: unknown; fontSize?: FontSizeTable };

export function getTheme(): BrandTheme {
  const app = getTemplateConfig().app;
  // A new object on each call; changing it leaves the cached colours alone. fontSize comes last
  // and wins over a colour of that name.
  return { ...app.color, fontSize: app.fontSize };
}

export function getLanguageConfig(): { key: string }[] {
  return getTemplateConfig().supportLanguages;
}

export function getAppName(languageKey: string): string {
  const config = getTemplateConfig();
  // The full key goes first, so a table for a regional key such as en-GB would win over en.
  const table = config.language[languageKey] ?? config.language[languageKey.slice(0, 2)];
  return table?.APP_NAME ?? config.app.name;
}

export function getTemplateLanguage(key: string, languageKey: string): string | undefined {
  const tables = brand().language as LanguageTables | undefined;
  const table = tables?.[languageKey.slice(0, 2)];
  // A language with a table gives undefined for a missing key, whereas a language without one
  // gives the key back as its own text.
  if (table) return table[key];
  return key;
}

export function getTemplateConfUpdatedAt(): number | undefined {
  return brand().updated_at as number | undefined;
}

export function getAmapKey(): string {
  const amap = brand().AMap as { androidKey?: string } | undefined;
  // The default key set in buildDefaults plays no part here; a brand without a key gives an empty
  // text.
  return amap ? (amap.androidKey ?? '') : '';
}

export function getSceneConfig(): AppTemplateConfig['sceneSupport'] {
  return getTemplateConfig().sceneSupport;
}

export function getSceneConditionsConfig(): { id: string }[] | undefined {
  // Undefined when the brand has no sceneSupport, as buildDefaults supplies none;
  // getSceneWeatherConfig passes that on, so callers must expect it.
  return getSceneConfig()?.conditions;
}

export function getSceneWeatherConfig(): { id: string } | undefined {
  return getSceneConditionsConfig()?.find((c) => c.id === 'WEATHER');
}

/** Platform app id and secret of the running platform, read by the cloud clients and the SDK start. */
export function platformAppIdentity(os: string): { appId: string; appSecret: string } {
  // Any value other than ios gets the Android pair.
  const ids = getTemplateConfig().ostrel;
  return os === 'ios'
    ? { appId: ids.iosAppID, appSecret: ids.iosAppSecret }
    : { appId: ids.androidAppID, appSecret: ids.androidAppSecret };
}
