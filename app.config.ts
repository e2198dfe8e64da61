import { readFileSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import devSettings from './build-settings.development.json';

// Release builds point KAVRO_SETTINGS at the real settings file; development builds use the committed
// made-up values, which only the development cloud accepts.
// A release never carries the development section (development hosts on the web build's own origin).
function loadSettings(): Record<string, unknown> {
  const file = process.env.KAVRO_SETTINGS;
  if (!file) return devSettings as Record<string, unknown>;
  const { development: _left, ...base } = { ...devSettings, ...JSON.parse(readFileSync(file, 'utf8')) };
  return base;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: { ...config.extra, settings: loadSettings(), release: Boolean(process.env.KAVRO_SETTINGS) },
});
