/*
 * Checks, on fake timers, that held work runs once, either after the drawn signal or after its
 * limit, and that the wait for a frame ends with the frame or without one. Time moves only when a
 * test advances it, so the checks can sit right before and right after a deadline.
 */
import { afterNextFrame, drawnSignal, NEXT_FRAME_LIMIT_MS } from '.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work held until a screen is drawn', () => {
  it('runs at the first idle moment after the screen is drawn, once, and at once for work asked afterwards', () => {
    const signal = drawnSignal(10_000);
    const ran: string[] = [];
    signal.after(() => ran.push('a'));
    jest.advanceTimersByTime(9_999);
    expect(ran).toEqual([]);
    signal.drawn();
    expect(ran).toEqual([]); // not inside the drawing's own turn
    // Idle work is due without delay, so advancing by 0 ms is enough to run it.
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['a']);
    signal.after(() => ran.push('b'));
    signal.drawn();
    jest.advanceTimersByTime(20_000);
    expect(ran).toEqual(['a', 'b']);
    // No timer left means that drawn() also cancelled the limit timer of the first task.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs after the limit when the screen never comes, and not again when it comes later', () => {
    const signal = drawnSignal(10_000);
    const task = jest.fn();
    signal.after(task);
    jest.advanceTimersByTime(9_999);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2); // the limit, then the idle moment
    expect(task).toHaveBeenCalledTimes(1);
    // The limit has already taken the task off the waiting list, so this signal finds nothing to
    // run.
    signal.drawn();
    jest.advanceTimersByTime(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('after the next frame', () => {
  afterEach(() => jest.restoreAllMocks());

  it('resolves in the task after the next frame\'s callbacks, not before, and leaves no timer behind', async () => {
    const frames: (() => void)[] = [];
    // Frame callbacks are collected and run by hand; push returns the new length, which serves as
    // the numeric frame handle.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(() => cb(0)));
    let done = false;
    void afterNextFrame().then(() => (done = true));
    // Gives pending promise callbacks a turn; fake timers do not run them.
    await Promise.resolve();
    expect(done).toBe(false);
    frames.shift()!();
    await Promise.resolve();
    expect(done).toBe(false); // the frame is drawn after its callbacks
    jest.advanceTimersByTime(0);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('resolves after its limit when no frame comes', async () => {
    // The callback is dropped, as for a page that draws no frames, which leaves only the limit to
    // resolve the promise.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    let done = false;
    void afterNextFrame().then(() => (done = true));
    jest.advanceTimersByTime(NEXT_FRAME_LIMIT_MS - 1);
    await Promise.resolve();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
