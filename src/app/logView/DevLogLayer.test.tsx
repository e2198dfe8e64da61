/*
 * Checks the opener button of the developer log with the web flag forced on. Pressing it replaces
 * the button with the viewer, closing the viewer brings it back, and a disabled log draws neither
 * the button nor a modal window. The logger is emptied and fake timers are installed before each
 * test, so the row looked for is the test's own and appears when the test runs the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { logger } from '@/app/logger';
import { t } from '@/i18n/lookup';

import { DevLogLayer } from './DevLogLayer';

// The browser has no three-finger swipe: a small "Log" button opens the viewer there.
jest.mock('@/platform/platformInfo', () => ({ ...jest.requireActual('@/platform/platformInfo'), isWeb: true }));

beforeEach(() => {
  jest.useFakeTimers();
  logger.clear();
});
afterEach(() => jest.useRealTimers());

const app = (enabled: boolean) => (
  <DevLogLayer enabled={enabled}>
    <Text testID="app">the app</Text>
  </DevLogLayer>
);

describe('the web opener of the developer log', () => {
  it('opens the viewer over the app, hides itself meanwhile and comes back on close', async () => {
    logger.log('a row to read');
    render(app(true));
    expect(screen.getByTestId('logView.open')).toHaveTextContent(t('DEV_LOG_OPEN'));
    expect(screen.queryByTestId('logView.close')).toBeNull();

    fireEvent.press(screen.getByTestId('logView.open'));
    // The viewer holds the rows logged before it opened for 150 ms, so they are drawn once this
    // pending timer has fired. The async act also lets the resulting state update finish before
    // the queries below.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.getByTestId('logView.close')).toBeTruthy();
    expect(screen.getByText(/a row to read/)).toBeTruthy();
    expect(screen.queryByTestId('logView.open')).toBeNull();

    fireEvent.press(screen.getByTestId('logView.close'));
    expect(screen.getByTestId('logView.open')).toBeTruthy();
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it('is not there while the developer log is off', () => {
    render(app(false));
    expect(screen.queryByTestId('logView.open')).toBeNull();
    expect(screen.getByTestId('app')).toBeTruthy();
    // Nor is its modal window, whose module the web loads when first drawn: the layer wraps every start.
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);
  });
});
