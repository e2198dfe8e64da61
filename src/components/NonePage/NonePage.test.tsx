/*
 * Renders the page with each combination of its two lines and checks that the picture stays while
 * a line appears only if its own text is given.
 */
import { render, screen } from '@testing-library/react-native';

import { NonePage } from './NonePage';

describe('NonePage', () => {
  it.each([
    [{}, []],
    [{ text1: 'No devices' }, ['text1']],
    [{ text1: 'No devices', text2: 'Add one' }, ['text1', 'text2']],
    [{ text2: 'Add one' }, ['text2']],
  ])('with %j shows the picture and lines %j', (texts, lines) => {
    render(<NonePage {...texts} />);
    expect(screen.getByTestId('nonePage.picture')).toBeTruthy();
    expect(['text1', 'text2'].filter((l) => screen.queryByTestId(`nonePage.${l}`) !== null)).toEqual(lines);
  });
});
