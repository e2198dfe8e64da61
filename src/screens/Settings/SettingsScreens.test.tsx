/*
 * Drives the settings, language, feedback and avatar screens through the full signed-in app, with
 * an in-memory key-value store in place of the device's. Before each test a new store root is
 * built, set to English, signed in and given its user info; the open helper then renders the app
 * and navigates to one route. Tests press elements by test id and check what is on screen, what
 * was stored or which routes are stacked.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signIn } from '@/app/http/testSupport';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { systemAlert, type SystemAlertRequest } from '@/platform/systemAlert';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { settleRequests } from '@/test/requests';
import { renderSignedInApp } from '@/test/signedInApp';
import { cloudPerFile } from '@/test/signedInCloud';

import { CloudState } from '../../../devcloud/state';

// The settings, feedback and avatar screens on the app's own navigator.

let root: StoreRoot;
/**
 * Kept outside the root so that tests can seed stored keys before opening a screen and read them
 * afterwards.
 */
let kv: MemoryKeyValue;

/**
 * The state is given as a factory, so the helper decides when a cloud state is created.
 */
const dev = cloudPerFile({ state: () => new CloudState() });
beforeEach(async () => {
  kv = new MemoryKeyValue();
  root = new StoreRoot({ kv });
  // Language comes first so that texts looked up later with t are the English ones unless a test
  // switches.
  await root.language.updateLanguage({ key: 'en' });
  await signIn(dev.state);
  await root.userState.getUserInfo();
  // Toasts are silenced, so a success or error message does not reach the real implementation
  // during a test.
  jest.spyOn(Toast, 'success').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The root is rebuilt for every test, so the old one is disposed here to keep its work from
  // running into the next.
  root.dispose();
});

async function open(route: string) {
  // Rendering has to come first, because navigationRef can dispatch only once a navigator is
  // mounted.
  await renderSignedInApp(root);
  // Async, so that what the screen reads and fetches as it opens (stored keys, drawings) lands inside the act.
  await act(async () => {
    navigationRef.dispatch(CommonActions.navigate(route));
    await settleRequests();
  });
}

/**
 * Gives the stack from bottom to top, or undefined while there is no navigation state.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * An id may match several nodes, so this takes the first; getAllByTestId throws when there is
 * none.
 */
const first = (id: string) => screen.getAllByTestId(id)[0];

describe('other settings', () => {
  // Only the exact text "true" counts as on: "yes" is treated like "false" and like a missing key.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('with "devMode" %p shows the debug mark: %p', async (stored, shown) => {
    // The undefined case leaves the key out altogether, which differs from storing an empty value.
    if (stored !== undefined) kv.values.set('devMode', stored);
    await open('OtherSetting');
    await screen.findAllByTestId('otherSetting.version');
    // An empty async act lets pending promise callbacks and updates run. Without it, the cases
    // expecting no mark could pass before the stored flag was read.
    await act(async () => undefined);
    expect(screen.queryByTestId('otherSetting.debugMode') !== null).toBe(shown);
  });

  it('shows the version line and turns the developer mode on at the eleventh tap of it', async () => {
    await open('OtherSetting');
    await screen.findAllByTestId('otherSetting.version');
    expect(screen.getByText(/^V.*-.*$/)).toBeTruthy();
    // i runs from 0 to 10, which makes exactly eleven presses with no waiting in between.
    for (let i = 0; i < 11; i++) fireEvent.press(first('otherSetting.version'));
    // The write is asynchronous, hence the wait; the flag is stored as text, not as a boolean.
    await waitFor(() => expect(kv.values.get('devMode')).toBe('true'));
    expect(screen.getByTestId('otherSetting.debugMode')).toBeTruthy();
  });
});

describe('language list', () => {
  it('marks the current language and asks in the chosen one before saving', async () => {
    // Starts from a language other than the one chosen later, so the checkmark and the alert's
    // language can be told apart.
    await root.language.updateLanguage({ key: 'zh' });
    const asked: SystemAlertRequest[] = [];
    // The request is recorded and never answered, so saving stops at the question.
    jest.spyOn(systemAlert, 'show').mockImplementation((request) => void asked.push(request));
    await open('SelectLanguage');
    expect(await screen.findByTestId('selectLanguage.zh.checked')).toBeTruthy();
    fireEvent.press(first('selectLanguage.en'));
    expect(screen.getByTestId('selectLanguage.en.checked')).toBeTruthy();
    fireEvent.press(first('header.right'));
    // The title is compared in English although the app is still in "zh": the question follows the
    // selected row, not the saved language.
    expect(asked.map((a) => a.title)).toEqual([t('RESTART_THE_APPLICATION', { locale: 'en' })]);
    // With the alert unanswered, the stored key must be unchanged.
    expect(kv.values.get('languageKey')).toBe('zh');
  });
});

describe('more', () => {
  it('its about row opens the agreements page', async () => {
    await open('More');
    fireEvent.press((await screen.findAllByTestId('more.ABOUT_US'))[0]);
    // The exact stack shows that About was added on top of More, not swapped for it.
    await waitFor(() => expect(routes()).toEqual(['Main', 'More', 'About']));
    expect((await screen.findAllByTestId('about.agreement')).length).toBeGreaterThan(0);
  });
});

describe('feedback screen', () => {
  it('fills the contact from a stored digits account and submits only with both fields', async () => {
    // Seeded before the screen opens, since the contact is filled from this key.
    kv.values.set('account', '13800000000');
    await open('Feedback');
    const submit = await screen.findByTestId('feedback.submit');
    await waitFor(() => expect(screen.getAllByTestId('feedback.contact').at(-1)!.props.value).toBe('13800000000'));
    // The contact alone is not enough: submit stays disabled until content is typed.
    expect(submit.props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getAllByTestId('feedback.content').at(-1)!, 'x'.repeat(200));
    // The counter's text has several children, and the first is the number itself: 200 typed
    // characters give 200.
    expect(screen.getByTestId('feedback.counter').props.children[0]).toBe(200);
    expect(screen.getByTestId('feedback.submit').props.accessibilityState?.disabled).toBe(false);
  });
});

describe('avatar screen', () => {
  it('shows the placeholder, and its header button reads CANCEL while the menu is open and EDIT after a choice', async () => {
    await open('Avatar');
    expect(await screen.findByTestId('avatar.round')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText(t('EDIT')).length).toBeGreaterThan(0));
    fireEvent.press(first('header.right'));
    expect(await screen.findByTestId('avatar.menu')).toBeTruthy();
    expect(screen.getAllByText(t('CANCEL')).length).toBeGreaterThan(0);
    // Choosing the library closes the menu, which also turns the header text back to EDIT.
    fireEvent.press(screen.getByTestId('avatar.library'));
    await waitFor(() => expect(screen.queryByTestId('avatar.menu')).toBeNull());
    expect(screen.getAllByText(t('EDIT')).length).toBeGreaterThan(0);
  });
});
