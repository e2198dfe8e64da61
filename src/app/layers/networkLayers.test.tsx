/*
 * Runs the offline notice and the device notice together, over a real store root and a fake
 * connectivity monitor. Tests drive them from outside, through connectivity changes, the event bus
 * and the published handles, then look at what is drawn. Because a covered modal is not drawn, a
 * missing test ID means either closed or covered. The monitor, the bus and the level stack are
 * shared by the tests, so each must leave them as it found them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { Alert } from '@/components/Alert';
import { levelStack } from '@/components/LevelModal';
import { fakeConnectivity } from '@/platform/connectivity/fake';
import { isIOS } from '@/platform/platformInfo';
import { CLOSE_NETWORK_MODAL, eventBus } from '@/platform/eventBus';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { DeviceNotResponseModal } from './DeviceNotResponseModal';
import { deviceNotResponseModal, NetworkModal } from './handles';
import { NetworkModalScreen } from './NetworkModalScreen';

let root: StoreRoot;

beforeEach(() => {
  // The fake outlives a test: without the reset, an offline state or a fetch count would carry
  // over into the next one.
  fakeConnectivity.reset();
  root = new StoreRoot({ kv: new MemoryKeyValue() });
});

afterEach(() => {
  root.dispose();
  // A modal still registered here would cover or outrank those of the next test. The stack empties
  // only when the rendered tree is unmounted.
  expect(levelStack.entries()).toHaveLength(0);
});

// The root's layers, with an open level-1 dialog standing in for the alarm pop-up.
function Layers({ alarm = false }: { alarm?: boolean }) {
  return (
    <StoreProvider value={root}>
      <Alert visible={alarm} title={<Text testID="alarm">alarm</Text>} />
      <NetworkModalScreen />
      <DeviceNotResponseModal />
    </StoreProvider>
  );
}

/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so both
 * outcomes can be asserted.
 */
const offlineShown = () => screen.queryByTestId('networkModal') !== null;
const alarmShown = () => screen.queryByTestId('alarm') !== null;
const goOffline = () => act(() => fakeConnectivity.setConnected(false));
const goOnline = () => act(() => fakeConnectivity.setConnected(true));

describe('offline notice', () => {
  it('opens over an open alarm when the connection goes and closes when it returns', () => {
    render(<Layers alarm />);
    expect(alarmShown()).toBe(true);
    goOffline();
    expect(offlineShown()).toBe(true);
    // The alarm's `visible` is still true; level 10 merely covers level 1, which is why it returns
    // below without being opened again.
    expect(alarmShown()).toBe(false);
    expect(screen.getByText('No network connection. Check your network settings.')).toBeTruthy();
    goOnline();
    expect(offlineShown()).toBe(false);
    expect(alarmShown()).toBe(true);
  });

  it('opens at once when the phone is already offline as it mounts', () => {
    // No change follows the render, so the notice can open only if subscribing reports the current
    // state by itself.
    fakeConnectivity.setConnected(false);
    render(<Layers />);
    expect(offlineShown()).toBe(true);
  });

  it('while paused ignores changes; start applies the state read then', async () => {
    render(<Layers />);
    act(() => NetworkModal.pause());
    // Three reports arrive during the pause and all are dropped, not queued.
    goOffline();
    goOnline();
    goOffline();
    expect(offlineShown()).toBe(false);
    // `start` applies its reading in a promise callback, so the `act` must be awaited before the
    // result is visible.
    await act(async () => NetworkModal.start());
    expect(fakeConnectivity.fetchCount).toBe(1);
    expect(offlineShown()).toBe(true);
  });

  it('a pause keeps an open notice open until the next change after start', async () => {
    render(<Layers />);
    goOffline();
    act(() => NetworkModal.pause());
    goOnline();
    expect(offlineShown()).toBe(true);
    // No further change is sent: the reading made by `start` finds the connection back and closes
    // the notice.
    await act(async () => NetworkModal.start());
    expect(offlineShown()).toBe(false);
  });

  it('start while not paused reads nothing', async () => {
    render(<Layers />);
    await act(async () => NetworkModal.start());
    expect(fakeConnectivity.fetchCount).toBe(0);
  });

  it('"closeNetworkModal" closes it, even paused; only the next offline report opens it again', () => {
    render(<Layers />);
    goOffline();
    act(() => NetworkModal.pause());
    // The bus listener closes the notice without looking at the pause flag.
    act(() => eventBus.emit(CLOSE_NETWORK_MODAL));
    expect(offlineShown()).toBe(false);
    // Not awaited: the reading begun here cannot be applied before this synchronous test ends, so
    // it is the report from `goOffline` that opens the notice.
    act(() => NetworkModal.start());
    act(() => eventBus.emit(CLOSE_NETWORK_MODAL));
    goOffline();
    expect(offlineShown()).toBe(true);
  });

  it('the help sheet covers the notice, which shows again when the sheet closes', () => {
    render(<Layers />);
    goOffline();
    fireEvent.press(screen.getByText('View help'));
    expect(screen.getByTestId('networkHelp')).toBeTruthy();
    // Notice and sheet are both at level 10, and the one opened later is on top. Closing the sheet
    // clears only its own state, so the notice reappears.
    expect(offlineShown()).toBe(false);
    // The third entry is about an iOS setting and shows on iOS only.
    expect(screen.getAllByTestId(/^networkHelp\.entry\./)).toHaveLength(isIOS ? 3 : 2);
    fireEvent.press(screen.getByTestId('modalHeader.close'));
    expect(screen.queryByTestId('networkHelp')).toBeNull();
    expect(offlineShown()).toBe(true);
  });

  it('is drawn again in a new language, its button keeping the language it was created in', async () => {
    render(<Layers />);
    goOffline();
    await act(() => root.language.updateLanguage({ key: 'zh' }));
    try {
      expect(screen.queryByText('No network connection. Check your network settings.')).toBeNull();
      // The button text was kept in state at creation, while the tip is looked up again with the
      // new locale.
      expect(screen.getByText('View help')).toBeTruthy();
    } finally {
      // Puts English back even when an expectation throws, since other tests find elements by
      // their English text.
      await act(() => root.language.updateLanguage({ key: 'en' }));
    }
  });

  it('stops listening when it goes', () => {
    const view = render(<Layers />);
    expect(fakeConnectivity.listenerCount).toBe(1);
    expect(eventBus.listenerCount(CLOSE_NETWORK_MODAL)).toBe(1);
    view.unmount();
    expect(fakeConnectivity.listenerCount).toBe(0);
    expect(eventBus.listenerCount(CLOSE_NETWORK_MODAL)).toBe(0);
  });
});

describe('device-not-responding notice', () => {
  it('opens once however often show is called, and one press of the close image closes it', () => {
    render(<Layers />);
    act(() => {
      deviceNotResponseModal.show();
      deviceNotResponseModal.show();
    });
    expect(screen.getAllByTestId('deviceNotResponse')).toHaveLength(1);
    // Two calls, one state: the stack holds a single entry, and one press is enough to empty it.
    expect(levelStack.entries()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('deviceNotResponse.close'));
    expect(screen.queryByTestId('deviceNotResponse')).toBeNull();
    expect(levelStack.entries()).toHaveLength(0);
  });

  it('is covered by the offline notice', () => {
    render(<Layers />);
    act(() => deviceNotResponseModal.show());
    goOffline();
    // Covered, not closed: its own state stays true, so it is back as soon as the offline notice
    // goes.
    expect(screen.queryByTestId('deviceNotResponse')).toBeNull();
    goOnline();
    expect(screen.getByTestId('deviceNotResponse')).toBeTruthy();
  });
});
