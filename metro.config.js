const { createHash } = require('node:crypto');
const { copyFileSync, existsSync, mkdirSync, readFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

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
// On the web the app's shell (entry, root view, developer-log layer) needs nothing of the gesture handler
// (see src/platform/webGestureShell), so its imports take a stand-in there and the library comes with the
// panels, the one part of the web build that uses it.
const { GESTURE_SHELL } = require('./src/platform/webGestureShell/shellFiles');
const gestureShell = join(__dirname, 'src', 'platform', 'webGestureShell', 'index.tsx');
// On the web the built-in product snapshot comes as a JSON text (see src/devices/products/snapshotText.js).
const snapshotText = require('./src/devices/products/snapshotText').snapshotTextModule(__dirname);
// On the web a few modules of the component library are the app's own (see src/platform/webLibrary).
const { libraryFileFor } = require('./src/platform/webLibrary/files');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const found = resolveApp(context, moduleName, platform);
  return platform === 'web' && found.type === 'sourceFile' ? { ...found, filePath: libraryFileFor(found.filePath, context.originModulePath) } : found;
};
function resolveApp(context, moduleName, platform) {
  if (platform === 'web' && moduleName.endsWith('builtinProductJson.json')) {
    const found = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    return found.type === 'sourceFile' && found.filePath === snapshotText.snapshot ? { type: 'sourceFile', filePath: snapshotText.file } : found;
  }
  if (platform === 'web' && moduleName === 'react-native-reanimated' && OPTIONAL_ANIMATION_USERS.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && moduleName === 'react-native-gesture-handler' && GESTURE_SHELL.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: gestureShell };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}

// The charting library runs inside the chart page, never in the app's own script. Metro would take a
// ".js" file as source, so the installed library is copied under an extension of its own and shipped
// as an asset (a file of the web build apart from the app's script).
const CHART_LIBRARY_EXT = 'chartlib';
const chartSource = require.resolve('echarts/dist/echarts.min.js');
const chartAsset = join(__dirname, 'assets', 'chart', `echarts.min.${CHART_LIBRARY_EXT}`);
if (!existsSync(chartAsset) || !readFileSync(chartAsset).equals(readFileSync(chartSource))) {
  mkdirSync(dirname(chartAsset), { recursive: true });
  copyFileSync(chartSource, chartAsset);
}
// The web scanner's decoder (the WebAssembly build of the QR reader) is a file of the web build too, so
// scanning asks no other host; the scanner points the reader at it before it starts. The file is the
// one the scanning library was built with.
const decoderSource = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [dirname(require.resolve('barcode-detector'))] });
const decoderAsset = join(__dirname, 'assets', 'scanner', 'zxing_reader.wasm');
if (!existsSync(decoderAsset) || !readFileSync(decoderAsset).equals(readFileSync(decoderSource))) {
  mkdirSync(dirname(decoderAsset), { recursive: true });
  copyFileSync(decoderSource, decoderAsset);
}
config.resolver.assetExts = [...config.resolver.assetExts, CHART_LIBRARY_EXT, 'wasm'];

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
// Nor does it see the Babel plugins babel.config.js requires from files of their own.
const lazyIndexPlugin = readFileSync(resolve(__dirname, 'src', 'platform', 'webIndexes', 'lazyReexports.js'));
config.cacheVersion = `${config.cacheVersion}:lazy-indexes=${createHash('sha256').update(lazyIndexPlugin).digest('hex').slice(0, 16)}`;

// A release build (made with KAVRO_SETTINGS) takes its settings from the app configuration alone, so the
// development values stay out of its bundle: their file resolves to an empty record there.
if (process.env.KAVRO_SETTINGS) {
  const developmentFile = resolve(__dirname, 'build-settings.development.json');
  const emptyFile = resolve(__dirname, 'src', 'app', 'noSettings.json');
  const previous = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const found = (previous ?? context.resolveRequest)(context, moduleName, platform);
    return found.type === 'sourceFile' && found.filePath === developmentFile ? { type: 'sourceFile', filePath: emptyFile } : found;
  };
}
