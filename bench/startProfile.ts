/*
 * Profiles a page from just before navigation until its first screen is seen, then prints the time
 * per package or app folder. Listeners note scripts and requests on the driver's clock while the
 * page keeps its own time for the first drawing, so the two figures have different starting
 * points. The report first gives every node with self time a part name. The optional caller chains
 * and timeline reuse those names, which is why they come after that pass. Environment variables
 * switch the extra outputs on.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { firstScreenContext, onScreen, withCloud } from './browser';
import { partOf } from './bundleMap';

// Where a cold start's main-thread time goes until its first screen: a CPU profile of the page, mapped
// through the export's source maps and summed per package or app folder (self time). Run inside nsrun:
// `npx tsx bench/startProfile.ts <export made with --source-maps> [login|home|session] [top]`.

type Node = { id: number; callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string }; hitCount?: number; children?: number[] };
/**
 * The deltas are in microseconds, one for each sample, and samples refers to nodes by id.
 */
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] };

async function main() {
  const [dirArg, which = 'login', top = '40'] = process.argv.slice(2);
  const dir = resolve(dirArg);
  await withCloud(dir, {}, async (run, world) => {
    const { context, target } = await firstScreenContext(run, world, which);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Profiler and listeners are both in place before the page is opened, so the earliest scripts
    // and requests are caught.
    await cdp.send('Profiler.start');
    const started = Date.now();
    const scripts: string[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(`${r.url().split('/').pop()} ${Date.now() - started} ms`);
    });
    // Every request with when it was asked and answered (KAVRO_PROFILE_NET=1): the fetch waterfall.
    const asked = new Map<object, number>();
    const net: string[] = [];
    if (process.env.KAVRO_PROFILE_NET) {
      page.on('request', (r) => asked.set(r, Date.now() - started));
      // The same request object arrives in both events, so it serves as the key for the time it
      // was asked.
      page.on('requestfinished', (r) => net.push(`${String(asked.get(r)).padStart(5)} -> ${String(Date.now() - started).padStart(5)} ms  ${r.method()} ${r.url().replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`));
    }
    await page.goto(run.cloud.url);
    await onScreen(page, target, 60_000);
    // Read before the calls into the page below, so that their round trips do not count towards
    // the first screen.
    const ms = Date.now() - started;
    const drawnMs = Math.round(await page.evaluate(() => (window as unknown as { benchFirstSeen: number }).benchFirstSeen));
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    console.log(`${which}: first screen drawn ${drawnMs} ms after navigation start, seen by the driver after ${ms} ms; scripts by then: ${scripts.join(', ')}`);
    // Sorting as text gives time order because the asking time comes first and is padded to five
    // places: 90 ms sorts before 1200 ms.
    if (net.length) console.log(net.sort().join('\n'));
    if (process.env.KAVRO_PROFILE_SAVE) writeFileSync(process.env.KAVRO_PROFILE_SAVE, JSON.stringify(profile));
    report(profile, dir, Number(top));
    await context.close();
  });
}

function report(profile: Profile, dir: string, top: number) {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const maps = new Map<string, SourceMapConsumer | null>();
  const consumer = (url: string) => {
    if (!maps.has(url)) {
      const path = url.replace(/^https?:\/\/[^/]+\//, '').split('?')[0];
      try {
        maps.set(url, new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${path}.map`), 'utf8'))));
      } catch {
        // A missing or unreadable map is stored as null, and the test above uses has, so the file
        // is not tried again for each node of that script.
        maps.set(url, null);
      }
    }
    return maps.get(url);
  };
  const sums = new Map<string, number>();
  const partOfNode = new Map<number, string>();
  let total = 0;
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    // Nodes without self time get no part name, so later lookups in partOfNode must cope with a
    // missing entry.
    if (!ms) continue;
    total += ms;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    // Applies to entries without a URL, which are the engine's own. Idle time is one of them and
    // is part of the total too.
    let part = functionName ? `(${functionName})` : '(program)';
    if (url) {
      const map = consumer(url);
      const at = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      // Without a map or a mapped source, the time goes to the script's file name.
      part = at?.source ? partOf(at.source) : url.split('/').pop()!;
    }
    sums.set(part, (sums.get(part) ?? 0) + ms);
    partOfNode.set(node.id, part);
  }
  // Who calls a part (KAVRO_PROFILE_WHO=part): the chains of original functions above its samples.
  const who = process.env.KAVRO_PROFILE_WHO;
  if (who) {
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const chains = new Map<string, number>();
    for (const n of profile.nodes) {
      // The value must equal a part name exactly as the final list prints it.
      if (partOfNode.get(n.id) !== who) continue;
      const names: string[] = [];
      // Climbs from the sampled function towards the root and stops after 14 names. Nodes that
      // yield the same text are added together, so chains differing only further up become one.
      for (let id: number | undefined = n.id; id !== undefined && names.length < 14; id = parent.get(id)) {
        const f = byId.get(id)!.callFrame;
        const map = f.url ? consumer(f.url) : null;
        const at = map?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
        // Keeps the last two pieces of the path, so src/app/home/index.tsx is shown as
        // home/index.tsx.
        names.push(at?.source ? `${at.name ?? f.functionName}@${at.source.split('/').slice(-2).join('/')}:${at.line}` : f.functionName);
      }
      const key = names.join(' < ');
      chains.set(key, (chains.get(key) ?? 0) + (self.get(n.id) ?? 0));
    }
    for (const [chain, ms] of [...chains].sort((a, b) => b[1] - a[1]).slice(0, 6)) console.log(`${ms.toFixed(1)} ms: ${chain}`);
  }
  // The start as a timeline: the busiest parts of each 50 ms.
  if (process.env.KAVRO_PROFILE_TIMELINE) {
    const buckets = new Map<number, Map<string, number>>();
    let at = 0;
    profile.samples.forEach((id, i) => {
      at += (profile.timeDeltas[i] ?? 0) / 1000;
      // A sample at 120 ms falls in bucket 2 and is printed under 100 ms. Its whole time stays
      // there, even if it runs on into the next bucket.
      const b = Math.floor(at / 50);
      const parts = buckets.get(b) ?? new Map<string, number>();
      const part = partOfNode.get(id) ?? '?';
      parts.set(part, (parts.get(part) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
      buckets.set(b, parts);
    });
    // Only buckets that hold a sample are printed, so a jump in the times means that no sample
    // fell between them.
    for (const [b, parts] of buckets) {
      const busiest = [...parts].sort((x, y) => y[1] - x[1]).slice(0, 4).map(([p, ms]) => `${p} ${ms.toFixed(0)}`);
      console.log(`${String(b * 50).padStart(6)} ms: ${busiest.join(', ')}`);
    }
  }
  console.log(`sampled ${total.toFixed(0)} ms`);
  for (const [part, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${part}`);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
