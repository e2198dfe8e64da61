import { readFileSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import devSettings from './build-settings.development.json';

/** Sections only development builds have; a release settings file need not (and must not) carry them. */
const DEVELOPMENT_ONLY = new Set(['_comment', 'development', 'devCloud']);
/** Records whose members are data rather than settings the code names: only the record itself is required. */
const WHOLE_RECORDS = new Set(['productSecrets']);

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: { ...config.extra, settings: loadSettings(), release: Boolean(process.env.KAVRO_SETTINGS) },
});
