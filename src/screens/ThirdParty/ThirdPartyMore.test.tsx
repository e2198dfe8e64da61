/*
 * Takes the removal of a linked account through its dialog, once granted and once refused by a
 * mocked cloud call. Each case compares the request, the number of pages popped and the order of
 * the toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JuxResult } from '@/app/http/types';
import { recordToasts } from '@/screens/toastRecorder';
import { manufacturersApi } from '@/voice/manufacturersApi';

import { ThirdPartyMore } from './ThirdPartyMore';

const answer = (success: boolean): JuxResult => ({ code: success ? 200 : 500, message: '', success, data: {} });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('removing a linked account', () => {
  // The columns are the name, the cloud's verdict, the expected arguments of pop and the expected
  // toasts. An empty pop list means that the page stays open.
  it.each([
    ['removed: back to the hub', true, [2], ['loading', 'hide']],
    ['refused: stays with the error', false, [], ['loading', 'hide', 'error:']],
  ])('%s', async (_name, success, pops, toasts) => {
    const shown = recordToasts();
    const unbind = jest.spyOn(manufacturersApi, 'unbindUser').mockResolvedValue(answer(success));
    const navigation = { pop: jest.fn() };
    render(<ThirdPartyMore route={{ params: { manufacturer: 'acme', mUserId: 'acme-1', homeId: 1 } }} navigation={navigation} />);
    fireEvent.press(screen.getAllByTestId('thirdPartyMore.remove')[0]);
    // Pressing the row only opens the dialog; this second press is what sends the request.
    fireEvent.press(screen.getByText('Remove'));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(unbind).toHaveBeenCalledWith({ manufacturer: 'acme', mUserId: 'acme-1', homeId: 1 });
    expect(navigation.pop.mock.calls.map((c) => c[0])).toEqual(pops);
    // Cuts an error down to its prefix, so the case does not depend on the wording.
    expect(shown.map((s) => (s.startsWith('error:') ? 'error:' : s))).toEqual(toasts);
  });
});
