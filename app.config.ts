import { readFileSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withStringsXml } from 'expo/config-plugins';

import devSettings from './build-settings.development.json';
import brandNames from './src/app/config/brandNames.json';
import purposeTextTable from './src/app/config/purposeTexts.json';

/** Sections only development builds have; a release settings file need not (and must not) carry them. */
const DEVELOPMENT_ONLY = new Set(['_comment', 'development', 'devCloud']);
/** Records whose members are data rather than settings the code names: only the record itself is required. */
const WHOLE_RECORDS = new Set(['productSecrets']);

// Expo loads this file on its own, without resolving the app's TypeScript modules, so it keeps its own guard.
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The settings a release file lacks, as dotted paths: every member the development file holds (each one
 * a setting the app reads), at any depth, that the release file leaves out, empty or of another kind.
 */
export function missingSettings(reference: Record<string, unknown>, given: unknown, prefix = ''): string[] {
  const missing: string[] = [];
  const have = isRecord(given) ? given : {};
  for (const [name, expected] of Object.entries(reference)) {
    if (!prefix && DEVELOPMENT_ONLY.has(name)) continue;
    const path = prefix + name;
    const value = have[name];
    if (isRecord(expected) && !WHOLE_RECORDS.has(name) && Object.keys(expected).length > 0) {
      missing.push(...missingSettings(expected, value, `${path}.`));
    } else if (value === undefined || value === null || value === '' || typeof value !== typeof expected) {
      missing.push(path);
    }
  }
  return missing;
}

// Release builds point KAVRO_SETTINGS at the real settings file; development builds use the committed
// made-up values, which only the development cloud accepts.
// A release never carries the development section (development hosts on the web build's own origin).
function loadSettings(): Record<string, unknown> {
  const file = process.env.KAVRO_SETTINGS;
  if (!file) return devSettings as Record<string, unknown>;
  // Nothing of the development values fills a gap: a release that lacks a setting does not build.
  const { development: _left, ...release } = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const missing = missingSettings(devSettings, release);
  if (missing.length > 0) throw new Error(`The settings file ${file} lacks settings the app reads: ${missing.join(', ')}`);
  return release;
}

// The native side of the phone builds comes from this configuration and config plugins only: prebuild
// writes the android/ and ios/ folders from it, and none are committed.

type Language = 'en' | 'zh';
type PurposeKey = keyof (typeof purposeTextTable)['en'];

/** Why the app asks for each permission, with the brand's name in that language. */
function purposeTexts(language: Language): Record<PurposeKey, string> {
  const table = purposeTextTable[language];
  return Object.fromEntries(Object.entries(table).map(([k, v]) => [k, v.replace('{{appName}}', brandNames[language])])) as Record<PurposeKey, string>;
}

/**
 * URL schemes the app asks iOS about (`canOpenURL`), which answers "no" for any scheme not listed:
 * the voice platforms' apps ("copy and open") and the system pages of the link opener.
 */
export const IOS_QUERIED_SCHEMES = Object.freeze(['alexa', 'googlehome', 'mihome', 'assistant', 'App-Prefs', 'itms-apps']);

/** The voice platforms' Android packages, which Android 11+ hides from the app unless it names them. */
export const ANDROID_QUERIED_PACKAGES = Object.freeze([
  'com.amazon.dee.app',
  'com.google.android.apps.chromecast.app',
  'com.xiaomi.smarthome',
  'com.alibaba.ailabs.tg',
  'com.xiaodu.smartspeaker',
]);

const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_WIFI_STATE',
  // Android 13+: scanning and joining Wi-Fi networks.
  'android.permission.NEARBY_WIFI_DEVICES',
  // Android 12+: Bluetooth scan (the plugin of the Bluetooth library adds it as well) and connect.
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  // Android 13+: notifications.
  'android.permission.POST_NOTIFICATIONS',
];

type Settings = Record<string, unknown>;

/** The host names of a development settings file: its origin, server profiles and product addresses. */
export function developmentHosts(settings: Settings): string[] {
  const hosts = new Set<string>();
  const visit = (value: unknown) => {
    if (typeof value === 'string') {
      // Profile entries are addresses ("http://h:1/") or bare hosts with ports ("h:1", "h:1&443").
      const match = /^(?:[a-z]+:\/\/)?([^/:&\s]+)(?:[:/&]|$)/i.exec(value);
      if (match && /[.]|^localhost$/i.test(match[1])) hosts.add(match[1].toLowerCase());
    } else if (isRecord(value)) Object.values(value).forEach(visit);
  };
  const development = isRecord(settings.development) ? settings.development : {};
  visit(development.origin);
  visit(settings.profiles);
  visit(settings.productStatic);
  return [...hosts].sort();
}

const isIpAddress = (host: string) => /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');

/**
 * iOS transport security. Release: https only. Development: plain http to the development hosts only
 * (addresses and local names through local networking, named hosts as exception domains).
 */
export function transportSecurity(settings: Settings, release: boolean): Record<string, unknown> {
  if (release) return { NSAllowsArbitraryLoads: false };
  const named = developmentHosts(settings).filter((h) => !isIpAddress(h) && h !== 'localhost' && !h.endsWith('.local'));
  const exceptions = Object.fromEntries(named.map((h) => [h, { NSExceptionAllowsInsecureHTTPLoads: true }]));
  return { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true, ...(named.length ? { NSExceptionDomains: exceptions } : {}) };
}

/** The Android label is the brand's name, not the project's (`name` stays what the native project is called). */
const withBrandLabel: ConfigPlugin = (config) =>
  withStringsXml(config, (c) => {
    c.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: brandNames.en })],
      c.modResults,
    );
    return c;
  });

/** `<queries>` entries for the voice platforms' packages, so the launcher can tell whether they are installed. */
const withQueriedPackages: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest as unknown as { queries?: Record<string, unknown>[] };
    manifest.queries = [...(manifest.queries ?? []), { package: ANDROID_QUERIED_PACKAGES.map((name) => ({ $: { 'android:name': name } })) }];
    return c;
  });

function locales(): NonNullable<ExpoConfig['locales']> {
  const entry = (language: 'en' | 'zh') => ({
    ios: { CFBundleDisplayName: brandNames[language], ...purposeTexts(language) },
    android: { app_name: brandNames[language] },
  });
  // iOS names Simplified Chinese "zh-Hans"; "zh" serves Android and older systems.
  return { en: entry('en'), zh: entry('zh'), 'zh-Hans': entry('zh') } as unknown as NonNullable<ExpoConfig['locales']>;
}

/** The app configuration with everything native: names, permissions and their texts, schemes, transport. */
export function withNativeConfig(config: ExpoConfig, settings: Settings, release: boolean): ExpoConfig {
  const text = purposeTexts('en');
  const plugins: NonNullable<ExpoConfig['plugins']> = [
    ...(config.plugins ?? []),
    ['expo-build-properties', { android: { usesCleartextTraffic: !release } }],
    ['expo-camera', { cameraPermission: text.NSCameraUsageDescription, microphonePermission: text.NSMicrophoneUsageDescription, recordAudioAndroid: true }],
    [
      'expo-image-picker',
      { photosPermission: text.NSPhotoLibraryUsageDescription, cameraPermission: text.NSCameraUsageDescription, microphonePermission: text.NSMicrophoneUsageDescription },
    ],
    ['expo-contacts', { contactsPermission: text.NSContactsUsageDescription }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: text.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: text.NSLocationAlwaysAndWhenInUseUsageDescription,
        locationAlwaysPermission: text.NSLocationAlwaysUsageDescription,
        // The geofence runs scenes on arriving and leaving, with the app in the background.
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        motionUsagePermission: false,
      },
    ],
    ['expo-notifications', { mode: release ? 'production' : 'development' }],
    // The secure store is not locked behind Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    ['react-native-ble-plx', { bluetoothAlwaysPermission: text.NSBluetoothAlwaysUsageDescription, isBackgroundEnabled: false }],
    // Hotspot configuration and Wi-Fi information entitlements, fine location on Android.
    'react-native-wifi-reborn',
  ];
  const native: ExpoConfig = {
    ...config,
    plugins,
    locales: locales(),
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        CFBundleDisplayName: brandNames.en,
        CFBundleAllowMixedLocalizations: true,
        NSLocalNetworkUsageDescription: text.NSLocalNetworkUsageDescription,
        LSApplicationQueriesSchemes: [...IOS_QUERIED_SCHEMES],
        NSAppTransportSecurity: transportSecurity(settings, release),
      },
    },
    android: {
      ...config.android,
      permissions: [...new Set([...(config.android?.permissions ?? []), ...ANDROID_PERMISSIONS])],
    },
  };
  return withQueriedPackages(withBrandLabel(native));
}

// The settings shape the native configuration as they shape the script: a release carries no
// development host and no cleartext exception.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = loadSettings();
  const release = Boolean(process.env.KAVRO_SETTINGS);
  return withNativeConfig({ ...(config as ExpoConfig), extra: { ...config.extra, settings, release } }, settings, release);
};
