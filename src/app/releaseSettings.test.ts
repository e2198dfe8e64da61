/*
 * Checks where a build's settings come from, first in the app configuration and then in the
 * modules that read them at run time. The first half writes a settings file to a temporary
 * directory, points `KAVRO_SETTINGS` at it and evaluates the configuration. The second half skips
 * the file and hands the finished `extra` to `moduleOfBuild`. Both hold the same rule: a release
 * never borrows a development value, while a development build may.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { forgetBuild, moduleOfBuild } from '@/test/buildOf';

import appConfig, { missingSettings } from '../../app.config';
import devSettings from '../../build-settings.development.json';

// A release build takes its settings from its own file and nothing else.

const { development: _d, devCloud: _c, _comment: _t, ...complete } = devSettings as Record<string, unknown>;
/**
 * The clone matters because `complete` shares its nested objects with `devSettings`; deleting a
 * nested key without it would change the reference the other tests compare with.
 */
const releaseOf = (change: (s: Record<string, unknown>) => void) => {
  const s = structuredClone(complete);
  change(s);
  return s;
};

let dir: string;
beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'kavro-release-'))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Without this the development test below would still find a settings file and count as a release.
afterEach(() => delete process.env.KAVRO_SETTINGS);

/**
 * Returns a function instead of the result, so that `toThrow` can call it. The environment
 * variable is set as soon as `build` is called, before that function runs.
 */
function build(settings: unknown) {
  const file = join(dir, `settings-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(settings));
  process.env.KAVRO_SETTINGS = file;
  return () => appConfig({ config: { name: 'kavro', slug: 'kavro' } } as never).extra as { settings: Record<string, unknown>; release: boolean };
}

describe('a release settings file', () => {
  it.each([
    ['a top-level key', (s: Record<string, unknown>) => delete s.openApiKey, 'openApiKey'],
    ['a nested key', (s: Record<string, unknown>) => delete (s.ostrel as Record<string, unknown>).androidAppSecret, 'ostrel.androidAppSecret'],
    ['a whole profile', (s: Record<string, unknown>) => delete (s.profiles as Record<string, unknown>).eu, 'profiles.eu.juxInfo'],
    ['an empty value', (s: Record<string, unknown>) => ((s.mesh as Record<string, unknown>).defaultLTK = ''), 'mesh.defaultLTK'],
    ['a value of another kind', (s: Record<string, unknown>) => (s.productSecrets = 'none'), 'productSecrets'],
  ])('that lacks %s fails the build, naming it', (_what, change, named) => {
    // A missing branch is named by the key inside it: deleting `profiles.eu` is reported as
    // `profiles.eu.juxInfo`.
    const release = releaseOf(change);
    expect(missingSettings(devSettings, release)).toContain(named);
    expect(build(release)).toThrow(named);
  });

  it('names every missing key at once', () => {
    // The pattern needs both names in one message, in this order, so stopping at the first missing
    // key would fail.
    expect(build({ jpushKey: 'k' })).toThrow(/ostrel\.iosAppID, .*openApiKey/);
  });

  it('that is complete gives exactly its own values, without the development ones', () => {
    const release = releaseOf((s) => (s.openApiKey = 'f'.repeat(32)));
    // The added development section shows that such a section is dropped even when the release
    // file itself carries one.
    const { settings, release: isRelease } = build({ ...release, development: { origin: 'http://127.0.0.1:19080' } })();
    expect(isRelease).toBe(true);
    expect(settings.openApiKey).toBe('f'.repeat(32));
    expect(settings).not.toHaveProperty('development');
    expect(settings).not.toHaveProperty('devCloud');
  });
});

it('a development build takes the development file', () => {
  const { settings, release } = appConfig({ config: { name: 'kavro', slug: 'kavro' } } as never).extra as { settings: unknown; release: boolean };
  expect(release).toBe(false);
  expect(settings).toEqual(devSettings);
});

describe('the settings a build runs with', () => {
  afterEach(forgetBuild);
  // The `require` sits inside the callback so that the settings module is loaded for the given
  // build; an import at the top would have loaded it earlier.
  const settingsOf = (extra: object | undefined) =>
    moduleOfBuild(extra, () => (require('./buildSettings') as typeof import('./buildSettings')).buildSettings());

  it('in a release are its own, with no development value filling a gap', () => {
    const settings = settingsOf({ release: true, settings: { openApiKey: 'r'.repeat(32) } });
    expect(settings.openApiKey).toBe('r'.repeat(32));
    expect(settings.ostrel).toBeUndefined();
    expect(settings.devCloud).toBeUndefined();
  });

  it('in a development build are the development values under what the configuration gives', () => {
    const settings = settingsOf({ release: false, settings: { openApiKey: 'd'.repeat(32) } });
    expect(settings.openApiKey).toBe('d'.repeat(32));
    expect(settings.ostrel).toEqual(devSettings.ostrel);
  });

  // The columns after the name are the release flag, the settings, the device link and the hub.
  // The last row shows that a given development section replaces the file's section as a whole:
  // with only `origin` in it, both switches are off, though the empty settings of the row before
  // leave both on.
  it.each([
    [
      'a release, even when its settings carry the development section',
      true,
      { development: { origin: 'http://127.0.0.1:19080', deviceLink: true, supportThirdDevices: true } },
      false,
      false,
    ],
    ['a development build with the committed development file', false, {}, true, true],
    ['a development build whose development section leaves them out', false, { development: { origin: 'http://127.0.0.1:19080' } }, false, false],
  ])('decides the device link and the way into the manufacturers hub for %s', (_what, release, settings, linked, hub) => {
    const [enabled, hubOpen] = moduleOfBuild({ release, settings }, () => [
      (require('./buildSettings') as typeof import('./buildSettings')).deviceLinkEnabled(),
      // the brand itself leaves the hub off
      (require('@/homes/homesDeps') as typeof import('@/homes/homesDeps')).homesDeps().supportThirdDevices(),
    ]);
    expect(enabled).toBe(linked);
    expect(hubOpen).toBe(hub);
  });
});
