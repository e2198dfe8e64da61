/*
 * Runs the render bench in a child Jest process and prints its figures with their ratios. The
 * processes meet only in a temporary JSON file: its path and the round count go out as environment
 * variables, and the file is read once the child has exited with 0.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { printGoal } from './harness';

// The home tab's device list, rendered under Jest (see homeCards.bench.tsx): cards mounted and the first
// render's time at 100 and 1,000 devices. A virtualised list mounts about as many cards for both.

type Figure = { count: number; cards: number; medianMs: number; minMs: number };

export function homeCardFigures(rounds: number): void {
  const dir = mkdtempSync(join(tmpdir(), 'kavro-bench-home-'));
  const out = join(dir, 'figures.json');
  try {
    const run = spawnSync('npx', ['jest', '--config', 'bench/jest.bench.config.js', '--ci', '--silent', '--runInBand'], {
      cwd: resolve(__dirname, '..'),
      env: { ...process.env, NODE_ENV: 'test', KAVRO_BENCH_OUT: out, KAVRO_BENCH_ROUNDS: String(rounds) },
      encoding: 'utf8',
    });
    // A child that never started or was killed has status null, so it lands here too. Setting
    // exitCode lets later work run, yet the process still ends as failed.
    if (run.status !== 0) {
      console.log(`\nhome device list: the render bench failed\n${run.stderr}`);
      process.exitCode = 1;
      return;
    }
    const figures = JSON.parse(readFileSync(out, 'utf8')) as Figure[];
    console.log('\nhome device list (first render under Jest: the test renderer with development React, not Chromium; four rooms)');
    for (const f of figures) {
      console.log(`  ${f.count.toLocaleString('en').padStart(5)} devices: ${String(f.cards).padStart(4)} cards mounted, first render median ${f.medianMs.toFixed(1)} ms, min ${f.minMs.toFixed(1)} ms`);
    }
    // Relies on the child's size order, 100 before 1,000. With 12 and 15 cards the ratio is 1.25,
    // above 1.2, so MISSED.
    const [small, big] = figures;
    printGoal('cards mounted, 1,000 / 100 devices (1 = virtualised)', big.cards / small.cards, 1.2);
    printGoal('first render, 1,000 / 100 devices', big.medianMs / small.medianMs, 2);
  } finally {
    // Also runs after the early return above.
    rmSync(dir, { recursive: true, force: true });
  }
}
