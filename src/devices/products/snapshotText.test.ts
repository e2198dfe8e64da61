/*
 * Checks that the module written by snapshotTextModule exports exactly the compact JSON text of
 * the data file, and that loadBuiltinSnapshot gives equal records from that text and from the JSON
 * object. The first part builds a small project tree in a temporary directory and runs the
 * generated code; the second replaces the JSON module with a text.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import devSettings from '../../../build-settings.development.json';

import builtinProductJson from './builtinProductJson.json';
import { loadBuiltinSnapshot } from './snapshot';
import type { BuiltinSnapshot } from './types';

const { snapshotTextModule } = require('./snapshotText') as {
  snapshotTextModule(root: string): { snapshot: string; file: string };
};

// The web build's snapshot module: its export must be the data file's JSON text, whatever the texts hold.
function textModuleOf(data: unknown): unknown {
  const root = mkdtempSync(join(tmpdir(), 'kavro-snapshot-'));
  try {
    mkdirSync(join(root, 'src', 'devices', 'products'), { recursive: true });
    // Written with indentation while the tests expect compact JSON, so the data must be parsed and
    // serialised again, not copied.
    writeFileSync(join(root, 'src', 'devices', 'products', 'builtinProductJson.json'), JSON.stringify(data, null, 2));
    const { file } = snapshotTextModule(root);
    const exported: { exports: unknown } = { exports: undefined };
    // Runs the generated source with the given object as its `module`, so the assignment to
    // module.exports lands in `exported`.
    new Function('module', readFileSync(file, 'utf8'))(exported);
    return exported.exports;
  } finally {
    // In finally, so the directory also goes when the module cannot be written or run.
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the snapshot as a JSON text', () => {
  // The first three rows cover the characters that need escaping in the single-quoted literal; the
  // quote in it's, for example, is written with a backslash before it.
  it.each([
    ['quotes of both kinds', { product_list: [{ productKey: 'a', name: `it's "quoted"` }] }],
    ['backslashes and escapes', { product_list: [{ productKey: 'b', pattern: '^ml:\\d+\\\\', note: 'tab\there\nline' }] }],
    ['line and paragraph separators', { product_list: [{ productKey: 'c', name: 'one\u2028two\u2029three' }] }],
    ['texts in other scripts', { product_list: [{ productKey: 'd', language: { zh: { PL_PRODUCT_NAME: '一路开关' }, ar: { X: 'مفتاح' } } }] }],
    ['the built-in data file', builtinProductJson],
  ])('gives the text of %s', (_what, data) => {
    const text = textModuleOf(data);
    expect(text).toBe(JSON.stringify(data));
  });

  it('is read as the JSON module is, a fresh copy each time', () => {
    const settings = { productSecrets: devSettings.productSecrets, productSoftApPassword: devSettings.productSoftApPassword };
    const fromObject = loadBuiltinSnapshot(settings);
    jest.isolateModules(() => {
      // A text from the mocked module leads the loader into its JSON.parse branch.
      jest.doMock('./builtinProductJson.json', () => JSON.stringify(builtinProductJson));
      const { loadBuiltinSnapshot: fromTextModule } = require('./snapshot') as typeof import('./snapshot');
      const first: BuiltinSnapshot = fromTextModule(settings);
      expect(first).toEqual(fromObject);
      // Each call must parse anew, because the loader writes secrets and addresses into the
      // records it returns.
      expect(fromTextModule(settings)).not.toBe(first);
      expect(fromTextModule(settings).product_list[0]).not.toBe(first.product_list[0]);
    });
  });
});
