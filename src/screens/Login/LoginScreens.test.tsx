/*
 * Plays whole sign-in flows by pressing and typing in the rendered app, then checks the route
 * stack, the toasts, the stored account and the requests the cloud received. A case gets a fresh
 * store root set to English and the +86 dial code, and either starts signed out on the code form
 * or signs in first and opens the panel confirmation. Route names are read from the navigator
 * itself, so a check such as "Main alone" covers what going back could reach.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { userApi } from '@/account/api';
import { signIn } from '@/app/http/testSupport';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { renderSignedInApp, renderSignedOutApp } from '@/test/signedInApp';
import { cloudPerFile } from '@/test/signedInCloud';

import { CloudState } from '../../../devcloud/state';

// The sign-in screens on the app's own navigator, against the development cloud.

let root: StoreRoot;

const dev = cloudPerFile({ state: () => new CloudState() });
beforeEach(async () => {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  await root.language.updateLanguage({ key: 'en' });
  // The dial code set here is the one expected in front of the digits in the code request below.
  root.language.setCountry({ countryCode: 'CN', phoneCode: '+86' });
  // Toasts are silenced, and the spies let the cases check what was said.
  jest.spyOn(Toast, 'success').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  root.dispose();
});

/**
 * Names run from the bottom of the stack to the top; the result is undefined while the navigator
 * has no state.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('LoginForm', () => {
  it('a password login opens Main alone, with the homes emptied', async () => {
    const clean = jest.spyOn(root.homes, 'cleanData');
    renderSignedOutApp(root);
    await screen.findByTestId('loginForm.CODE');
    // The header's right button leads from the code form to the password form.
    fireEvent.press(screen.getByTestId('header.right'));
    await screen.findByTestId('loginForm.PASSWORD');
    // The code form stays mounted beneath the password form with an account field of its own, so
    // the last match is the one on top.
    fireEvent.changeText(screen.getAllByTestId('ACCOUNT').at(-1)!, 'demo@kavro.test');
    fireEvent.changeText(screen.getByTestId('PASSWORD'), 'Demo2024pass');
    await act(async () => fireEvent.press(screen.getByTestId('START')));
    await waitFor(() => expect(routes()).toEqual(['Main']));
    expect(clean).toHaveBeenCalled();
    // The account is stored as typed, ready to be put back into the field at the next login.
    expect(await root.kv.getItem('account')).toBe('demo@kavro.test');
  });

  it("the password form's eye shows the password and hides it again", async () => {
    renderSignedOutApp(root);
    await screen.findByTestId('loginForm.CODE');
    fireEvent.press(screen.getByTestId('header.right'));
    await screen.findByTestId('loginForm.PASSWORD');
    // Looks the icon up again on each call, since its name changes with every press of the eye.
    const eye = () => screen.getByTestId('loginForm.eye').findByType(Ionicons).props.name as string;
    expect(screen.getByTestId('PASSWORD').props.secureTextEntry).toBe(true);
    expect(eye()).toBe('eye-off-outline');
    fireEvent.press(screen.getByTestId('loginForm.eye'));
    expect(screen.getByTestId('PASSWORD').props.secureTextEntry).toBe(false);
    expect(eye()).toBe('eye-outline');
    fireEvent.press(screen.getByTestId('loginForm.eye'));
    expect(screen.getByTestId('PASSWORD').props.secureTextEntry).toBe(true);
  });

  it('the code button shows the seconds left after a code was sent, and the dial code follows the account', async () => {
    renderSignedOutApp(root);
    await screen.findByTestId('loginForm.CODE');
    fireEvent.changeText(screen.getByTestId('ACCOUNT'), '13755550001');
    expect(screen.getByTestId('COUNTRY_DATA')).toHaveTextContent('+86', { exact: false });
    fireEvent.press(screen.getByTestId('GET_CODE_BUTTON'));
    // A countdown showing 60 means the code was sent, so the request can be read from the cloud's
    // record next.
    await waitFor(() => expect(screen.getByTestId('GET_CODE_BUTTON')).toHaveTextContent(`60${t('SECONDS')}`));
    // The digits go out with the dial code in front: "+86" and "13755550001" make
    // "+8613755550001".
    expect(JSON.parse(dev.state.requestsTo('app/user/mobileCode').at(-1)!.body).data.mobile).toBe('+8613755550001');

    fireEvent.changeText(screen.getByTestId('ACCOUNT'), 'me@kavro.test');
    expect(screen.getByTestId('COUNTRY_DATA')).not.toHaveTextContent('+86', { exact: false });
  });
});

describe('PadLoginConfirm', () => {
  const QR = 'qr_l://pad-0001-abcdef';

  // Signing in has to come before rendering, and the confirmation is then navigated to on top of
  // Main. That leaves Main below it as the place a return to the top lands on.
  async function open(onSuccess = jest.fn(), qrContent = QR) {
    await signIn(dev.state);
    await renderSignedInApp(root);
    act(() => navigationRef.dispatch(CommonActions.navigate('PadLoginConfirm', { qrContent, onSuccess })));
    await screen.findByTestId('padLoginConfirm');
    return onSuccess;
  }

  it('"LOGIN" after the scan was checked confirms, calls back and says so, staying on the page', async () => {
    const onSuccess = await open();
    // Stands for the scan step. The cloud accepts a confirmation for a code that has been through
    // this call; the refused case below leaves it out.
    expect((await userApi.loginByQrCode({ qrContent: QR })).success).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('padLoginConfirm.login')));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith());
    expect(Toast.success).toHaveBeenCalledWith(t('AUTH_LOGIN_SUCCEED'));
    // Success does not navigate, so leaving the page is up to `onSuccess` or the user.
    expect(routes()).toEqual(['Main', 'PadLoginConfirm']);
  });

  it('a burst of taps on "LOGIN" confirms once', async () => {
    // A code confirms once; this one is not the other cases' code.
    const qr = 'qr_l://pad-0002-abcdef';
    const onSuccess = await open(jest.fn(), qr);
    expect((await userApi.loginByQrCode({ qrContent: qr })).success).toBe(true);
    // The spy has no replacement, so the real request still goes out and is merely counted.
    const sent = jest.spyOn(userApi, 'loginByQrCodeConfirm');
    await act(async () => {
      // Both presses fall into one act, before the disabled button has been drawn, so the
      // single-flight wrapper has to drop the second one.
      const button = screen.getByTestId('padLoginConfirm.login');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a refused confirmation says so and returns to the top of the stack', async () => {
    // The shared setup silences `success` and `error` but not `fail`, so this case does it itself.
    const fail = jest.spyOn(Toast, 'fail').mockImplementation(() => undefined);
    const onSuccess = await open();
    // No scan call came before this press, which is why the cloud refuses.
    await act(async () => fireEvent.press(screen.getByTestId('padLoginConfirm.login')));
    await waitFor(() => expect(routes()).toEqual(['Main']));
    expect(fail).toHaveBeenCalledWith(t('AUTH_LOGIN_FAILED'));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('"CANCEL_LOGIN" sends nothing and returns to the top', async () => {
    await open();
    // Comparing with the count beforehand keeps requests recorded earlier from affecting the
    // result.
    const before = dev.state.requestsTo('app/user/qr_content/login').length;
    fireEvent.press(screen.getByTestId('padLoginConfirm.cancel'));
    await waitFor(() => expect(routes()).toEqual(['Main']));
    expect(dev.state.requestsTo('app/user/qr_content/login')).toHaveLength(before);
  });
});
