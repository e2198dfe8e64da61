/*
 * Drives the wheel with the drag and momentum events of the native platforms, then checks which
 * row is highlighted and which value is reported. The rows rest 40 apart by default, so a scroll
 * offset divided by 40 and rounded gives the row. Timers are faked because a release without
 * momentum settles only after a short wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WheelPicker } from './WheelPicker';

/**
 * Row i holds the value i * 10 but rests at offset i * 40: 'High' is row 3, value 30, offset 120.
 */
const rows = ['Off', 'Low', 'Mid', 'High', 'Max'].map((label, i) => ({ label, value: i * 10 }));
const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Plays one whole scroll in the order the platform sends it. Without momentum, the 60 ms timer set
 * at the end of the drag settles the wheel within the 100 ms advanced here. With momentum, that
 * timer is cancelled and the momentum's end settles at once, so the advance would expose a second
 * report.
 */
function drag(fromY: number, toY: number, momentum: boolean) {
  const wheel = screen.getByTestId('wheelPicker.scroll');
  fireEvent(wheel, 'scrollBeginDrag', at(fromY));
  fireEvent(wheel, 'scrollEndDrag', at(toY));
  if (momentum) {
    fireEvent(wheel, 'momentumScrollBegin', at(toY));
    fireEvent(wheel, 'momentumScrollEnd', at(toY));
  }
  act(() => jest.advanceTimersByTime(100));
}

/**
 * Flattens the nested style arrays and drops the `false` left by unselected rows, then looks for
 * the wheel's own red.
 */
const highlighted = () =>
  rows.filter((_r, i) => {
    const flat = [screen.getByTestId(`wheelPicker.row.${i}`).props.style].flat(3).filter(Boolean);
    return flat.some((s: { color?: string }) => s.color === '#f00');
  }).map((r) => r.label);

describe('WheelPicker', () => {
  // The match is strict, so the text '30' does not find the number 30. Not found is -1, which is
  // raised to row 0.
  it.each([
    ['the row holding the value', 30, 'High', 120],
    ['the first row when no row holds it', 99, 'Off', 0],
    ['the first row when the value only looks alike', '30', 'Off', 0],
  ])('starts on %s', (_name, initial, label, offset) => {
    render(<WheelPicker data={rows} initSelectValue={initial} />);
    expect(highlighted()).toEqual([label]);
    expect(screen.getByTestId('wheelPicker.scroll').props.contentOffset).toEqual({ x: 0, y: offset });
  });

  // 118 / 40 = 2.95 gives row 3, and 61 / 40 = 1.525 gives row 2. 190 rounds to 5 and is held at
  // row 4; -25 rounds to -1 and is held at row 0.
  it.each([
    ['a fling that comes to rest two rows down', 40, 118, true, 30],
    ['a release between rows without momentum', 40, 61, false, 20],
    ['a release half a row past the last', 0, 190, true, 40],
    ['a drag back above the first row', 80, -25, true, 0],
  ])('reports the nearest row after %s', (_name, from, to, momentum, value) => {
    const onValueChange = jest.fn();
    render(<WheelPicker data={rows} initSelectValue={10} onValueChange={onValueChange} />);
    drag(from, to, momentum);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(value);
    expect(highlighted()).toEqual([rows.find((r) => r.value === value)!.label]);
  });

  it('reports again when a drag comes back to the same row, and once per scroll', () => {
    const onValueChange = jest.fn();
    render(<WheelPicker data={rows} initSelectValue={20} onValueChange={onValueChange} />);
    drag(80, 82, false);
    drag(80, 78, true);
    expect(onValueChange.mock.calls).toEqual([[20], [20]]);
  });

  it('highlights no row while the user drags', () => {
    render(<WheelPicker data={rows} initSelectValue={20} selectTextStyle={{ color: '#0a0' }} />);
    // No end of drag follows, so the wheel stays in its scrolling state for the checks.
    fireEvent(screen.getByTestId('wheelPicker.scroll'), 'scrollBeginDrag', at(80));
    expect(highlighted()).toEqual([]);
    expect(screen.getByTestId('wheelPicker.row.2')).not.toHaveStyle({ fontSize: 18 });
  });

  it("lets the caller's selected style win over the red highlight", () => {
    // Styles apply in the order item, highlight, caller's selected style: 18 beats the item's 14,
    // and green beats red.
    render(<WheelPicker data={rows} initSelectValue={20} itemTextStyle={{ fontSize: 14 }} selectTextStyle={{ color: '#0a0' }} />);
    expect(screen.getByTestId('wheelPicker.row.2')).toHaveStyle({ color: '#0a0', fontSize: 18 });
    expect(screen.getByTestId('wheelPicker.row.1')).toHaveStyle({ fontSize: 14 });
  });

  // The height is 3 * 30 whatever the data holds, with the band on the middle third.
  it.each([
    ['one row', [{ label: 'Only', value: 'x' }]],
    ['no rows', []],
  ])('is three rows high with %s', (_name, data) => {
    render(<WheelPicker data={data} rowHeight={30} />);
    expect(screen.getByTestId('wheelPicker')).toHaveStyle({ height: 90 });
    expect(screen.getByTestId('wheelPicker.band')).toHaveStyle({ top: 30, height: 30 });
  });

  // With no rows the resting index is -1, and settling stops before it would read a value from a
  // row that does not exist.
  it('with no rows reports nothing after a scroll', () => {
    const onValueChange = jest.fn();
    render(<WheelPicker data={[]} onValueChange={onValueChange} />);
    expect(() => drag(0, 40, true)).not.toThrow();
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('keeps its row when the initial value changes later', () => {
    const { rerender } = render(<WheelPicker data={rows} initSelectValue={10} />);
    rerender(<WheelPicker data={rows} initSelectValue={40} />);
    expect(highlighted()).toEqual(['Low']);
  });
});
