/* global __dirname */
// The web build takes the lazily compiled style sheet (lazyStyleSheet.js) for the component library's own:
// metro.config.js points every import of the library's style sheet here, but the one in that module.
const { join } = require('node:path');

const LIBRARY_STYLE_SHEET = /node_modules[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;
const LAZY_STYLE_SHEET = join(__dirname, 'lazyStyleSheet.js');

/** The file to take for a resolved module: the lazy sheet for the library's, unless the lazy sheet asks. */
function styleSheetFor(resolvedPath, originPath) {
  return LIBRARY_STYLE_SHEET.test(resolvedPath) && originPath !== LAZY_STYLE_SHEET ? LAZY_STYLE_SHEET : resolvedPath;
}

module.exports = { LAZY_STYLE_SHEET, styleSheetFor };
