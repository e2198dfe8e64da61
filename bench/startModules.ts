/*
 * Sorts the code a page has loaded by its first screen into module bodies that ran and bodies that
 * did not. The browser supplies function coverage, and the script text on disk is cut at its
 * module factories. A factory counts as run when its start offset is among the executed functions,
 * and source maps then give its origin. The files in the export directory must therefore be the
 * very ones the page was served, or the offsets would not line up.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { firstScreenContext, onScreen, withCloud } from './browser';
import { partOf } from './bundleMap';

// Which modules of the start script run before the first screen, and how big their bodies are (a module's
// body is compiled when it first runs, so its size is what its evaluation costs): function coverage of a
// cold start, each module factory mapped to its source. Run inside nsrun:
// `npx tsx bench/startModules.ts <export made with --source-maps> [login|home|session] [top] [files]`.

type FunctionCoverage = { functionName: string; ranges: { startOffset: number; endOffset: number; count: number }[] };
type ScriptCoverage = { url: string; functions: FunctionCoverage[] };

async function main() {
  const [dirArg, which = 'login', top = '40', mode] = process.argv.slice(2);
  const dir = resolve(dirArg);
  await withCloud(dir, {}, async (run, world) => {
    const { context, target } = await firstScreenContext(run, world, which);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // Coverage has to be on before the navigation, or the start-up code would run unrecorded. With
    // detailed off the result is per function, not per block.
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    await page.goto(run.cloud.url);
    await onScreen(page, target, 60_000);
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as { result: ScriptCoverage[] };
    report(result, dir, Number(top), mode === 'files');
    await context.close();
  });
}

function report(coverage: ScriptCoverage[], dir: string, top: number, files: boolean) {
  const ran = new Map<string, number>();
  const idle = new Map<string, number>();
  for (const script of coverage) {
    const path = script.url.replace(/^https?:\/\/[^/]+\//, '').split('?')[0];
    if (!path.endsWith('.js')) continue;
    let text: string;
    let map: SourceMapConsumer;
    try {
      text = readFileSync(join(dir, path), 'utf8');
      map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${path}.map`), 'utf8')));
    } catch {
      continue;
    }
    const executed = new Set<number>();
    // The first range of a function spans the whole of it, so its count tells whether the function
    // ran at all.
    for (const f of script.functions) if (f.ranges[0].count > 0) executed.add(f.ranges[0].startOffset);
    // Factories: `__d(function(` ... each ends where the next begins.
    const starts: number[] = [];
    const re = /__d\(function/g;
    // Skips the four characters of __d( so that the offset is that of the word function, where
    // coverage says the factory starts.
    for (let m = re.exec(text); m; m = re.exec(text)) starts.push(m.index + 4);
    const lineStarts = [0];
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) lineStarts.push(i + 1);
    const position = (offset: number) => {
      let lo = 0;
      let hi = lineStarts.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (lineStarts[mid] <= offset) lo = mid;
        else hi = mid - 1;
      }
      return { line: lo + 1, column: offset - lineStarts[lo] };
    };
    starts.forEach((start, i) => {
      const end = starts[i + 1] ?? text.length;
      // A point inside the body maps to the module's own source.
      const votes = new Map<string, number>();
      for (let k = 1; k <= 15; k++) {
        // Samples the body at 1/16 to 15/16 of its length, so 1,600 characters are probed at 100,
        // 200 and so on up to 1,500. The source with the most hits wins, since a single point may
        // have no mapping.
        const at = map.originalPositionFor(position(start + Math.floor(((end - start) * k) / 16)));
        if (at.source) votes.set(at.source, (votes.get(at.source) ?? 0) + 1);
      }
      const source = [...votes].sort((a, b) => b[1] - a[1])[0]?.[0] ?? path;
      // The greedy match cuts up to the last node_modules, so a nested package is listed under its
      // own name.
      const key = files ? source.replace(/^.*node_modules\//, '~/') : partOf(source);
      if (source === path && process.env.SHOW_UNMAPPED && end - start > 5000) console.log(`unmapped ${executed.has(start) ? 'ran' : 'idle'} ${end - start}: ${text.slice(start, start + 160)}`);
      const into = executed.has(start) ? ran : idle;
      into.set(key, (into.get(key) ?? 0) + (end - start));
    });
  }
  const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  // Sizes are counted in characters of the script text, with 1 KB as 1,000. Scripts the page had
  // not loaded appear in neither figure.
  console.log(`modules run before the first screen: ${(total(ran) / 1e3).toFixed(0)} KB of bodies; loaded but not run: ${(total(idle) / 1e3).toFixed(0)} KB`);
  for (const [k, v] of [...ran].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ran ${(v / 1e3).toFixed(1).padStart(8)} KB  ${k}`);
  for (const [k, v] of [...idle].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  idle ${(v / 1e3).toFixed(1).padStart(7)} KB  ${k}`);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
