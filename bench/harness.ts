// A small timing harness for `npm run bench`: each case runs until it has both enough runs and enough
// time, and the figures are printed with the ratios a suite asks for. Nothing here asserts a time.

export type BenchCase<T = unknown> = {
  name: string;
  /** Items handled by one run (records, lookups ...), for the per-item figure. */
  items?: number;
  /** Runs once before the case's runs (for example to attach store persistence); not timed. */
  setup?: () => Promise<void> | void;
  /** Builds the input of one run; not timed. */
  prepare?: () => T;
  run: (input: T) => unknown;
};

export type BenchRatio = { label: string; of: string; to: string };

export type BenchSuite = { name: string; cases: BenchCase<never>[]; ratios?: BenchRatio[]; /** Runs once the suite's figures are printed. */ after?: () => void };

export type BenchResult = { name: string; runs: number; medianMs: number; minMs: number; perItemUs?: number };

export type MeasureOptions = { warmup?: number; minRuns?: number; maxRuns?: number; minTimeMs?: number };

// Keeps results alive so the engine cannot drop the measured work.
let sink: unknown;

export async function measure<T>(c: BenchCase<T>, options: MeasureOptions = {}): Promise<BenchResult> {
  const { warmup = 5, minRuns = 15, maxRuns = 2000, minTimeMs = 500 } = options;
  await c.setup?.();
  const gc = (globalThis as { gc?: () => void }).gc;
  const once = (): number => {
    const input = c.prepare ? c.prepare() : (undefined as T);
    gc?.(); // garbage of the preparation is not the case's cost
    const start = process.hrtime.bigint();
    sink = c.run(input);
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  for (let i = 0; i < warmup; i++) once();
  const times: number[] = [];
  let total = 0;
  while (times.length < maxRuns && (times.length < minRuns || total < minTimeMs)) {
    const ms = once();
    times.push(ms);
    total += ms;
  }
  times.sort((a, b) => a - b);
  const medianMs = times[Math.floor(times.length / 2)];
  return {
    name: c.name,
    runs: times.length,
    medianMs,
    minMs: times[0],
    perItemUs: c.items ? (medianMs * 1000) / c.items : undefined,
  };
}

const pad = (text: string, width: number) => text.padEnd(width);
const num = (value: number, digits: number) => value.toFixed(digits).padStart(10);

export async function runSuite(suite: BenchSuite, options?: MeasureOptions): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const c of suite.cases) results.push(await measure(c, options));
  const width = Math.max(40, ...results.map((r) => r.name.length + 2));
  console.log(`\n${suite.name}`);
  console.log(`  ${pad('case', width)}${'runs'.padStart(6)}${'median ms'.padStart(11)}${'min ms'.padStart(10)}${'per item µs'.padStart(13)}`);
  for (const r of results) {
    const perItem = r.perItemUs === undefined ? '' : r.perItemUs.toFixed(3);
    console.log(`  ${pad(r.name, width)}${String(r.runs).padStart(6)} ${num(r.medianMs, 3)}${num(r.minMs, 3)}${perItem.padStart(13)}`);
  }
  for (const ratio of suite.ratios ?? []) {
    const of = results.find((r) => r.name === ratio.of);
    const to = results.find((r) => r.name === ratio.to);
    const value = of && to && to.medianMs > 0 ? (of.medianMs / to.medianMs).toFixed(2) : 'n/a';
    console.log(`  ratio ${ratio.label}: ${value}`);
  }
  suite.after?.();
  return results;
}

/** Runs the suites whose names contain one of the filters (all without filters). */
export async function runSuites(suites: BenchSuite[], filters: string[] = []): Promise<void> {
  if (sink === Symbol.for('never')) console.log(sink);
  const chosen = filters.length ? suites.filter((s) => filters.some((f) => s.name.includes(f))) : suites;
  if (chosen.length === 0) console.log(`no bench suite matches ${filters.join(', ')}`);
  for (const suite of chosen) await runSuite(suite);
}
