/*
 * Mounts the consent modal and the two terms pages over a real store root, with an in-memory
 * key-value store and a spied `getLicense` in place of the network. The modal tests mount first
 * and then call `LicenseModal`, since the screen publishes its checks on mounting. Presses and
 * checks run inside an async `act`, so that the promises they start can settle before the screen
 * is read. The page tests use fake timers to measure the delay before a document appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LicenseModal } from '@/account/licenseModal';
import type { OpenApiResult } from '@/app/http/types';
import { openApiService } from '@/app/openApi/openApiService';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { t } from '@/i18n/lookup';
import { appLifecycle } from '@/platform/restart';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { PAGE_DELAY_MS, PrivacyLicense, UserLicense } from './LicensePage';
import { LicenseModalScreen } from './LicenseModalScreen';

/**
 * Wraps data as a successful result, the shape the screens unpack.
 */
const answer = <T,>(data: T) => Promise.resolve({ success: true, status: 200, data } as OpenApiResult<T>);
/**
 * A failed request resolves with `success: false` instead of rejecting, so the screens have to
 * look at the flag.
 */
const refused = () => Promise.resolve({ success: false, data: { err: new Error('offline') } } as OpenApiResult<never>);

let root: StoreRoot;
let kv: MemoryKeyValue;
let getLicense: jest.SpyInstance;

// A new store for each test keeps an acceptance saved by one from reaching the next. English is
// set because several tests compare literal English text.
beforeEach(async () => {
  kv = new MemoryKeyValue();
  root = new StoreRoot({ kv });
  await root.language.updateLanguage({ key: 'en' });
  // Each type gets its own https address, so the documents differ by type; tests that need a
  // failure replace this implementation before they mount or check.
  getLicense = jest.spyOn(openApiService, 'getLicense').mockImplementation(({ type }) => answer({ terms_url: `https://terms.test/${type}`, version: '1' }));
});
// The terms page tests switch to fake timers, so real ones are put back here for whatever runs
// next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The provider is needed because both screens take their language from `useStores`.
 */
const mount = (node: React.ReactNode) => render(<StoreProvider value={root}>{node}</StoreProvider>);

describe('the consent modal', () => {
  it('at first use shows the privacy policy tab first; a tab press selects; "AGREED" closes and stores the acceptance', async () => {
    mount(<LicenseModalScreen />);
    await act(() => LicenseModal.check());
    expect(screen.getByTestId('licenseModal.tab.private.selected')).toHaveTextContent('Privacy Policy');
    expect(screen.getByTestId('licenseModal.tab.agreement')).toHaveTextContent('Service Agreement');

    fireEvent.press(screen.getByTestId('licenseModal.tab.agreement'));
    expect(screen.getByTestId('licenseModal.tab.agreement.selected')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('licenseModal.agree')));
    expect(screen.queryByTestId('licenseModal')).toBeNull();
    // Agreeing at first use is remembered as '1' under this key; the refusal test below expects
    // the key to be absent.
    expect(kv.values.get('firstUseAppKey')).toBe('1');
  });

  it.each([
    ['at the first start, where nothing was agreed before', 'FIRST_USE_TERMS_TIP', () => LicenseModal.check()],
    ['after a sign-in to an account with older terms', 'WE_HAVE_UPDATED_THE_LATEST_SERVICE_AGREEMENT', () => LicenseModal.checkLicense()],
  ])('%s the notice reads %s', async (_when, key, open) => {
    // Reports that the agreement has to be signed. It is set for both rows, although they open the
    // modal through different checks.
    jest.spyOn(openApiService, 'checkNewLicense').mockImplementation(() => answer({ need_to_sign: true, terms: [{ terms_type: 'agreement' }] }) as never);
    mount(<LicenseModalScreen />);
    await act(async () => void (await open()));
    expect(screen.getByTestId('licenseModal.notice')).toHaveTextContent(`● ${t(key)}`);
  });

  it('offline at first use shows no tabs and no page; "DON_IT_AGREE" leaves the app', async () => {
    getLicense.mockImplementation(refused);
    // With `exit` stubbed, only the call is seen here: no exit listener runs, so the notice for a
    // refused agreement is not part of this test.
    const exit = jest.spyOn(appLifecycle, 'exit').mockImplementation(() => undefined);
    mount(<LicenseModalScreen />);
    await act(() => LicenseModal.check());
    expect(screen.getByTestId('licenseModal')).toBeTruthy();
    expect(screen.queryByTestId('licenseModal.page')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('licenseModal.refuse')));
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('the consent modal where the app cannot close itself', () => {
  it('a refusal at first use shows why the agreement is needed; "read again" brings the terms back', async () => {
    mount(<LicenseModalScreen />);
    await act(() => LicenseModal.check());
    // `exit` is not stubbed this time, so the refusal goes through the real one, whose listener
    // call makes the screen show the notice.
    await act(async () => fireEvent.press(screen.getByTestId('licenseModal.refuse')));
    expect(screen.queryByTestId('licenseModal')).toBeNull();
    expect(screen.getByTestId('agreementNeeded')).toHaveTextContent(/Kavro Link/);

    await act(async () => fireEvent.press(screen.getByTestId('agreementNeeded.readAgain')));
    expect(screen.queryByTestId('agreementNeeded')).toBeNull();
    expect(screen.getByTestId('licenseModal.tab.private.selected')).toBeTruthy();
    // Neither refusing nor reading again may count as acceptance, so nothing is stored under the
    // key.
    expect(kv.values.has('firstUseAppKey')).toBe(false);
  });

  it('terms that fail to load show the retry, and "AGREED" is drawn disabled until they load', async () => {
    getLicense.mockImplementation(refused);
    mount(<LicenseModalScreen />);
    await act(() => LicenseModal.check());
    // The element also contains the retry button's label, so the message is matched as a part of
    // the text.
    expect(screen.getByTestId('licenseModal.failed')).toHaveTextContent("Couldn't load. Please try again.", { exact: false });
    expect(screen.getByTestId('licenseModal.agree')).toBeDisabled();
    // The screen gives this button no opacity of its own, so the dimming has to come from
    // `OButton` when it is disabled.
    expect(screen.getByTestId('licenseModal.agree')).toHaveStyle({ opacity: 0.5 });

    // From here on requests succeed, so the retry press alone has to load the terms and enable the
    // button; nothing is mounted again.
    getLicense.mockImplementation(({ type }) => answer({ terms_url: `https://terms.test/${type}`, version: '1' }));
    await act(async () => fireEvent.press(screen.getByTestId('licenseModal.retry')));
    expect(screen.queryByTestId('licenseModal.failed')).toBeNull();
    expect(screen.getByTestId('licenseModal.page')).toBeTruthy();
    expect(screen.getByTestId('licenseModal.agree')).not.toBeDisabled();
  });
});

describe('the terms pages', () => {
  it.each([
    [UserLicense, 'agreement'],
    [PrivacyLicense, 'private'],
  ] as const)('ask for their type in the first two letters of the language and show it 200 ms after the answer', async (Page, type) => {
    // Fake timers must be in place before the mount, or the page's delay would run on the real
    // clock.
    jest.useFakeTimers();
    await root.language.updateLanguage({ key: 'zh-Hant' });
    mount(<Page />);
    // Lets the answer arrive, because the 200 ms timer is set only then.
    await act(async () => undefined);
    expect(getLicense).toHaveBeenCalledWith({ type, language: 'zh' });
    // At 199 ms there is still no document; one more millisecond reaches the delay and shows it.
    act(() => jest.advanceTimersByTime(PAGE_DELAY_MS - 1));
    expect(screen.queryByTestId('licensePage.document')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('licensePage.document')).toBeTruthy();
    await root.language.updateLanguage({ key: 'en' });
  });

  it.each([
    ['a failed request', refused],
    ['an address that is not https', () => answer({ terms_url: 'http://terms.test/agreement', version: '1' })],
  ])('stay empty after %s', async (_label, reply) => {
    jest.useFakeTimers();
    // The second row is a successful answer whose http address is turned down by `pageAddress`, so
    // it ends like the failed request: no timer is set.
    getLicense.mockImplementation(reply as never);
    mount(<UserLicense />);
    await act(async () => undefined);
    // The full delay passes first, so a missing document cannot be put down to looking too early.
    act(() => jest.advanceTimersByTime(PAGE_DELAY_MS));
    expect(screen.getByTestId('licensePage.agreement')).toBeTruthy();
    expect(screen.queryByTestId('licensePage.document')).toBeNull();
  });
});
