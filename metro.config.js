const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ variables are inlined into modules when they are transformed, but Metro's transform cache
// is not keyed on them. Keying it on the test-hook flag keeps a browser-test build and a production build
// from ever sharing a transformed module (and so the test hook out of production bundles).
config.cacheVersion = `${config.cacheVersion}:test-hooks=${process.env.EXPO_PUBLIC_KAVRO_TEST_HOOKS ?? ''}`;

// Texts in every language stay UTF-8 in the bundles instead of \uXXXX escapes, which would double the
// size of non-Latin texts; the page and the development cloud declare UTF-8.
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, ascii_only: false } };

// The gesture handler and the screens package only try to load the animation library for optional
// integrations. On the web the app uses neither, so these tries find nothing there and the library
// (the largest package of the web script) stays out of the start-up script.
const OPTIONAL_ANIMATION_USERS = /node_modules[\\/](react-native-gesture-handler|react-native-screens)[\\/]/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated' && OPTIONAL_ANIMATION_USERS.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
