/*
 * Runs the Expo CLI twice in child processes, once per settings source, and checks the plist,
 * entitlements, permissions, manifest and strings in the JSON it prints. The beforeAll hook writes
 * the release file to a temporary folder and fills the shared results, which the tests only read.
 * Checks that hold for both builds run once per result, and a second group compares the two. The
 * last group needs no CLI run: it calls transportSecurity directly with small made-up settings.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { typeList, usable } from '@/voice/voiceTypes';

import { transportSecurity } from '../../../app.config';
import devSettings from '../../../build-settings.development.json';
import brandNames from './brandNames.json';
import purposeTexts from './purposeTexts.json';

// The native configuration as prebuild would write it: `expo config --type introspect` runs every config
// plugin without writing native folders. Once with the development settings, once with a release file.

const ROOT = resolve(__dirname, '../../..');
/**
 * URL.host keeps the port, so the searches below look for host and port together, without the
 * scheme.
 */
const DEV_ORIGIN_HOST = new URL(devSettings.development.origin).host;

/**
 * Covers just the parts of the CLI output that the tests read; the cast in introspect checks
 * nothing at run time.
 */
type Introspected = {
  ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
  android: { permissions: string[] };
  locales: Record<string, { ios: Record<string, string>; android: Record<string, string> }>;
  _internal: {
    modResults: {
      android: {
        /**
         * The manifest is XML turned into objects: attributes sit under $ and repeated elements
         * are lists, which is why queries and package are both arrays and may be absent.
         */
        manifest: { manifest: { application: { $: Record<string, string> }[]; queries?: { package?: { $: Record<string, string> }[] }[] } };
        strings: { resources: { string: { $: { name: string }; _: string }[] } };
      };
    };
  };
};

/**
 * Resolves with the parsed output and rejects with the CLI's stderr when the process fails. The
 * caller's variables are spread last, so they win over inherited ones. The buffer is raised to 32
 * MiB because Node ends a child process whose output outgrows maxBuffer, and the default is far
 * smaller.
 */
function introspect(env: Record<string, string>): Promise<Introspected> {
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      [join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
      { cwd: ROOT, env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env }, maxBuffer: 32 * 1024 * 1024 },
      (error, stdout, stderr) => (error ? fail(new Error(`expo config failed: ${stderr}`)) : done(JSON.parse(stdout) as Introspected)),
    );
  });
}

/** A release file: the development file's shape, https hosts of its own, no development sections. */
function releaseSettings(): Record<string, unknown> {
  const { development: _d, devCloud: _c, _comment, ...rest } = devSettings as Record<string, unknown>;
  const text = JSON.stringify(rest)
    .replace(/http:\/\/127\.0\.0\.1:19080/g, 'https://cloud.kavro.example')
    .replace(/https:\/\/127\.0\.0\.1:6443/g, 'https://qa.kavro.example')
    .replace(/127\.0\.0\.1:\d+/g, 'api.kavro.example');
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * Taken from the English texts, so a purpose added to that table is checked in both languages
 * without a change here. The _comment entry is a note in the JSON, not a plist key.
 */
const IOS_PURPOSE_KEYS = Object.keys(purposeTexts.en).filter((k) => k !== '_comment');
const plist = (c: Introspected) => c.ios.infoPlist;
const manifestApp = (c: Introspected) => c._internal.modResults.android.manifest.manifest.application[0].$;

/**
 * Empty until beforeAll has run, so read these inside a test and not while the describe blocks are
 * being set up.
 */
let development: Introspected;
let release: Introspected;
let releaseText: string;
const folder = mkdtempSync(join(tmpdir(), 'kavro-settings-'));

beforeAll(async () => {
  const file = join(folder, 'release.json');
  writeFileSync(file, JSON.stringify(releaseSettings()));
  // Both runs set KAVRO_SETTINGS themselves, so a value inherited from the shell cannot reach the
  // development run. They go in parallel, and the hook has 60 seconds because Jest's default of
  // five is short for two CLI starts.
  [development, release] = await Promise.all([introspect({ KAVRO_SETTINGS: '' }), introspect({ KAVRO_SETTINGS: file })]);
  releaseText = JSON.stringify(release);
}, 60000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The rows hold functions because Jest reads this table before beforeAll runs; the results
// themselves would still be undefined here.
describe.each([
  ['development', () => development],
  ['release', () => release],
])('the %s native configuration', (_name, config) => {
  it('shows the brand name under the icon, in English and Chinese', () => {
    const c = config();
    expect(plist(c).CFBundleDisplayName).toBe(brandNames.en);
    // The manifest label is only a reference to the app_name string, so the string and the
    // reference are both checked.
    expect(c._internal.modResults.android.strings.resources.string.find((s) => s.$.name === 'app_name')?._).toBe(brandNames.en);
    expect(manifestApp(c)['android:label']).toBe('@string/app_name');
    expect(c.locales.en.ios.CFBundleDisplayName).toBe(brandNames.en);
    expect(c.locales.zh.ios.CFBundleDisplayName).toBe(brandNames.zh);
    expect(c.locales.zh.android.app_name).toBe(brandNames.zh);
    expect(c.locales['zh-Hans']).toEqual(c.locales.zh);
  });

  it('says why it asks for every permission, in the app words of both languages', () => {
    const c = config();
    // Comparing the key together with its text makes a failure name the key concerned.
    for (const key of IOS_PURPOSE_KEYS) {
      // The plist holds the English text; the Chinese one comes from the zh locale.
      expect([key, plist(c)[key]]).toEqual([key, c.locales.en.ios[key]]);
      expect(c.locales.en.ios[key]).toMatch(new RegExp(`^${brandNames.en} `));
      // The English pattern wants a space after the name; the Chinese one does not, as Chinese
      // text runs on without spaces.
      expect(c.locales.zh.ios[key]).toMatch(new RegExp(`^${brandNames.zh}`));
      expect(c.locales.zh.ios[key]).not.toBe(c.locales.en.ios[key]);
    }
    // No library default ("Allow $(PRODUCT_NAME) to ...") is left anywhere.
    expect(JSON.stringify(c.ios.infoPlist)).not.toContain('$(PRODUCT_NAME) to');
    // Unused ones are not declared at all.
    expect(plist(c)).not.toHaveProperty('NSFaceIDUsageDescription');
    expect(plist(c)).not.toHaveProperty('NSMotionUsageDescription');
  });

  it('declares the background location of the geofence and the Wi-Fi entitlements', () => {
    const c = config();
    // An exact comparison, so a further background mode fails the test, while the entitlements
    // below may hold more than the two named.
    expect(plist(c).UIBackgroundModes).toEqual(['location']);
    expect(c.ios.entitlements).toMatchObject({
      'com.apple.developer.networking.HotspotConfiguration': true,
      'com.apple.developer.networking.wifi-info': true,
    });
  });

  it.each([
    'android.permission.BLUETOOTH_SCAN',
    'android.permission.BLUETOOTH_CONNECT',
    'android.permission.ACCESS_WIFI_STATE',
    'android.permission.CHANGE_WIFI_STATE',
    'android.permission.NEARBY_WIFI_DEVICES',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.CAMERA',
    'android.permission.READ_CONTACTS',
  ])('declares the Android permission %s', (permission) => {
    expect(config().android.permissions).toContain(permission);
  });

  it('may ask iOS about every scheme and Android about every package the app opens', () => {
    const c = config();
    const voiceSchemes = typeList.map((row) => row.scheme.iOS).filter(usable).map((s) => s.replace(/:\/\/$/, ''));
    // The link opener's system pages: the settings and the app store.
    expect(plist(c).LSApplicationQueriesSchemes).toEqual(expect.arrayContaining([...voiceSchemes, 'App-Prefs', 'itms-apps']));
    // A queries element need not hold a package list, and the manifest need not hold queries; the
    // empty lists keep flatMap going in both cases.
    const packages = (c._internal.modResults.android.manifest.manifest.queries ?? []).flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
    expect(packages).toEqual(expect.arrayContaining(typeList.map((row) => row.scheme.android)));
  });
});

describe('development against release', () => {
  it('allows plain http only to local development hosts, and only in development', () => {
    // toEqual compares the whole record, so an added exception domain would fail here as well.
    expect(plist(development).NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
    expect(manifestApp(development)['android:usesCleartextTraffic']).toBe('true');
    expect(plist(release).NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    expect(manifestApp(release)['android:usesCleartextTraffic']).toBe('false');
  });

  it('a release carries no development host or section and only the app own URL schemes', () => {
    // Shows first that the host does appear in a development result; without that, its absence
    // from the release would prove little.
    expect(JSON.stringify(development)).toContain(DEV_ORIGIN_HOST);
    expect(releaseText).not.toContain(DEV_ORIGIN_HOST);
    expect(releaseText).not.toMatch(/"(development|devCloud)"/);
    // The list is compared whole, so one more scheme fails. The exp scheme is checked by its form
    // alone: exp and 32 hexadecimal digits.
    expect(plist(release).CFBundleURLTypes).toEqual([{ CFBundleURLSchemes: [expect.stringMatching(/^exp[0-9a-f]{32}$/), 'com.ostrel.qd'] }]);
  });

  it('signs push notices for the store in a release only', () => {
    expect(development.ios.entitlements['aps-environment']).toBe('development');
    expect(release.ios.entitlements['aps-environment']).toBe('production');
  });
});

describe('plain http in a development build', () => {
  const withOrigin = (origin: string, jux = `${origin}/`) => ({ development: { origin }, profiles: { vorna: { juxInfo: jux } } });

  it.each([
    ['a named host on the LAN gets an exception of its own', withOrigin('http://devbox.lan:19080'), { 'devbox.lan': { NSExceptionAllowsInsecureHTTPLoads: true } }],
    ['a named host without a port too', withOrigin('http://devbox.lan', 'http://devbox.lan'), { 'devbox.lan': { NSExceptionAllowsInsecureHTTPLoads: true } }],
    ['an address is local networking', withOrigin('http://192.168.1.20:19080'), undefined],
    ['a .local name is local networking', withOrigin('http://kavro-dev.local:19080'), undefined],
    ['localhost is local networking', withOrigin('http://localhost:19080'), undefined],
  ])('%s', (_name, settings, exceptions) => {
    const ats = transportSecurity(settings, false) as { NSAllowsLocalNetworking?: boolean; NSExceptionDomains?: Record<string, unknown> };
    expect(ats.NSAllowsLocalNetworking).toBe(true);
    // toEqual treats a missing member and an undefined one alike, so an expected undefined means
    // that no exception domains are listed.
    expect(ats.NSExceptionDomains).toEqual(exceptions);
  });

  // The settings still name a plain http origin here; the second argument alone makes it a
  // release.
  it('a release allows none of them', () => {
    expect(transportSecurity(withOrigin('http://devbox.lan:19080'), true)).toEqual({ NSAllowsArbitraryLoads: false });
  });
});
