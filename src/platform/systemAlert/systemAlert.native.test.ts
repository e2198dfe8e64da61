import { Alert } from 'react-native';

import { systemAlert } from '.';

// The platform's own alert (React Native's Alert, whose native module the preset stands in for).
describe('the phone system alert', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the title, message and buttons, dismissable outside where the request says so', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onDismiss = jest.fn();
    const buttons = [{ text: 'CANCEL', style: 'cancel' as const }, { text: 'OK', onPress: jest.fn() }];
    systemAlert.show({ title: 'Delete?', message: 'It cannot be undone', buttons, cancelable: true, onDismiss });
    expect(alert).toHaveBeenCalledWith('Delete?', 'It cannot be undone', buttons, { cancelable: true, onDismiss });
  });
});
