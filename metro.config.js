const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ variables are inlined into modules when they are transformed, but Metro's transform cache
// is not keyed on them. Keying it on the test-hook flag keeps a browser-test build and a production build
// from ever sharing a transformed module (and so the test hook out of production bundles).
config.cacheVersion = `${config.cacheVersion}:test-hooks=${process.env.EXPO_PUBLIC_KAVRO_TEST_HOOKS ?? ''}`;

module.exports = config;

// The app configuration (its build settings) is inlined into expo-constants when that module is
// transformed, and the transform cache does not see it either: a changed settings file must not be
// served from a bundle made with the old one.
function settingsDigest() {
  const files = [resolve(__dirname, 'build-settings.development.json'), process.env.KAVRO_SETTINGS].filter(Boolean);
  const hash = createHash('sha256');
  for (const file of files) hash.update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion}:settings=${settingsDigest()}`;
