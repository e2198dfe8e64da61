// The timing harness of `npm run bench`. Cases are measured in rounds: every round runs each case once,
// in an order that moves by one each round, so drift of the machine spreads over all sizes alike and
// lands in no ratio. Each run builds its own store and inputs (untimed), then times the work including
// anything it awaits, then checks the result; the store is dropped before the next run. Nothing here
// asserts a time.

export type BenchRun = {
  /** The timed work; awaited, so asynchronous work counts. */
  run: () => unknown;
  /** Throws when the work did not give what it should (the store holds the new list ...). */
  check?: (result: unknown) => void;
  /** Releases timers and watchers of the run's store. */
  dispose?: () => void;
};

export type BenchCase = {
  name: string;
  /** Items handled by one run (devices, reports, lookups ...), for the per-item figure. */
  items: number;
  /** Builds a fresh store and fresh inputs for one run; not timed. */
  prepare: () => Promise<BenchRun> | BenchRun;
  /** Timed runs per round; quick cases take several so that each round weighs them alike. */
  repeat?: number;
};

/** A ratio of two cases' medians; `atMost` is the bound to meet, none for a figure shown for information. */
export type BenchGoal = { label: string; of: string; to: string; atMost?: number };

export type BenchSuite = { name: string; cases: BenchCase[]; goals: BenchGoal[] };

export type BenchResult = { name: string; runs: number; medianMs: number; minMs: number; perItemUs: number };

const gc = (globalThis as { gc?: () => void }).gc;

// Keeps results alive so the engine cannot drop the measured work.
let sink: unknown;

async function once(c: BenchCase): Promise<number> {
  const prepared = await c.prepare();
  gc?.(); // garbage of the preparation (and of the last run) is not this run's cost
  const start = process.hrtime.bigint();
  const result = await prepared.run();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  try {
    prepared.check?.(result);
  } finally {
    prepared.dispose?.();
  }
  sink = result;
  return ms;
}

function summary(c: BenchCase, times: number[]): BenchResult {
  const sorted = [...times].sort((a, b) => a - b);
  const medianMs = sorted[Math.floor(sorted.length / 2)];
  return { name: c.name, runs: sorted.length, medianMs, minMs: sorted[0], perItemUs: (medianMs * 1000) / c.items };
}

export async function runSuite(suite: BenchSuite, rounds: number): Promise<BenchResult[]> {
  const times = suite.cases.map(() => [] as number[]);
  // One warm-up round, not counted.
  for (const c of suite.cases) await once(c);
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < suite.cases.length; k++) {
      const i = (k + round) % suite.cases.length;
      const c = suite.cases[i];
      for (let r = 0; r < (c.repeat ?? 1); r++) times[i].push(await once(c));
    }
  }
  const results = suite.cases.map((c, i) => summary(c, times[i]));
  printSuite(suite, results);
  return results;
}

const pad = (text: string, width: number) => text.padEnd(width);
const num = (value: number, digits: number, width = 11) => value.toFixed(digits).padStart(width);

function printSuite(suite: BenchSuite, results: BenchResult[]): void {
  const width = Math.max(44, ...results.map((r) => r.name.length + 2));
  console.log(`\n${suite.name}`);
  console.log(`  ${pad('case', width)}${'runs'.padStart(6)}${'median ms'.padStart(11)}${'min ms'.padStart(11)}${'per item µs'.padStart(13)}`);
  for (const r of results) {
    console.log(`  ${pad(r.name, width)}${String(r.runs).padStart(6)}${num(r.medianMs, 3)}${num(r.minMs, 3)}${num(r.perItemUs, 3, 13)}`);
  }
  for (const goal of suite.goals) {
    const of = results.find((r) => r.name === goal.of);
    const to = results.find((r) => r.name === goal.to);
    printGoal(goal.label, of && to && to.medianMs > 0 ? of.medianMs / to.medianMs : undefined, goal.atMost);
  }
}

/** One goal line: the figure, the bound and whether it holds. */
export function printGoal(label: string, value: number | undefined, atMost: number | undefined, digits = 2, unit = ''): void {
  const shown = value === undefined ? 'n/a' : `${value.toFixed(digits)}${unit}`;
  if (atMost === undefined) return console.log(`  ratio ${label}: ${shown}`);
  const verdict = value === undefined ? '' : value <= atMost ? 'met' : 'MISSED';
  console.log(`  goal ${label}: ${shown} (at most ${atMost}${unit}) ${verdict}`);
}

/** Runs the suites whose names contain one of the filters (all without filters). */
export async function runSuites(suites: BenchSuite[], filters: string[], rounds: number): Promise<void> {
  if (sink === Symbol.for('never')) console.log(sink);
  const chosen = filters.length ? suites.filter((s) => filters.some((f) => s.name.includes(f))) : suites;
  for (const suite of chosen) await runSuite(suite, rounds);
}

/** Throws with the message when the condition fails: a wrong result must not pass as a fast one. */
export function expectThat(condition: boolean, message: string): void {
  if (!condition) throw new Error(`bench check failed: ${message}`);
}
