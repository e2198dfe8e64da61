/*
 * Opens the sheet through its ref and follows one press to the reported index. Fake timers stand
 * in for the slide animations, so each step must advance the clock before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { ActionSheet, type ActionSheetHandle } from './index';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActionSheet', () => {
  it('shows text and custom rows when asked and reports the chosen row', () => {
    const onPress = jest.fn();
    const ref = createRef<ActionSheetHandle>();
    render(<ActionSheet ref={ref} options={['Rename', <Text key="c">Custom row</Text>, 'Cancel']} cancelButtonIndex={2} onPress={onPress} />);
    expect(screen.queryByText('Rename')).toBeNull();
    act(() => ref.current!.show());
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Custom row')).toBeTruthy();
    fireEvent.press(screen.getByText('Rename'));
    // The sheet slides away before it reports.
    act(() => jest.advanceTimersByTime(1000));
    // "Rename" is row 0. The element row counts as row 1, so indexes follow `options` as given.
    expect(onPress).toHaveBeenCalledWith(0);
    expect(screen.queryByText('Custom row')).toBeNull();
  });
});
