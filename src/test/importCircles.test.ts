/** @jest-environment node */
import { join, relative, resolve } from 'node:path';

import { circlesOf, type ImportEdge, importGraph } from './importGraph';

const { ABOVE_THE_SHELL } = require('../../eslint.layout') as { ABOVE_THE_SHELL: string[] };

// No import circle anywhere in the app or the development cloud, type imports and deferred loads
// included (the ESLint rule sees neither); the one shape allowed is the stores naming the store root's
// type. The planted circles of lint-fixtures/ show that the check finds both kinds.

const repo = resolve(__dirname, '../..');
const STORE_ROOT = join(repo, 'src/startup/storeRoot.ts');
const exceptStoreRootType = (_from: string, edge: ImportEdge) => !(edge.typeOnly && edge.to === STORE_ROOT);
const named = (circles: string[][]) => circles.map((c) => c.map((f) => relative(repo, f)));

describe('import circles', () => {
  it('finds the planted circles, value and type-only', () => {
    expect(named(circlesOf(importGraph(repo, ['lint-fixtures'])))).toEqual(
      expect.arrayContaining([
        ['lint-fixtures/circle/first.ts', 'lint-fixtures/circle/second.ts'],
        ['lint-fixtures/typeCircle/owner.ts', 'lint-fixtures/typeCircle/shape.ts'],
      ]),
    );
  });

  it('allows the stores to name the store root type, and nothing else', () => {
    const graph = importGraph(repo, ['src', 'devcloud']);
    // The store root and its stores do form a circle when type imports count.
    expect(named(circlesOf(graph)).some((c) => c.includes('src/startup/storeRoot.ts'))).toBe(true);
    expect(named(circlesOf(graph, exceptStoreRootType))).toEqual([]);
  });

  it('finds no module of src/app loading a floor above, deferred loads included', () => {
    const above = new RegExp(`^src/(${ABOVE_THE_SHELL.join('|')})/`);
    const shell = [...importGraph(repo, ['src/app']).keys()];
    const graph = importGraph(repo, ['src']);
    const upward = shell
      .filter((f) => !f.endsWith('/testSupport.ts'))
      .flatMap((f) => (graph.get(f) ?? []).filter(exceptStoreRootType.bind(null, f)).map((e) => `${relative(repo, f)} -> ${relative(repo, e.to)}`))
      .filter((arrow) => above.test(arrow.split(' -> ')[1]));
    expect(upward).toEqual([]);
  });
});
