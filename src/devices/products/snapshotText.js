// The web build takes the built-in snapshot as a JSON text, not as the object a JSON module is: V8
// compiles a large object literal far more slowly than it parses the same text, and the parse gives the
// catalogue its own copy at once (snapshot.ts). metro.config.js resolves the data file to the module
// written here; phones and Jest keep the plain JSON module.
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

/**
 * Writes (when it changed) the module whose export is the snapshot's JSON text; gives the data file's path
 * and that module's, both under the project root.
 */
function snapshotTextModule(root) {
  const snapshot = join(root, 'src', 'devices', 'products', 'builtinProductJson.json');
  const file = join(root, 'node_modules', '.cache', 'kavro', 'builtinProductText.js');
  const json = JSON.stringify(JSON.parse(readFileSync(snapshot, 'utf8')));
  // In single quotes: the text holds thousands of double quotes and hardly a single one to escape.
  const literal = json.replace(/[\\'\u2028\u2029]/g, (c) => (c === '\\' || c === "'" ? `\\${c}` : `\\u${c.charCodeAt(0).toString(16)}`));
  const text = `module.exports = '${literal}';\n`;
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return { snapshot, file };
}

module.exports = { snapshotTextModule };
