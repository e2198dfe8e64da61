import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { printGoal } from './harness';

// The web export's scripts: what a start in English loads (every script the page names: the bundler's
// runtime, the modules the chunks share and the start-up script), and the chunks that come later, when
// a screen, a panel or a language first needs them. The browser figures count what is fetched.

const mb = (bytes: number) => bytes / 1e6;
const show = (bytes: number) => `${mb(bytes).toFixed(2)} MB`;

export function webFigures(): void {
  const out = mkdtempSync(join(tmpdir(), 'kavro-bench-web-'));
  try {
    execSync(`npx expo export --platform web --output-dir ${out}`, { cwd: resolve(__dirname, '..'), stdio: 'ignore', env: { ...process.env, NODE_ENV: 'production' } });
    const dir = join(out, '_expo/static/js/web');
    const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
    // The start-up script is the one the page names; chunks come later, when the app asks for them.
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const sized = files.map((f) => {
      const bytes = readFileSync(join(dir, f));
      return { file: f, name: f.replace(/-[0-9a-f]{32}\.js$/, ''), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
    const start = sized.filter((f) => page.includes(`/_expo/static/js/web/${f.file}`));
    if (start.length === 0) return console.log('\nweb export: no start-up script found');
    const chunks = sized.filter((f) => !start.includes(f));
    const byName = (name: string) => chunks.filter((c) => c.name === name).reduce((sum, c) => sum + c.raw, 0);
    const raw = start.reduce((sum, f) => sum + f.raw, 0);
    const gzip = start.reduce((sum, f) => sum + f.gzip, 0);
    console.log('\nweb export');
    console.log(`  start in English: ${show(raw)} raw, ${show(gzip)} gzip (${start.map((f) => `${f.name} ${show(f.raw)}`).join(', ')})`);
    console.log(`  chunks loaded on demand: ${chunks.length}, ${show(chunks.reduce((s, c) => s + c.raw, 0))} raw in all`);
    console.log(`  a switch to zh fetches ${show(byName('zh'))}, to ar ${show(byName('ar'))}, to ru ${show(byName('ru'))}`);
    printGoal('web JS at start, raw', mb(raw), 3.0, 2, ' MB');
    printGoal('web JS at start, gzip', mb(gzip), 0.8, 2, ' MB');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
