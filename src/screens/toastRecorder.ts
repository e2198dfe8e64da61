// Shared by the screen tests: records the alerts a screen shows, as "kind:text".
import { Toast } from '@/app/toast';

export function recordToasts(shown: string[] = []): string[] {
  jest.spyOn(Toast, 'error').mockImplementation((text) => void shown.push(`error:${text}`));
  jest.spyOn(Toast, 'success').mockImplementation((text) => void shown.push(`success:${text}`));
  jest.spyOn(Toast, 'loading').mockImplementation(() => void shown.push('loading'));
  jest.spyOn(Toast, 'hide').mockImplementation(() => void shown.push('hide'));
  return shown;
}

/**
 * The alerts of each test of the file, recorded afresh per test (the list is emptied, not replaced, so a
 * file may hold it in a constant); with `fakeTimers`, each test also runs on Jest's fake clock.
 */
export function toastsPerTest({ fakeTimers = false } = {}): string[] {
  const shown: string[] = [];
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    shown.length = 0;
    recordToasts(shown);
  });
  afterEach(() => {
    if (fakeTimers) jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return shown;
}
