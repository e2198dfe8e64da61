import Constants from 'expo-constants';

import devSettings from '../../build-settings.development.json';
import { registerSecret } from './logger';

export type ServerProfile = {
  openAPIInfo: string;
  siteInfo: string;
  pushInfo?: string;
  juxInfo: string;
  uploadApiUrl: string;
  gatewayInfo: string;
  mrvInfo: string;
  uploadClient: string;
  oAuthInfo: string;
};

export type ProfileName = 'cn' | 'us' | 'eu' | 'vorna' | 'vornaQA' | 'vornaDev';

export type BuildSettings = {
  ostrel: { iosAppID: string; iosAppSecret: string; androidAppID: string; androidAppSecret: string };
  jpushKey: string;
  amapAndroidKey: string;
  amapDefaultKey: string;
  gmapAndroidKey: string;
  /** Defaults of the Bluetooth mesh: three decimal digits and a 32-digit hexadecimal long-term key. */
  mesh: { defaultPassword: string; defaultLTK: string };
  /** Key of the Open API gateway and OAuth hosts ("X-Ostrel-Api-Key"). */
  openApiKey: string;
  /**
   * Only in development builds: the web build's own origin, where the development cloud answers every
   * host, whether the simulated devices take the development cloud's commands over its device link, and
   * whether adding a device starts on the other manufacturers' hub although the brand does not offer it.
   */
  development?: { origin: string; deviceLink?: boolean; supportThirdDevices?: boolean };
  devCloud: { httpPort: number; httpsPort: number; host: string; verificationCode?: string };
  profiles: Record<ProfileName, ServerProfile>;
  /** Product key to product secret, merged into the built-in product records when the catalogue loads. */
  productSecrets: Record<string, string>;
  /** Hotspot password shared by the built-in products that open a hotspot of their own. */
  productSoftApPassword: string;
  /** The brand gateway's broker on its own hotspot network, as its firmware has it. */
  gatewayMqtt: { host: string; port: number; user: string; password: string };
  /** The fixed five letters that open the brand gateway's hotspot password. */
  gatewayHotspotWord: string;
  /** Where the built-in product records' relative addresses point: files and web pages. */
  productStatic: { base: string; pagesBase: string };
  /** Largest answer body the cloud clients read, in bytes; a default that is generous for JSON otherwise. */
  maxAnswerBytes?: number;
  [other: string]: unknown;
};

type Extra = { settings?: Partial<BuildSettings>; release?: boolean } | undefined;

function fromExpoConfig(): Partial<BuildSettings> | undefined {
  return (Constants.expoConfig?.extra as Extra)?.settings;
}

/** A release build (made with KAVRO_SETTINGS) never takes the development section, whatever it was given. */
function withoutDevelopmentInRelease(s: BuildSettings): BuildSettings {
  if (!(Constants.expoConfig?.extra as Extra)?.release) return s;
  const { development: _left, ...release } = s;
  return release;
}

// A release build takes exactly the settings it was made with (the build refuses a file that lacks one);
// development values never fill its gaps.
function initialSettings(): BuildSettings {
  const given = fromExpoConfig();
  if ((Constants.expoConfig?.extra as Extra)?.release && given) return withoutDevelopmentInRelease(given as BuildSettings);
  return withoutDevelopmentInRelease({ ...(devSettings as unknown as BuildSettings), ...given });
}

let current: BuildSettings = initialSettings();

function registerSecrets(s: BuildSettings): void {
  registerSecret(s.ostrel?.iosAppSecret);
  registerSecret(s.ostrel?.androidAppSecret);
  registerSecret(s.jpushKey);
  registerSecret(s.amapAndroidKey);
  registerSecret(s.mesh?.defaultLTK);
  registerSecret(s.openApiKey);
  registerSecret(s.productSoftApPassword);
  registerSecret(s.gatewayMqtt?.user);
  registerSecret(s.gatewayMqtt?.password);
  registerSecret(s.gatewayHotspotWord);
  for (const secret of Object.values(s.productSecrets ?? {})) registerSecret(secret);
}
registerSecrets(current);

/** The settings this build was made with (Expo `extra.settings`, else the development values). */
export function buildSettings(): BuildSettings {
  return current;
}

/** The development origin, in a development build only; release builds have none. */
export function developmentOrigin(settings: Pick<BuildSettings, 'development'> = current): string | undefined {
  const origin = settings.development?.origin;
  return typeof origin === 'string' && /^https?:\/\/[^/\s]+$/.test(origin) ? origin : undefined;
}

/** Whether the simulated SDK links its devices to the development cloud; never in a release build. */
export function deviceLinkEnabled(settings: Pick<BuildSettings, 'development'> = current): boolean {
  return settings.development?.deviceLink === true;
}

/** Whether the development build opens the other manufacturers' hub; never in a release build. */
export function thirdDevicesInDevelopment(settings: Pick<BuildSettings, 'development'> = current): boolean {
  return settings.development?.supportThirdDevices === true;
}

/** Test hook: replaces parts of the settings, for example the profiles of a development cloud on port 0. */
export function overrideBuildSettings(patch: Partial<BuildSettings>): void {
  current = { ...current, ...patch };
  registerSecrets(current);
}
