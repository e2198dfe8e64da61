/*
 * Checks both routes of a web alert: the app's dialog while `SystemAlertLayer` is mounted, and the
 * browser's confirm box while it is not. The request queue lives outside the component, so a test
 * has to answer what it asks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { systemAlert } from '@/platform/systemAlert/index.web';

import { SystemAlertLayer } from './SystemAlertLayer';

describe('the web build\'s alerts', () => {
  // Answers true, which the fallback turns into a press of Confirm.
  const confirmBox = jest.fn(() => true);
  beforeEach(() => {
    confirmBox.mockClear();
    (globalThis as { confirm?: unknown }).confirm = confirmBox;
  });
  afterEach(() => delete (globalThis as { confirm?: unknown }).confirm);

  const ask = () => {
    // Each request records into its own array, so an answer given to the wrong one would show.
    const pressed: string[] = [];
    act(() =>
      systemAlert.show({
        title: 'Restart the app',
        message: 'Switch the language?',
        buttons: [
          { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
          { text: 'Confirm', onPress: () => pressed.push('confirm') },
        ],
      }),
    );
    return pressed;
  };

  it('show in the app\'s own dialog, never the browser\'s confirm box, one at a time, and a tap answers', () => {
    render(<SystemAlertLayer />);
    const first = ask();
    const second = ask();
    expect(confirmBox).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Restart the app');
    expect(screen.getByTestId('alert.content')).toHaveTextContent('Switch the language?');
    fireEvent.press(screen.getByTestId('alert.button.1'));
    expect(first).toEqual(['confirm']);
    // The first answer has brought the second request to the front; button 0 is its Cancel.
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(second).toEqual(['cancel']);
    expect(screen.queryByTestId('alert.card')).toBeNull();
  });

  it('before the dialog layer is there, fall back to the browser box', () => {
    // Nothing is rendered here, so the answer is already recorded when `ask` returns.
    expect(ask()).toEqual(['confirm']);
    expect(confirmBox).toHaveBeenCalledWith('Restart the app\n\nSwitch the language?');
  });
});
