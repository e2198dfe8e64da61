import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { session } from '@/account/session';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/app/store/root';
import { Colors } from '@/app/theme/colors';
import type { FiringAlarm } from '@/devices/alarms/rules';
import * as catalogue from '@/devices/products/catalogue';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { AlarmModalScreen } from './AlarmModalScreen';

// What the pop-up draws for an alarm: the title from the device and the product's text, the lines of
// the rule's content, and the colour of its type.

const hall = { did: 'd-hall', mac: 'M1', productKey: 'pk-smoke', name: 'Hall' };
const texts: Record<string, string> = { smoke_alarm: 'Smoke', leave_now: 'Leave the house' };

let root: StoreRoot;
beforeEach(() => {
  jest.spyOn(catalogue, 'getProductLanguage').mockImplementation((_pk, _lang, key) => texts[key]);
  session.setToken('token-1');
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  runInAction(() => {
    root.deviceList.data = [hall as never];
  });
});
afterEach(() => {
  session.setToken('');
  root.dispose();
  jest.restoreAllMocks();
});

function raise(type: string, content: unknown[]) {
  render(
    <StoreProvider value={root}>
      <AlarmModalScreen />
    </StoreProvider>,
  );
  const alarm: FiringAlarm = { type, name: 'smoke_alarm', level: 1, time: 5, action: { type: 'popup', content }, device: { mac: 'M1', productKey: 'pk-smoke' } };
  act(() => root.deviceData.pushAlarmInfoToQueue([alarm]));
}

const colourOf = () => StyleSheet.flatten(screen.getByTestId('alarmModal.title').props.style).color;

describe('the alarm dialog', () => {
  it.each([
    ['alerts', Colors.alertColor],
    ['warn', Colors.warnColor],
    ['notice', Colors.faultColor],
    ['faults', Colors.faultColor],
  ])('a %s alarm is drawn in its colour', (type, colour) => {
    raise(type, []);
    expect(screen.getByTestId('alarmModal.title')).toHaveTextContent('HallSmoke!');
    expect(colourOf()).toBe(colour);
  });

  it('draws a line per content entry: the alarm text, a bulleted own text, nothing for neither', () => {
    raise('alerts', [{ title: 'x' }, { rowText: 'leave_now' }, { rowText: 'Call the fire brigade' }, {}]);
    expect(screen.getByText('Smoke')).toBeTruthy();
    expect(screen.getByText('● Leave the house')).toBeTruthy();
    expect(screen.getByText('● Call the fire brigade')).toBeTruthy();
  });

  it('without content shows only the title and the buttons, and "I_KONW" closes it', () => {
    raise('alerts', []);
    expect(screen.queryByTestId('alert.content')).toBeNull();
    fireEvent.press(screen.getByText('Got it'));
    expect(screen.queryByTestId('alarmModal')).toBeNull();
    expect(root.deviceData.alarmQueue).toEqual([]);
  });
});
