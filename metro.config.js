const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ variables are inlined into modules when they are transformed, but Metro's transform cache
// is not keyed on them. Keying it on the test-hook flag keeps a browser-test build and a production build
// from ever sharing a transformed module (and so the test hook out of production bundles).
config.cacheVersion = `${config.cacheVersion}:test-hooks=${process.env.EXPO_PUBLIC_KAVRO_TEST_HOOKS ?? ''}`;

module.exports = config;
