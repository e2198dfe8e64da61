/** @jest-environment node */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The lint rules of the code layout (eslint.layout.js) catch a planted circle and a planted upward import,
// and pass on the files that used to break them. The fixtures sit in lint-fixtures/, which `npm run lint`
// leaves out. ESLint runs as `npm run lint` runs it, in a process of its own.

const repo = resolve(__dirname, '../..');
const eslintBin = join(repo, 'node_modules/eslint/bin/eslint.js');
const fixture = (name: string) => join(repo, 'lint-fixtures', name);
const LAYOUT_RULES = new Set(['import/no-cycle', '@typescript-eslint/no-restricted-imports']);

type LintMessage = { ruleId: string | null; message: string };

function eslint(args: string[], input?: string): Promise<string[]> {
  return new Promise((done, fail) => {
    const child = execFile(process.execPath, [eslintBin, '--no-ignore', '--format', 'json', ...args], { cwd: repo, maxBuffer: 1 << 24 }, (err, stdout) => {
      // Exit code 1 is "problems found"; anything else is a fault of the run.
      if (err && err.code !== 1) return fail(err);
      const results = JSON.parse(stdout) as { messages: LintMessage[] }[];
      done(results.flatMap((r) => r.messages.filter((m) => m.ruleId !== null && LAYOUT_RULES.has(m.ruleId)).map((m) => `${m.ruleId}: ${m.message}`)));
    });
    child.stdin?.end(input ?? '');
  });
}

/**
 * Lints a fixture's text as if it were the file at `asPath` (relative to the repository). The circle rule
 * reads files from disk, and this one is not there: it is left to the circle test.
 */
const lintAs = (name: string, asPath: string) =>
  eslint(['--rule', 'import/no-cycle: off', '--stdin', '--stdin-filename', join(repo, asPath)], readFileSync(fixture(name), 'utf8'));

jest.setTimeout(120_000);

describe('the layout lint rules', () => {
  it('find a planted import circle', async () => {
    expect(await eslint([fixture('circle/first.ts')])).toEqual([expect.stringMatching(/^import\/no-cycle: Dependency cycle/)]);
  });

  it.each([
    ['src/app/plantedUpward.ts', 1],
    ['src/app/http/plantedUpward.ts', 1],
    // The same import is fine one floor up.
    ['src/screens/plantedUpward.ts', 0],
  ])('find an import of a subsystem planted at %s', async (asPath, count) => {
    const faults = await lintAs('upward.ts', asPath);
    expect(faults).toHaveLength(count);
    faults.forEach((f) => expect(f).toMatch(/^@typescript-eslint\/no-restricted-imports: .*src\/app is the ground floor/));
  });

  it.each([
    // The store context may name the store root's type; any other shell module may not.
    ['src/app/store/context.tsx', 0],
    ['src/app/plantedType.ts', 1],
  ])('treat a type import of the store root at %s', async (asPath, count) => {
    expect(await lintAs('typeOnly.ts', asPath)).toHaveLength(count);
  });

  it('pass on the modules that used to close circles or reach up', async () => {
    const files = [
      'src/account/session.ts',
      'src/app/http/juxClient.ts',
      'src/app/http/tokenRefresh.ts',
      'src/scenes/geoFence.ts',
      'src/screens/Settings/OtherSetting.tsx',
      'src/app/quickTool/devices.ts',
      'src/app/store/context.tsx',
      'src/app/store/signOutList.ts',
    ];
    expect(await eslint(files.map((f) => join(repo, f)))).toEqual([]);
  });
});
