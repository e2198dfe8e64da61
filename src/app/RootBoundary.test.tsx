/*
 * Lets a child throw while drawing and follows the boundary from failure page to recovery: the
 * error is logged, the home button calls `onHome`, and the children are drawn again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { t } from '@/i18n/lookup';

import { logger } from './logger';
import { RootBoundary } from './RootBoundary';

/**
 * `broken` is a shared object, so the test can mend the page without passing new props.
 */
function Page({ broken }: { broken: { on: boolean } }) {
  if (broken.on) throw new Error('page broke');
  return <Text>home page</Text>;
}

describe('the root boundary', () => {
  beforeEach(() => logger.clear());

  it('shows a failure page with a log row instead of an empty window, and its button draws the app again', () => {
    // React also reports caught drawing errors on the console, which would clutter the test
    // output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = { on: true };
    // The boundary calls `onHome` before it clears its failed state, so the page is mended by the
    // time it is redrawn.
    const onHome = jest.fn(() => (broken.on = false));
    render(
      <RootBoundary onHome={onHome}>
        <Page broken={broken} />
      </RootBoundary>,
    );
    expect(screen.getByTestId('root.failure')).toBeTruthy();
    expect(screen.getByText(t('PAGE_STOPPED'))).toBeTruthy();
    expect(logger.getRows().map((r) => r.message).join('\n')).toContain('app: a page failed while drawing Error: page broke');

    fireEvent.press(screen.getByTestId('root.failure.home'));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByTestId('root.failure')).toBeNull();
    errors.mockRestore();
  });
});
