/*
 * Draws a ring once at 0.75, with no later progress change, and expects its text to match.
 */
import { render, screen } from '@testing-library/react-native';

import { Progress } from './index';

it('a ring that shows its number reads its progress from the start', () => {
  render(<Progress.Circle progress={0.75} size={50} showsText />);
  expect(screen.getByText('75%')).toBeTruthy();
});
