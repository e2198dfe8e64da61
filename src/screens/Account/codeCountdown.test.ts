/*
 * Steps the countdown through fake seconds in both idle modes and checks that it removes its
 * interval, whether it runs out or is stopped.
 */
import { CodeCountdown } from './codeCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [-1, 61, [60, 59], 0, -1],
  [0, 60, [60, 59], 1, 0],
] as const)('with idle %i runs for %i s', (idle, seconds, first, lastShown, after) => {
  const c = new CodeCountdown(idle);
  expect(c.running).toBe(false);
  c.start();
  expect(c.value).toBe(first[0]);
  jest.advanceTimersByTime(1000);
  expect(c.value).toBe(first[1]);
  // One second has passed and one is held back for the final tick. With idle -1 that makes 60
  // ticks down to 0 and a 61st to -1; with idle 0, 59 ticks to 1 and a 60th to 0.
  jest.advanceTimersByTime((seconds - 2) * 1000);
  expect(c.value).toBe(lastShown);
  expect(c.running).toBe(true);
  jest.advanceTimersByTime(1000);
  expect(c.value).toBe(after);
  expect(c.running).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

it('stops when its screen closes', () => {
  const c = new CodeCountdown();
  c.start();
  c.stop();
  jest.advanceTimersByTime(5000);
  // Stopping freezes the value and does not return it to idle.
  expect(c.value).toBe(60);
  expect(jest.getTimerCount()).toBe(0);
});
