/*
 * Records a CPU profile of a browser page over a DevTools session and prints where the time went.
 * The session returned at the start has to be handed back at the stop, which ends the recording,
 * detaches and saves the raw data. The samples are then summed per call-tree node, and the nodes
 * are merged by a readable place name found through the source maps. The report filters rows by
 * the text of that name, so the name format and the filters must change together.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

// A CPU profile of a page, read back through the export's source maps: self time per function of our
// own sources (and per package for node_modules), the biggest first. `BENCH_PROFILE=dir` turns it on
// for the browser figures; the raw profile lands in that directory for DevTools as well.

type ProfileNode = { id: number; children?: number[]; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; hitCount?: number };
/**
 * samples holds node ids and timeDeltas the microseconds between samples; the two arrays run in
 * parallel by index.
 */
type Profile = { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[]; startTime: number; endTime: number };

export async function startProfile(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.BENCH_PROFILE_US ?? 500) });
  await cdp.send('Profiler.start');
  return cdp;
}

export async function stopProfile(cdp: CDPSession, outDir: string, name: string, distDir: string, top = 40): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  await cdp.detach();
  // The raw profile is written before the source maps are read, so it is kept even if the mapping
  // fails.
  writeFileSync(join(outDir, `${name}.cpuprofile`), JSON.stringify(profile));
  const maps = mapsOf(distDir);
  const { self, total } = times(profile, maps);
  const sampled = self.reduce((s, r) => s + r.ms, 0);
  const seconds = busyPerSecond(profile);
  console.log(`\nprofile ${name}: busy ms per second of the run: ${seconds.map((ms) => Math.round(ms)).join(' ')}`);
  // After the first seconds: what keeps the page busy once the home is drawn.
  const later = times(profile, maps, STEADY_AFTER_MS);
  console.log(`profile ${name}: self time after the first ${STEADY_AFTER_MS / 1000} s`);
  // Idle time starts with two brackets because placeOf wraps the engine's own name, (idle), in
  // another pair.
  for (const r of later.self.filter((x) => !x.where.startsWith('((idle')).slice(0, 25)) console.log(`  ${r.ms.toFixed(0).padStart(7)} ms  ${r.where}`);
  // Rows of packages have the form [package] name and engine entries are bracketed, so looking for
  // a space and src/ leaves the app's functions.
  for (const r of later.total.filter((x) => x.where.includes(' src/')).slice(0, 25)) console.log(`  ${r.ms.toFixed(0).padStart(7)} ms  (total) ${r.where}`);
  console.log(`\nprofile ${name}: ${(sampled / 1000).toFixed(2)} s sampled; self time by function (source-mapped)`);
  for (const r of self.slice(0, top)) console.log(`  ${r.ms.toFixed(0).padStart(7)} ms  ${r.where}`);
  console.log(`profile ${name}: total time (self and callees) of the app's own functions`);
  for (const r of total.filter((x) => x.where.includes(' src/')).slice(0, top)) console.log(`  ${r.ms.toFixed(0).padStart(7)} ms  ${r.where}`);
}

function mapsOf(distDir: string): Map<string, SourceMapConsumer> {
  const maps = new Map<string, SourceMapConsumer>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js') && existsSync(`${path}.map`)) {
        // The key is the script's path below distDir, the same form that placeOf derives from a
        // script URL; a different form would leave the functions unmapped.
        maps.set(relative(distDir, path), new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8'))));
      }
    }
  };
  walk(distDir);
  return maps;
}

type Row = { where: string; ms: number };

const STEADY_AFTER_MS = 5000;

const isIdle = (node: ProfileNode | undefined) => node?.callFrame.functionName === '(idle)';

function busyPerSecond(profile: Profile): number[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const out: number[] = [];
  let at = 0;
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    const second = Math.floor(at / 1e6);
    // A sample's whole gap counts in the second where the sample falls. With deltas 1000, 500 and
    // 700 the samples sit at 1000, 1500 and 2200 µs and get 0.5, 0.7 and 0 ms, as nothing follows
    // the last.
    out[second] = (out[second] ?? 0) + (isIdle(byId.get(samples[i])) ? 0 : (deltas[i + 1] ?? 0) / 1000);
  }
  // A second without samples is a hole in the array; Array.from visits holes too and turns them
  // into 0.
  return Array.from(out, (ms) => ms ?? 0);
}

/**
 * Works in two passes: time is first added up per node id, then per place, so one function reached
 * through several callers becomes a single row. With fromMs, samples before that time still move
 * the clock but add nothing.
 */
function times(profile: Profile, maps: Map<string, SourceMapConsumer>, fromMs = 0): { self: Row[]; total: Row[] } {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const places = new Map<number, string>();
  const place = (id: number) => {
    let p = places.get(id);
    // Source map lookups are remembered per node, since the walk up the parents below asks for the
    // same ancestors again and again.
    if (p === undefined) places.set(id, (p = placeOf(byId.get(id)!, maps)));
    return p;
  };
  const ms = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // Each sample's time is the gap to the next one.
  let at = 0;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    if (at / 1000 >= fromMs) ms.set(samples[i], (ms.get(samples[i]) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (const [id, t] of ms) {
    self.set(place(id), (self.get(place(id)) ?? 0) + t);
    // A function counts once per sample however deep it recurses.
    const seen = new Set<string>();
    // Climbs from the sampled node to the root, which has no parent. For A calling B calling A
    // with 3 ms in the inner A, the set holds A and B, so A gets 3 ms and not 6.
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) seen.add(place(at));
    for (const p of seen) total.set(p, (total.get(p) ?? 0) + t);
  }
  const rows = (m: Map<string, number>) => [...m].map(([where, t]) => ({ where, ms: t })).sort((a, b) => b.ms - a.ms);
  return { self: rows(self), total: rows(total) };
}

function placeOf(node: ProfileNode, maps: Map<string, SourceMapConsumer>): string {
  const { functionName, url, lineNumber, columnNumber } = node.callFrame;
  if (!url || lineNumber < 0) return `(${functionName || 'program'})`;
  const path = (() => {
    try {
      return new URL(url).pathname.replace(/^\//, '');
    } catch {
      return url;
    }
  })();
  const map = maps.get(path);
  if (!map) return `${functionName || '(anonymous)'} ${path}:${lineNumber + 1}`;
  // The profiler counts lines from 0 and source maps from 1, while both count columns from 0, so
  // only the line is shifted.
  const at = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  if (!at.source) return `${functionName || '(anonymous)'} ${path}`;
  // Takes the first node_modules in the path and keeps a scope with its package name. A dependency
  // nested inside another package is therefore counted under the outer one.
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(at.source);
  if (pkg) return `[${pkg[1]}] ${at.name ?? functionName}`;
  return `${at.name ?? (functionName || '(anonymous)')} ${at.source.replace(/^.*?\/src\//, 'src/')}:${at.line}`;
}
