import { writeFileSync } from 'node:fs';

import { screen } from '@testing-library/react-native';

import { HomeDeviceList } from '@/screens/Home/devices/HomeDeviceList';
import { device, home, homeRoot, PK, renderHome } from '@/screens/Home/homeTesting';

// The home tab's device list at 100 and 1,000 devices in four rooms: how many cards are mounted and how
// long the first render takes. Run by `npm run bench`, which prints the figures; nothing here asserts a time.

const SIZES = [100, 1000];
const ROOMS = 4;
const rounds = Number(process.env.KAVRO_BENCH_ROUNDS ?? 9);

function homeOf(count: number) {
  const devices = Array.from({ length: count }, (_, i) => device(String(i + 1), i % 2 === 0 ? PK.socket : PK.light));
  const rooms = Array.from({ length: ROOMS }, (_, r) => [r + 11, `Room ${r + 1}`, devices.filter((_d, i) => i % ROOMS === r).map((d) => d.sno!)] as [number, string, string[]]);
  return homeRoot({ homes: [home(rooms)], devices });
}

function once(count: number): { ms: number; cards: number } {
  const filled = homeOf(count);
  const start = process.hrtime.bigint();
  const view = renderHome(<HomeDeviceList />, filled);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  const cards = screen.queryAllByTestId(/^deviceCard\.did-\d+$/).length;
  view.unmount();
  filled.dispose();
  return { ms, cards };
}

it('measures the first render of the home device list', () => {
  for (const count of SIZES) once(count); // warm-up, not counted
  const figures = SIZES.map((count) => {
    const runs = Array.from({ length: rounds }, () => once(count));
    const times = runs.map((r) => r.ms).sort((a, b) => a - b);
    return { count, cards: runs[0].cards, medianMs: times[Math.floor(times.length / 2)], minMs: times[0] };
  });
  // A wrong result must not pass as a fast one: every size mounts some cards, and never all of a big home.
  for (const f of figures) expect(f.cards).toBeGreaterThan(0);
  expect(figures[1].cards).toBeLessThan(SIZES[1]);
  const out = process.env.KAVRO_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
});
