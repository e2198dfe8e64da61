/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

const { lazyReexports, LAZY_INDEXES, MIXED_INDEXES } = require('./lazyReexports') as { lazyReexports: object; LAZY_INDEXES: RegExp[]; MIXED_INDEXES: RegExp[] };

// A package folder: modules that note their evaluation, and an index built by the plugin.
let dir: string;
/**
 * The fixture modules push into this one array through `globalThis`, so it is emptied in place
 * with `splice` and never replaced.
 */
const evaluated: string[] = [];

/**
 * An empty list still overrides the plugin's own, since `??` falls back only on null or undefined.
 * With the defaults the index therefore counts as a plain one, not a mixed one.
 */
function indexOf(source: string, files = [/fixture-index\.js$/], mixedFiles: RegExp[] = []) {
  // An index with code of its own stays a module: the module transform the build runs next turns it into one
  // the loader below can evaluate.
  const plugins = [[lazyReexports, { files, mixedFiles }], ...(mixedFiles.length ? ['@babel/plugin-transform-modules-commonjs'] : [])];
  // The index is never written to disk; its filename only has to match the patterns. Babel's
  // config files are switched off so that no other plugin changes the output.
  const out = transformSync(source, { filename: join(dir, 'fixture-index.js'), babelrc: false, configFile: false, plugins });
  const code = out!.code!;
  // Evaluated as a module of the folder, with Node's own loader for what it requires.
  const load = () => {
    const exports: Record<string, unknown> = {};
    // The function's parameters play the part of a CommonJS wrapper, and `createRequire` makes
    // `./a` resolve inside the case's folder.
    new Function('exports', 'require', code)(exports, createRequire(join(dir, 'fixture-index.js')));
    return exports;
  };
  return { code, load };
}

const dirs: string[] = [];
// Every case has a folder of its own, so its modules start not yet evaluated.
beforeEach(() => {
  // Loaded modules are cached by path, so in a reused folder a second case would find `a.js`
  // already evaluated and record nothing.
  dir = mkdtempSync(join(tmpdir(), 'lazy-index-'));
  dirs.push(dir);
  evaluated.splice(0);
  (globalThis as { evaluated?: string[] }).evaluated = evaluated;
  writeFileSync(join(dir, 'a.js'), "globalThis.evaluated.push('a'); exports.default = { name: 'A' };");
  writeFileSync(join(dir, 'b.js'), "globalThis.evaluated.push('b'); exports.b = 'B'; exports.c = 'C';");
  // The `__esModule` mark makes the import transform take `default`, so `pic` is 7 and not the
  // whole exports object.
  writeFileSync(join(dir, 'pic.js'), "globalThis.evaluated.push('pic'); exports.__esModule = true; exports.default = 7;");
  writeFileSync(join(dir, 'types.js'), "globalThis.evaluated.push('types'); exports.T = 'T';");
});
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

const REEXPORTS = "export { default as A } from './a';\nexport { b as B, c } from './b';\n";

describe('lazy re-exports of a side-effect-free index', () => {
  it('loading the index evaluates none of its modules; it lists every name', () => {
    const index = indexOf(REEXPORTS).load();
    expect(evaluated).toEqual([]);
    // `__esModule` is missing from the keys because it is defined without `enumerable`.
    expect(Object.keys(index).sort()).toEqual(['A', 'B', 'c']);
    expect(index.__esModule).toBe(true);
  });

  it.each([
    ['a default export', 'A', { name: 'A' }, ['a']],
    ['a renamed export', 'B', 'B', ['b']],
    ['an export under its own name', 'c', 'C', ['b']],
  ])('reading %s evaluates only its module and gives its value', (_n, key, value, modules) => {
    const index = indexOf(REEXPORTS).load();
    expect(index[key]).toEqual(value);
    expect(evaluated).toEqual(modules);
  });

  it('after the first read the value is a plain property (no getter): the same value, nothing evaluated again', () => {
    const index = indexOf(REEXPORTS).load();
    const first = index.A;
    // Drops the `a` noted by the first read, so only a new evaluation would show below.
    evaluated.splice(0);
    expect(index.A).toBe(first);
    expect(evaluated).toEqual([]);
    // The getter redefines itself without naming `writable` or `configurable`: going from accessor
    // to value, `writable` defaults to false, while `configurable` keeps its earlier true.
    expect(Object.getOwnPropertyDescriptor(index, 'A')).toEqual({ value: first, enumerable: true, writable: false, configurable: true });
  });

  // Each row misses a different condition: `export const D` is no re-export, so `every` fails;
  // `export *` is another node type than a named export; the last pattern does not match the
  // filename, so the plugin returns at once.
  it.each([
    ['an index with its own code', `${REEXPORTS}export const D = 1;\n`, [/fixture-index/]],
    ['an index re-exporting everything of a module', "export * from './a';\n", [/fixture-index/]],
    ['a file the plugin is not given', REEXPORTS, [/another-index\.js$/]],
  ])('%s is left as it is', (_n, source, files) => {
    const { code } = indexOf(source, files);
    expect(code).not.toContain('get()');
    // No module transform runs here, so untouched `export` statements are still in the output.
    expect(code).toMatch(/export /);
  });

  it("is given the web component library's index", () => {
    // Resolves the installed package, so an index moved by an update fails here instead of being
    // passed over by the plugin.
    expect(LAZY_INDEXES.some((re) => re.test(require.resolve('react-native-web/dist/index.js')))).toBe(true);
  });
});

describe('lazy re-exports of an index with code of its own', () => {
  const MIXED = `import pic from './pic';\n${REEXPORTS}export const Own = [pic];\nexport * from './types';\n`;
  const mixedIndex = () => indexOf(MIXED, [], [/fixture-index/]).load();

  it('loading the index runs its own code but evaluates none of the re-exported modules; it lists every name', () => {
    const index = mixedIndex();
    // `pic` is loaded by the index's own import and `types` by `export *`, whose names are known
    // only once the module is evaluated. `a` and `b` wait behind their getters.
    expect(evaluated.sort()).toEqual(['pic', 'types']);
    expect(Object.keys(index).sort()).toEqual(['A', 'B', 'Own', 'T', 'c']);
    expect(index.__esModule).toBe(true);
    expect(index.Own).toEqual([7]);
    expect(index.T).toBe('T');
  });

  it.each([
    ['a default export', 'A', { name: 'A' }, ['a']],
    ['a renamed export', 'B', 'B', ['b']],
  ])('reading %s evaluates only its module and gives its value', (_n, key, value, modules) => {
    const index = mixedIndex();
    // Clears `pic` and `types`, noted while the index loaded, leaving only what the read
    // evaluates.
    evaluated.splice(0);
    expect(index[key]).toEqual(value);
    expect(evaluated).toEqual(modules);
  });

  it('an index of nothing but re-exports is changed as any other', () => {
    // Matches the mixed list alone, yet takes the plugin's first branch, because all of its
    // statements are re-exports.
    const index = indexOf(REEXPORTS, [], [/fixture-index/]).load();
    expect(evaluated).toEqual([]);
    expect(index.c).toBe('C');
  });

  it("is given the navigators' shared parts", () => {
    expect(MIXED_INDEXES.some((re) => re.test(require.resolve('@react-navigation/elements')))).toBe(true);
  });
});
