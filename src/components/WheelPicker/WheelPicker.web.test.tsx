import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { WheelPicker } from './WheelPicker';

// In the browser the wheel hears only scroll events: it takes a pause for the rest, then scrolls the
// row into the middle itself, which the browser reports as scrolls too.
jest.mock('@/platform/platformInfo', () => ({ ...jest.requireActual('@/platform/platformInfo'), isWeb: true }));

const rows = ['Off', 'Low', 'Mid', 'High', 'Max'].map((label, i) => ({ label, value: i * 10 }));
const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('wheelPicker.scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('WheelPicker in the browser', () => {
  it('reports a scroll once, not again for its own settling scroll', () => {
    const onValueChange = jest.fn();
    render(<WheelPicker data={rows} initSelectValue={10} onValueChange={onValueChange} />);
    [52, 58, 61].forEach(scrollTo);
    act(() => void jest.advanceTimersByTime(200));
    expect(onValueChange.mock.calls).toEqual([[20]]);
    // The browser's answer to the wheel's scroll to the row, step by step.
    [66, 74, 80].forEach(scrollTo);
    act(() => void jest.advanceTimersByTime(200));
    expect(onValueChange.mock.calls).toEqual([[20]]);
    // The user's next scroll still counts.
    [96, 118].forEach(scrollTo);
    act(() => void jest.advanceTimersByTime(200));
    expect(onValueChange.mock.calls).toEqual([[20], [30]]);
  });
});
