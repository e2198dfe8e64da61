/* global __dirname */
// Modules of the web component library that the web build replaces with the app's own versions (each file
// says why); metro.config.js points every import of such a module at the replacement, except the
// replacement's own import of the original.
const { join } = require('node:path');

const library = (path) => new RegExp(`node_modules[\\\\/]react-native-web[\\\\/]dist[\\\\/]${path.split('/').join('[\\\\/]').replace(/\./g, '\\.')}$`);

const REPLACED = [
  { original: library('exports/StyleSheet/index.js'), file: join(__dirname, 'lazyStyleSheet.js') },
  { original: library('vendor/react-native/Animated/Animated.js'), file: join(__dirname, 'lazyAnimated.js') },
];

/** The file to take for a resolved module: its replacement, unless the replacement itself asks for it. */
function libraryFileFor(resolvedPath, originPath) {
  const replaced = REPLACED.find((r) => r.original.test(resolvedPath));
  return replaced && originPath !== replaced.file ? replaced.file : resolvedPath;
}

module.exports = { REPLACED, libraryFileFor };
