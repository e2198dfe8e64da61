/*
 * Signs a fresh account in to the development cloud, renders the whole app and opens one account
 * route, then taps and types as a user would. Results are checked in several places: the
 * navigator's route list, the rows on screen, the stores, the cloud's account record and its
 * journal of requests. Each test gets its own StoreRoot, and the helpers read that shared variable
 * when called, so they work only after beforeEach has run. Several tests press a button repeatedly
 * without waiting, to show that one save, code request or deletion results.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { accountApi } from '@/account/accountApi';
import { userApi } from '@/account/api';
import { session } from '@/account/session';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { settleRequests } from '@/test/requests';
import { renderSignedInApp } from '@/test/signedInApp';
import { cloudPerFile, signInNewAccount } from '@/test/signedInCloud';

import type { Account } from '../../../devcloud/accounts';
import { CloudState } from '../../../devcloud/state';
import { connectionCut } from '../../../devcloud/testing';

// The account screens on the app's own navigator, against the development cloud.

const network = connectionCut();
let root: StoreRoot;
/**
 * Texts passed to Toast.error during the current test.
 */
let errors: string[];

/**
 * The handler of network sits in front of this cloud's answers as a switch: tests set network.on
 * to make a request fail.
 */
const dev = cloudPerFile({ state: () => new CloudState(), handlers: [network.handler] });
// The switch is turned off here because the test that turns it on does not turn it back. The
// language is set before anything renders, since the tests find buttons by their translated text.
beforeEach(async () => {
  network.on = false;
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  await root.language.updateLanguage({ key: 'en' });
  errors = [];
  jest.spyOn(Toast, 'success').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'error').mockImplementation((text) => void errors.push(text));
});
// Restoring also removes the call-counting spies of the last group, so counts do not carry over
// between tests.
afterEach(() => {
  jest.restoreAllMocks();
  root.dispose();
});

/**
 * Not reset between tests, so each account created with phone() has its own number.
 */
let serial = 0;
/**
 * The user info is loaded before any screen opens, so the first render already has the profile.
 * The returned account carries the uid for finding the cloud's record later.
 */
async function signInAs(fields: Partial<Account>): Promise<Account> {
  const account = await signInNewAccount(dev.state, fields);
  await root.userState.getUserInfo();
  return account;
}
/**
 * The first call gives +8613700000001 and the second ends in 00002. The fixed number ending in
 * 99001 below would be reached only after 99001 calls.
 */
const phone = () => `+86137000${String(++serial).padStart(5, '0')}`;

/**
 * The navigator has to be mounted before navigationRef can dispatch, so rendering comes first. The
 * route lands on top of Main, which is why going back from it leaves ['Main'].
 */
async function open(route: string, params?: Record<string, unknown>) {
  await renderSignedInApp(root);
  act(() => navigationRef.dispatch(CommonActions.navigate(route, params)));
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Takes the last match when several elements share the id, then searches only inside it. The scope
 * matters because the NOT_SET text can stand in several rows at once.
 */
const row = (id: string) => within(screen.getAllByTestId(id).at(-1)!);

describe('personal centre', () => {
  it.each([
    ['a phone account without a nickname', { mobile: '+8613700099001', email: '', nickname: '' }, t('NOT_SET'), '+8613700099001'],
    ['an e-mail-only account', { mobile: '', email: 'only@kavro.test', nickname: 'Ann' }, 'Ann', t('NOT_SET')],
  ])('for %s shows its nickname and account rows', async (_name, fields, nick, account) => {
    await signInAs(fields);
    await open('Account');
    await screen.findAllByTestId('NICK_NAME');
    expect(row('NICK_NAME').getByText(nick)).toBeTruthy();
    expect(row('PHONE_NUMBER').getByText(account)).toBeTruthy();
    // The account row shows the mobile number only, so the address of an e-mail-only account must
    // not turn up anywhere on the screen.
    expect(screen.queryByText('only@kavro.test')).toBeNull();
  });

  it('saves a new nickname once, however often it is tapped, and shows it on return without a reload', async () => {
    const account = await signInAs({ mobile: phone(), email: '', nickname: '' });
    await open('Account');
    fireEvent.press((await screen.findAllByTestId('NICK_NAME')).at(-1)!);
    const input = await screen.findByTestId('changeNickname.input');
    expect(screen.getByText('0/20')).toBeTruthy();
    fireEvent.changeText(input, 'Neo');
    // Emptied after sign-in and opening, so that only requests made by the taps are counted.
    dev.state.journal.length = 0;
    // Both taps are fired without an await between them, so the second comes while the first save
    // is still under way.
    fireEvent.press(screen.getAllByTestId('header.right').at(-1)!);
    fireEvent.press(screen.getAllByTestId('header.right').at(-1)!);
    await waitFor(() => expect(routes()).toEqual(['Main', 'Account']));
    expect(dev.state.requestsTo('app/smartHome/users')).toHaveLength(1);
    // The row can show the new name only through the user store, as no reload is requested by the
    // test.
    expect(row('NICK_NAME').getByText('Neo')).toBeTruthy();
    expect(dev.state.accounts.users.get(account.uid)?.nickname).toBe('Neo');
  });

  it('keeps the nickname screen open with the typed name when the save fails', async () => {
    await signInAs({ mobile: phone(), email: '', nickname: 'Old' });
    await open('ChangeNickname');
    const input = await screen.findByTestId('changeNickname.input');
    fireEvent.changeText(input, 'New');
    // The connection is cut only now, because signing in and loading the profile need it.
    network.on = true;
    fireEvent.press(screen.getAllByTestId('header.right').at(-1)!);
    await waitFor(() => expect(errors).toEqual([t('UPDATE_FAILURE_PLEASE_TRY_AGAIN')]));
    expect(routes()).toEqual(['Main', 'ChangeNickname']);
    // The store must keep the old name too, otherwise the personal centre would show one the cloud
    // never accepted.
    expect(root.userState.userInfo.nickname).toBe('Old');
  });

  it('logs out on "CONFIRM" and lands on Login; "CANCEL" changes nothing', async () => {
    await signInAs({ mobile: phone(), email: '' });
    await open('Account');
    fireEvent.press(await screen.findByTestId('account.logout'));
    fireEvent.press(await screen.findByText(t('CANCEL')));
    expect(session.token).not.toBe('');
    fireEvent.press(screen.getByTestId('account.logout'));
    fireEvent.press(await screen.findByText(t('CONFIRM')));
    // Login is the only route left, so going back cannot reach the account page again.
    await waitFor(() => expect(routes()).toEqual(['Login']));
    expect(session.token).toBe('');
  });
});

describe('one-field screens', () => {
  it('"CHANGE_ADDRESS" stays disabled while the field is empty, also without an address yet', async () => {
    const account = await signInAs({ mobile: phone(), email: '', address: '' });
    await open('ChangeAddress');
    const button = await screen.findByTestId('changeAddress.save');
    expect(button.props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('changeAddress.input'), 'Main St 1');
    fireEvent.press(screen.getByTestId('changeAddress.save'));
    await waitFor(() => expect(dev.state.accounts.users.get(account.uid)?.address).toBe('Main St 1'));
    expect(routes()).toEqual(['Main']);
  });

  // The gender row has nothing to fill in: tapping an option is itself the save. It starts at 2,
  // so tapping MALE is a real change.
  it.each([
    ['the address', 'account.address', () => fireEvent.changeText(screen.getByTestId('changeAddress.input'), 'Main St 1'), 'changeAddress.save'],
    ['the gender', 'account.gender', () => undefined, 'changeGender.MALE'],
  ])('a burst of taps saving %s sends one request and goes back one page', async (_name, rowId, fill, saveId) => {
    await signInAs({ mobile: phone(), email: '', address: '', gender: 2 });
    await open('Account');
    fireEvent.press((await screen.findAllByTestId(rowId)).at(-1)!);
    await screen.findAllByTestId(saveId);
    fill();
    dev.state.journal.length = 0;
    const save = screen.getAllByTestId(saveId)[0];
    fireEvent.press(save);
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(routes()).toEqual(['Main', 'Account']));
    // Gives a second, late step back the chance to happen before the routes are compared again;
    // without it the check could pass too early.
    await act(async () => undefined);
    expect(dev.state.requestsTo('app/smartHome/users')).toHaveLength(1);
    expect(routes()).toEqual(['Main', 'Account']);
  });

  it('tapping the gender already set sends it again and goes back', async () => {
    const account = await signInAs({ mobile: phone(), email: '', gender: 2 });
    await open('ChangeGender');
    expect(await screen.findByTestId('changeGender.FEMALE.selected')).toBeTruthy();
    dev.state.journal.length = 0;
    fireEvent.press(screen.getAllByTestId('changeGender.FEMALE')[0]);
    await waitFor(() => expect(routes()).toEqual(['Main']));
    // The journal was emptied before the tap, so entry 0 is this save. Its body is JSON text with
    // the changed field under data.
    expect(JSON.parse(dev.state.requestsTo('app/smartHome/users')[0].body).data).toMatchObject({ gender: 2, lang: 'en' });
    expect(dev.state.accounts.users.get(account.uid)?.gender).toBe(2);
  });
});

describe('a burst of taps starts the work once', () => {
  const type = async (id: string, text: string) => fireEvent.changeText((await screen.findAllByTestId(id)).at(-1)!, text);
  // The owner is passed as a function because the table below is built before beforeEach has
  // created root; it is read only when the test calls watch(). The spy has no replacement, so the
  // real method still runs, and the returned function reads the count so far.
  const counted = <T extends object>(owner: () => T, name: keyof T & string) => () => {
    const spy = jest.spyOn(owner(), name as never);
    return () => spy.mock.calls.length;
  };
  // Each row names the route, the button, the input needed before the button can do its work, and
  // the method whose calls are counted.
  it.each([
    ['"SEND_CODE" of the password page', 'ResetPassword', 'resetPassword.sendCode', async () => undefined, counted(() => root.loginState, 'getCode')],
    ['"GET" of the phone change', 'ChangePhone', 'GET_CODE', () => type('ACCOUNT_INPUT', '13700000777'), counted(() => userApi, 'getMobileCode')],
    ['"CONFIRM" of the phone change', 'ChangePhone', 'changePhone.confirm', async () => (await type('ACCOUNT_INPUT', '13700000778'), await type('CODE_INPUT', '1234')), counted(() => root.userState, 'updateUserInfo')],
    ['"GET" of the account deletion', 'DestructionAccount', 'GET_CODE', async () => undefined, counted(() => userApi, 'getMobileCode')],
    ['the account deletion', 'DestructionAccount', 'CANCELLATION_BUTTON', () => type('CODE_INPUT', '0000'), counted(() => accountApi, 'destructionAccount')],
  ])('%s', async (_name, route, buttonId, fill, watch) => {
    const account = await signInAs({ mobile: phone(), email: '' });
    dev.state.accounts.setPassword(account, 'secret123');
    // Spying starts before the screen renders, so a method reference picked up during render is
    // already the spy.
    const calls = watch();
    await open(route);
    await fill();
    const button = await screen.findByTestId(buttonId);
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    // Waits for the first call, then lets outstanding requests finish, and only then demands
    // exactly one. Checking for one straight away would miss a second call that starts later.
    await waitFor(() => expect(calls()).toBeGreaterThan(0));
    await act(() => settleRequests());
    expect(calls()).toBe(1);
  });
});
