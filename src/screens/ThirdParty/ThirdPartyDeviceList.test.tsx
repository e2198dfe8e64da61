/*
 * Checks the device list of a linked account against a small array that plays the cloud. The
 * listing call answers from the array and the hide call changes it, so a change shows on the
 * screen only once the page has loaded again. Each test mounts the page, lets pending promises
 * finish with a timer step of zero, and then presses the eye buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JuxResult } from '@/app/http/types';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { homeDeviceApi } from '@/devices/api';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { manufacturersApi, type ThirdDevice } from '@/voice/manufacturersApi';

import { ThirdPartyDeviceList } from './ThirdPartyDeviceList';

const ok = <T,>(data: T): JuxResult<T> => ({ code: 200, message: '', success: true, data });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function mount() {
  // s1 is an ordinary device with an eye; the null mac of s3 is what makes the page mark it as
  // bound by someone else.
  const devices: ThirdDevice[] = [
    { sno: 's1', name: 'Hall light', mac: 'aa', hide: false },
    { sno: 's3', name: 'Garage door', mac: null, hide: false },
  ];
  // Every answer copies the rows. Without the copies, the hide mock would change objects the page
  // already holds, and a missing reload could go unnoticed.
  jest.spyOn(manufacturersApi, 'getUserDevice').mockImplementation(async () => ok(devices.map((d) => ({ ...d }))));
  const hide = jest.spyOn(homeDeviceApi, 'hideDevices').mockImplementation(async ({ snos, hide: h }) => {
    for (const d of devices) if (snos.includes(d.sno)) d.hide = h;
    return ok({});
  });
  const navigation = { navigate: jest.fn(), setParams: jest.fn() };
  render(
    <StoreProvider value={new StoreRoot({ kv: new MemoryKeyValue() })}>
      <ThirdPartyDeviceList route={{ params: { pageType: 'THIRD_PARTY_BRAND', manufacturerName: 'acme', mUserId: 'acme-1', manufacturerDisplayName: 'Acme' } }} navigation={navigation} />
    </StoreProvider>,
  );
  return { hide, navigation };
}

describe('a linked account’s devices', () => {
  it('a device bound by another user is marked and has no eye; hiding one reloads it as hidden, and back', async () => {
    const { hide } = mount();
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('已被其他用户绑定')).toBeTruthy();
    expect(screen.queryByTestId('thirdPartyDevice.s3.hide')).toBeNull();
    fireEvent.press(screen.getByTestId('thirdPartyDevice.s1.hide'));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    // The suffix of the id names what the next tap will do, so a hidden device offers "show".
    expect(screen.getByTestId('thirdPartyDevice.s1.show')).toBeTruthy();
    fireEvent.press(screen.getByTestId('thirdPartyDevice.s1.show'));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('thirdPartyDevice.s1.hide')).toBeTruthy();
    expect(hide.mock.calls.map((c) => c[0])).toEqual([
      { snos: ['s1'], hide: true },
      { snos: ['s1'], hide: false },
    ]);
  });

  it('a burst of taps on the eye sends one change', async () => {
    const { hide } = mount();
    await act(async () => jest.advanceTimersByTimeAsync(0));
    // The same element is pressed three times before a promise can settle, so the later taps meet
    // a change still under way.
    const eye = screen.getByTestId('thirdPartyDevice.s1.hide');
    fireEvent.press(eye);
    fireEvent.press(eye);
    fireEvent.press(eye);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    // The final state could not reveal a repeat: all three taps carry the row with hide false and
    // would each send hide: true. Only the count tells.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('thirdPartyDevice.s1.show')).toBeTruthy();
  });
});
