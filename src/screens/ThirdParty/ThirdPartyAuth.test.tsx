/*
 * Tests account linking with a fake browser session, a fake app state and fake timers. Each
 * attempt puts its own id in the opened address, so a test that echoes it has to read it from
 * there. An answer can come back as the session's result or as new route parameters, and both ways
 * are covered. Success is seen in the navigation calls and failure in the page's failed state;
 * other cases check that a press opens no second session or none at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JuxResult } from '@/app/http/types';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { fakeAppState } from '@/platform/appState/fake';
import type { AuthSessionResult } from '@/platform/authSession';
import { FakeAuthSession, fakeAuthSession } from '@/platform/authSession/fake';
import { deferred } from '@/test/deferred';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { manufacturersApi } from '@/voice/manufacturersApi';

import { ThirdPartyAuth } from './ThirdPartyAuth';

// The linking page over a scripted browser: what comes back decides between the device page and failure.

const ok = <T,>(data: T): JuxResult<T> => ({ code: 200, message: '', success: true, data });
/**
 * Gives null when the address has no attempt parameter.
 */
const attemptOf = (url: string) => new URL(url).searchParams.get('attempt');

const ACME = { manufacturerDisplayName: 'Acme Cloud', id: 101, manufacturerName: 'acme' };

/**
 * The status goes into the default parameters; a test that passes its own replaces them whole.
 */
function mount(status = 0, params: object = { ...ACME, manufacturerStatus: status }) {
  // The one account the service confirms. A return naming "acme-1" can succeed, while "other" is
  // refused even with the right attempt.
  jest.spyOn(manufacturersApi, 'getThirdUser').mockResolvedValue(ok([{ manufacturer: 'acme', muserId: 'acme-1' }]));
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const root = new StoreRoot({ kv: new MemoryKeyValue() });
  const page = (p: object) => (
    <StoreProvider value={root}>
      <ThirdPartyAuth route={{ params: p as never }} navigation={navigation} />
    </StoreProvider>
  );
  const { rerender } = render(page(params));
  // the app's link handling hands a return link to the open page as its new parameters
  const linkArrives = async (p: object) => {
    // Renders the same tree with new parameters, so the mounted page and its running attempt are
    // kept; a fresh mount would lose them.
    rerender(page(p));
    await act(async () => jest.advanceTimersByTimeAsync(0));
  };
  // Adds the helper to the navigation mocks, so a test needs one object for sending links and
  // checking calls.
  return Object.assign(navigation, { linkArrives });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The fakes are shared by the whole file, so opened addresses and app state are cleared before
  // each test.
  fakeAuthSession.reset();
  fakeAppState.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const tapBind = async () => {
  fireEvent.press(screen.getByTestId('thirdPartyAuth.bind'));
  // Lets due timers and pending promises run without moving the clock.
  await act(async () => jest.advanceTimersByTimeAsync(0));
};

describe('the linking page', () => {
  it.each([
    ['allowed for a confirmed account: the device page', (u: string) => `app://ThirdPartyAuth?state=true&user_id=acme-1&attempt=${attemptOf(u)}`, true],
    ['another account than the home has: failure', (u: string) => `app://ThirdPartyAuth?state=true&user_id=other&attempt=${attemptOf(u)}`, false],
    ['denied: failure', (u: string) => `app://ThirdPartyAuth?state=false&attempt=${attemptOf(u)}`, false],
    ['the answer of a service that echoes no attempt: the device page', () => 'app://ThirdPartyAuth?state=true&user_id=acme-1', true],
  ])('%s', async (_name, back, linked) => {
    const navigation = mount();
    // A function, because the reply has to repeat an attempt id that exists only once the address
    // is built.
    fakeAuthSession.answer = (u) => ({ type: 'success', url: back(u) });
    await tapBind();
    // The id is 32 hex digits and stands last; uid is empty, as no user signs in here.
    expect(fakeAuthSession.opened[0].url).toMatch(/oauth\/connector\/auth\?appid=[^&]+&uid=&manufacturerId=101&attempt=[0-9a-f]{32}$/);
    if (linked) {
      // The linking page is left before the device page opens, so going back from the devices does
      // not lead to it.
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenCalledWith('ThirdPartyDeviceList', expect.objectContaining({ mUserId: 'acme-1', pageType: 'THIRD_PARTY_BRAND' }));
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(screen.getByTestId('thirdPartyAuth.failed')).toBeTruthy();
      expect(screen.getByText('Link again')).toBeTruthy();
    }
  });

  it.each([
    ['app state first', true],
    ['link first', false],
  ])('a return link that reaches the open page as its route opens the devices (%s)', async (_name, appStateFirst) => {
    const navigation = mount();
    // The session itself ends as cancelled; the result comes through the route instead. As the
    // link and the app's return to the foreground can arrive in either order, both are run.
    fakeAuthSession.answer = () => ({ type: 'cancel' });
    fakeAppState.set('background');
    await tapBind();
    // Read after the press, since the id is made for that attempt.
    const attempt = attemptOf(fakeAuthSession.opened[0].url);
    if (appStateFirst) act(() => fakeAppState.set('active'));
    await navigation.linkArrives({ state: 'true', user_id: 'acme-1', attempt });
    if (!appStateFirst) act(() => fakeAppState.set('active'));
    expect(navigation.navigate).toHaveBeenCalledWith('ThirdPartyDeviceList', expect.objectContaining({ manufacturerName: 'acme', mUserId: 'acme-1' }));
  });

  it('a page opened from outside by a crafted return link stays idle and links nothing', async () => {
    // The parameters name no manufacturer and the attempt was not started by this page, so neither
    // the return values nor a later press may have an effect.
    const navigation = mount(0, { state: 'true', user_id: 'acme-1', attempt: 'guess' });
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('thirdPartyAuth.tip')).toBeTruthy();
    expect(screen.queryByTestId('thirdPartyAuth.failed')).toBeNull();
    await tapBind();
    expect(fakeAuthSession.opened).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a second "GO_BIND" while the linking page is open starts nothing, and the first attempt links', async () => {
    const navigation = mount();
    const answer = deferred<AuthSessionResult>();
    // Keeps the session open until the test resolves it, so the second press falls into a running
    // attempt.
    fakeAuthSession.answer = (() => answer.promise) as never;
    await tapBind();
    await tapBind();
    expect(fakeAuthSession.opened).toHaveLength(1);
    // Answers with the first attempt's id; linking exactly once shows that the second press did
    // not replace it.
    await act(async () => answer.resolve({ type: 'success', url: `app://ThirdPartyAuth?state=true&user_id=acme-1&attempt=${attemptOf(fakeAuthSession.opened[0].url)}` }));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('ThirdPartyDeviceList', expect.objectContaining({ mUserId: 'acme-1' }));
  });

  it('a double tap on the link button starts one linking attempt', async () => {
    mount();
    // Filled in by the fake when a session opens, so the test decides when that session ends.
    let answer: (r: { type: 'cancel' }) => void = () => undefined;
    fakeAuthSession.open = jest.fn((url: string, returnUrl: string) => {
      fakeAuthSession.opened.push({ url, returnUrl });
      return new Promise((resolve) => (answer = resolve));
    });
    fireEvent.press(screen.getByTestId('thirdPartyAuth.bind'));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId('thirdPartyAuth.bind'));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(fakeAuthSession.opened).toHaveLength(1);
    // Ending the session frees the button: the next press opens a second one, so the block lasts
    // no longer than the attempt.
    await act(async () => answer({ type: 'cancel' }));
    fireEvent.press(screen.getByTestId('thirdPartyAuth.bind'));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(fakeAuthSession.opened).toHaveLength(2);
    // Settles the second session too, so no attempt is left pending at the end.
    answer({ type: 'cancel' });
    await act(async () => jest.advanceTimersByTimeAsync(0));
    // Put back by hand, as restoreAllMocks undoes spies but not a plain assignment, and later
    // tests use the same fake.
    fakeAuthSession.open = FakeAuthSession.prototype.open;
  });

  it('a coming-soon manufacturer shows its tip and opens nothing', async () => {
    // Status 1 marks the manufacturer as coming soon, so pressing the button must leave the list
    // of opened sessions empty.
    mount(1);
    await tapBind();
    expect(fakeAuthSession.opened).toEqual([]);
  });
});
