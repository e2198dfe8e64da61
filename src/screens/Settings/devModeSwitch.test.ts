/*
 * Drives the developer-mode switch with fake timers over a Map-backed store and a mocked log
 * switch. Each test builds its own switch, so no tap count carries over. The tap helper moves the
 * clock itself, and the tests then compare log calls, the stored value or recorded toasts as the
 * case needs.
 */
import { t } from '@/i18n/lookup';

import { toastsPerTest } from '../toastRecorder';
import { DevModeSwitch } from './devModeSwitch';

const shown = toastsPerTest({ fakeTimers: true });

function build(stored?: string) {
  const values = new Map<string, string>(stored === undefined ? [] : [['devMode', stored]]);
  const kv = { getItem: async (k: string) => values.get(k) ?? null, setItem: async (k: string, v: string) => void values.set(k, v) };
  const initLog = jest.fn();
  return { s: new DevModeSwitch({ kv, initLog }), values, initLog };
}

/**
 * The gap also follows the last tap: ten taps move the clock by 1000 ms, yet neighbouring taps are
 * just 100 ms apart.
 */
const tap = (s: DevModeSwitch, times: number, gapMs = 100) => {
  for (let i = 0; i < times; i++) {
    s.tap();
    jest.advanceTimersByTime(gapMs);
  }
};

describe('developer switch', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('stored %p shows the mark: %p', async (stored, shown) => {
    const { s } = build(stored);
    await s.load();
    expect(s.enabled).toBe(shown);
  });

  it('turns on at the eleventh quick tap, not the tenth', async () => {
    const { s, values, initLog } = build();
    tap(s, 10);
    expect(initLog).not.toHaveBeenCalled();
    s.tap();
    // The flip awaits the store write before its toast, so pending promise steps must run first.
    await Promise.resolve();
    await Promise.resolve();
    expect(initLog).toHaveBeenCalledWith(true);
    expect(values.get('devMode')).toBe('true');
    expect(shown).toEqual([`success:${t('DEV_MODE_ON')}`]);
  });

  it('turns off when on, with its own alert', async () => {
    const { s, values, initLog } = build('true');
    await s.load();
    tap(s, 11);
    await Promise.resolve();
    expect(initLog).toHaveBeenCalledWith(false);
    expect(values.get('devMode')).toBe('false');
    expect(shown).toEqual([`success:${t('DEV_MODE_OFF')}`]);
  });

  it('starts counting again after a pause of 1000 ms', () => {
    const { s, initLog } = build();
    tap(s, 10);
    // With the last tap's own gap, 1100 ms have passed, so the count is back at 0 and ten more
    // taps stay one short.
    jest.advanceTimersByTime(1000);
    tap(s, 10);
    expect(initLog).not.toHaveBeenCalled();
  });
});
