import { drawnSignal } from '.';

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
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['a']);
    signal.after(() => ran.push('b'));
    signal.drawn();
    jest.advanceTimersByTime(20_000);
    expect(ran).toEqual(['a', 'b']);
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
    signal.drawn();
    jest.advanceTimersByTime(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
