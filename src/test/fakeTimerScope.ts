/**
 * Fake timers for every test of the file, and a list of things the test made that must be stopped
 * (`dispose` each) before the real timers come back.
 */
export function fakeTimersDisposing<T>(dispose: (item: T) => void): (item: T) => T {
  let made: T[] = [];
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    made.forEach(dispose);
    made = [];
    jest.useRealTimers();
  });
  return (item) => (made.push(item), item);
}
