import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { build, type Plugin } from 'esbuild';
import { strToU8, zipSync, type Zippable } from 'fflate';

import { PANEL_PACKAGES, type PanelPackage } from '../panels/packages';
import { globalName, RUNTIME_GLOBALS } from '../src/panels/globalNames';

// Builds the sample panel packages: each source bundled by esbuild with the app's libraries read from
// the run-time globals, zipped with fixed times and sorted entries, so the same sources give the same
// bytes and so the digests in the product records.

export const ROOT = resolve(__dirname, '..');
export const PANELS_DIR = resolve(ROOT, 'panels');
/** Where the development cloud serves packages from ("templates/<file>"). */
export const TEMPLATES_OUT = resolve(ROOT, 'devcloud/static/templates');
/** The hostile packages' records, for the tests that load them. */
export const HOSTILE_MANIFEST = resolve(TEMPLATES_OUT, 'hostile.json');

// DOS times in a zip are local: a date built from local parts writes the same fields everywhere.
const FIXED_TIME = new Date(1980, 0, 1, 0, 0, 0);

// Static children (`jsxs`) go to createElement as arguments, as React takes them, not as an array that
// would want keys.
const JSX_RUNTIME = `const R = globalThis[${JSON.stringify(globalName('React'))}];
const jsx = (type, props, key) => R.createElement(type, key === undefined ? props : { ...props, key });
const jsxs = (type, { children, ...props }, key) => R.createElement(type, key === undefined ? props : { ...props, key }, ...children);
module.exports = { jsx, jsxs, Fragment: R.Fragment };`;

/** Imports of the app's libraries become reads of their globals; anything else outside panels/ is refused. */
const globalsPlugin: Plugin = {
  name: 'kavro-runtime-globals',
  setup(b) {
    const byModule = new Map<string, string>(RUNTIME_GLOBALS.map((g) => [g.module, globalName(g.word)]));
    b.onResolve({ filter: /.*/ }, (args) => {
      if (args.path === 'react/jsx-runtime') return { path: args.path, namespace: 'jsx-runtime' };
      if (byModule.has(args.path)) return { path: args.path, namespace: 'runtime-global' };
      if (args.kind === 'entry-point' || args.path.startsWith('.')) return undefined;
      return { errors: [{ text: `panels may import only the app's run-time libraries, not ${args.path}` }] };
    });
    b.onLoad({ filter: /.*/, namespace: 'runtime-global' }, (args) => ({
      contents: `module.exports = globalThis[${JSON.stringify(byModule.get(args.path))}];`,
      loader: 'js',
    }));
    b.onLoad({ filter: /.*/, namespace: 'jsx-runtime' }, () => ({ contents: JSX_RUNTIME, loader: 'js' }));
  },
};

export async function bundlePanel(pkg: PanelPackage): Promise<string> {
  const result = await build({
    entryPoints: [resolve(PANELS_DIR, pkg.source)],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'neutral',
    target: 'es2019',
    jsx: 'automatic',
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'silent',
    define: { __TEMPLATE_ID__: JSON.stringify(pkg.templateId), 'process.env.NODE_ENV': '"production"' },
    plugins: [globalsPlugin],
  });
  return result.outputFiles[0].text;
}

/** A zip of the given entries, byte for byte the same for the same entries. */
export function zipEntries(entries: Record<string, Uint8Array>): Uint8Array {
  const sorted: Zippable = {};
  for (const name of Object.keys(entries).sort()) sorted[name] = [entries[name], { mtime: FIXED_TIME, level: 9 }];
  return zipSync(sorted, { mtime: FIXED_TIME });
}

export function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export async function buildPackage(pkg: PanelPackage): Promise<Uint8Array> {
  const entries: Record<string, Uint8Array> = { [`${pkg.templateId}/index.js`]: strToU8(await bundlePanel(pkg)) };
  for (const [inPackage, file] of Object.entries(pkg.assets ?? {})) {
    entries[`${pkg.templateId}/${inPackage}`] = new Uint8Array(readFileSync(resolve(PANELS_DIR, 'assets', file)));
  }
  return zipEntries(entries);
}

export type HostileCase = { file: string; templateId: string; digest: string };

/** Packages that must never run, each with the record a test gives the store for it. */
export function hostilePackages(good: Uint8Array): Record<string, { bytes: Uint8Array; templateId: string; digest?: string }> {
  const id = 'com.kavro.hostile';
  // Each script counts its evaluations in a global, so a test sees whether anything of it ran.
  const ran = 'globalThis.__kavroHostileRuns = (globalThis.__kavroHostileRuns || 0) + 1;';
  const index = strToU8(`${ran} module.exports = { default: function Panel() { return null; } };`);
  const zip = (entries: Record<string, Uint8Array>) => zipEntries(entries);
  const bytes = (n: number) => new Uint8Array(n);
  return {
    wrongDigest: { bytes: good, templateId: 'com.kavro.light', digest: '0'.repeat(64) },
    dotDot: { bytes: zip({ [`${id}/index.js`]: index, [`${id}/../x`]: strToU8('outside') }), templateId: id },
    absolute: { bytes: zip({ [`${id}/index.js`]: index, '/etc/x': strToU8('outside') }), templateId: id },
    backslash: { bytes: zip({ [`${id}/index.js`]: index, [`${id}\\..\\x`]: strToU8('outside') }), templateId: id },
    drive: { bytes: zip({ [`${id}/index.js`]: index, 'C:/x': strToU8('outside') }), templateId: id },
    wrongRoot: { bytes: zip({ 'com.kavro.other/index.js': index }), templateId: id },
    twoRoots: { bytes: zip({ [`${id}/index.js`]: index, 'com.kavro.other/index.js': index }), templateId: id },
    noIndex: { bytes: zip({ [`${id}/readme.txt`]: strToU8('no script') }), templateId: id },
    throwingIndex: { bytes: zip({ [`${id}/index.js`]: strToU8(`${ran} throw new Error("panel broke");`) }), templateId: id },
    noDefault: { bytes: zip({ [`${id}/index.js`]: strToU8(`${ran} module.exports = { Panel: function () {} };`) }), templateId: id },
    oversized: { bytes: zip({ [`${id}/index.js`]: index, [`${id}/big.bin`]: bytes(33 * 1024 * 1024) }), templateId: id },
    assetEscape: {
      bytes: zip({ [`${id}/index.js`]: strToU8(`${ran} module.exports = { default: function Panel() { return null; }, picture: "__ostrelNetComponent__/x/../../secret.png" };`) }),
      templateId: id,
    },
  };
}

/** Builds every package (and the hostile ones) into the cloud's static folder; the digests by file. */
export async function buildAll(out = TEMPLATES_OUT): Promise<Map<string, string>> {
  mkdirSync(out, { recursive: true });
  const digests = new Map<string, string>();
  let light: Uint8Array | undefined;
  for (const pkg of PANEL_PACKAGES) {
    const zip = await buildPackage(pkg);
    if (pkg.templateId === 'com.kavro.light') light = zip;
    writeFileSync(resolve(out, pkg.file), zip);
    digests.set(pkg.file, sha256(zip));
  }
  const manifest: Record<string, HostileCase> = {};
  for (const [name, hostile] of Object.entries(hostilePackages(light ?? new Uint8Array()))) {
    const file = `hostile-${name}.zip`;
    writeFileSync(resolve(out, file), hostile.bytes);
    manifest[name] = { file, templateId: hostile.templateId, digest: hostile.digest ?? sha256(hostile.bytes) };
  }
  writeFileSync(resolve(out, 'hostile.json'), `${JSON.stringify(manifest, null, 1)}\n`);
  return digests;
}
