/*
 * Tests the alarm dialog against a real store root, with the product texts replaced by a small
 * table. The first group renders the dialog alone, pushes one alarm into the device data queue and
 * checks title, colour, content lines and closing. The second group mounts it beside a real stack
 * navigator under fake timers, to follow the path from one alarm to a device page, back again, and
 * on to the next queued alarm.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet, Text } from 'react-native';

import { session } from '@/account/session';
import { globalData } from '@/app/registry';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { Colors } from '@/app/theme/colors';
import type { FiringAlarm } from '@/devices/alarms/rules';
import * as catalogue from '@/devices/products/catalogue';
import { navigationRef } from '@/navigation/navigationRef';
import { appStackRouter } from '@/navigation/popRouter';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { AlarmModalScreen } from './AlarmModalScreen';
import { RESUME_DELAY_MS } from './alarmPopup';

// What the pop-up draws for an alarm: the title from the device and the product's text, the lines of
// the rule's content, and the colour of its type.

const hall = { did: 'd-hall', mac: 'M1', productKey: 'pk-smoke', name: 'Hall' };
/**
 * Keys missing here give undefined, which is how the tests get a text the product doesn't know.
 */
const texts: Record<string, string> = { smoke_alarm: 'Smoke', leave_now: 'Leave the house' };

let root: StoreRoot;
beforeEach(() => {
  // The spy ignores product and language, so only the key decides the text. `restoreAllMocks` puts
  // the real function back after each test.
  jest.spyOn(catalogue, 'getProductLanguage').mockImplementation((_pk, _lang, key) => texts[key]);
  session.setToken('token-1');
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  runInAction(() => {
    // The cast lets a record with only the few fields needed here stand in the device list.
    root.deviceList.data = [hall as never];
  });
});
afterEach(() => {
  session.setToken('');
  root.dispose();
  jest.restoreAllMocks();
});

/**
 * Renders first and queues the alarm afterwards, inside `act`, so the dialog appears through the
 * store's change and the redraw is finished before the assertions. The alarm names its device by
 * mac and product key only; the expected title "HallSmoke!" shows that the name is found through
 * the device list.
 */
function raise(type: string, content: unknown[]) {
  render(
    <StoreProvider value={root}>
      <AlarmModalScreen />
    </StoreProvider>,
  );
  const alarm: FiringAlarm = { type, name: 'smoke_alarm', level: 1, time: 5, action: { type: 'popup', content }, device: { mac: 'M1', productKey: 'pk-smoke' } };
  act(() => root.deviceData.pushAlarmInfoToQueue([alarm]));
}

/**
 * The title's style is an array of the fixed style and the colour, so it has to be flattened
 * before the colour can be read.
 */
const colourOf = () => StyleSheet.flatten(screen.getByTestId('alarmModal.title').props.style).color;

describe('the alarm dialog', () => {
  // "notice" and "faults" have no look of their own and share the fault colour as the fallback.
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
    // "leave_now" is a key in `texts` and is translated; "Call the fire brigade" is not, so it
    // appears as written. The title "x" is never shown: its entry prints the alarm's text,
    // "Smoke".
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

describe('over the real navigator', () => {
  const Stack = createStackNavigator();
  const Page = ({ route }: { route: { name: string } }) => <Text testID={`page.${route.name}`}>{route.name}</Text>;

  // Runs after the outer `beforeEach`, and its `afterEach` runs before the outer one, so real
  // timers are back when the store root is disposed.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    globalData.setData('navigation', null);
    jest.useRealTimers();
  });

  it('a device page opened by "LOOK_NOW" and left by the navigator\'s back shows the next alarm 300 ms later', async () => {
    const attic = { did: 'd-attic', mac: 'M2', productKey: 'pk-smoke', name: 'Attic' };
    runInAction(() => {
      root.deviceList.data = [hall as never, attic as never];
    });
    render(
      <StoreProvider value={root}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator UNSTABLE_router={appStackRouter}>
            <Stack.Screen name="Home" component={Page} />
            <Stack.Screen name="TemplateScreen" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
        <AlarmModalScreen />
      </StoreProvider>,
    );
    // The reference is registered only after the navigator has been rendered, and the zero-length
    // timer advance then lets pending work settle before any alarm is queued.
    globalData.setData('navigation', navigationRef);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    const of = (device: { mac: string }, level: number): FiringAlarm => ({
      type: 'alerts', name: 'smoke_alarm', level, time: level, action: { type: 'popup', content: [] }, device: { mac: device.mac, productKey: 'pk-smoke' },
    });
    act(() => root.deviceData.pushAlarmInfoToQueue([of(hall, 5), of(attic, 1)]));
    expect(screen.getByTestId('alarmModal.title')).toHaveTextContent('HallSmoke!');

    fireEvent.press(screen.getByText('View'));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect((navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name).toBe('TemplateScreen');
    expect(screen.queryByTestId('alarmModal')).toBeNull();

    act(() => navigationRef.goBack());
    // One millisecond short of the delay nothing may show yet; the single millisecond added next
    // must bring up the second alarm. Together they pin the delay exactly.
    await act(async () => jest.advanceTimersByTimeAsync(RESUME_DELAY_MS - 1));
    expect(screen.queryByTestId('alarmModal')).toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('alarmModal.title')).toHaveTextContent('AtticSmoke!');
    // The first alarm has left the queue, while the one on display stays in it until it is dealt
    // with.
    expect(root.deviceData.alarmQueue.map((a) => a.device.mac)).toEqual(['M2']);
  });
});
