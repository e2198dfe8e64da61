/*
 * Runs the models behind the account, feedback and language screens against real stores and a
 * development cloud, with the picker, secure store, restart and device SDK replaced by fakes or a
 * simulator. A typical test signs in a fresh account, drives a model as its screen would, then
 * checks both ends: what the app shows or stores and what the cloud recorded. The cloud, its clock
 * offset and the connection cut are shared by the tests, while `beforeEach` builds a new store
 * root, key-value store and toast record. Screens are not rendered.
 */
import { accountApi } from '@/account/accountApi';
import { userApi } from '@/account/api';
import { logout, session } from '@/account/session';
import { SESSION_KEYS } from '@/app/http/sessionKeys';
import { recordingNavigator, resetClientState, settle, signIn } from '@/app/http/testSupport';
import { StoreRoot } from '@/startup/storeRoot';
import { sdkBridge } from '@/devices/sdk/bridge';
import { t, setCurrentLanguage } from '@/i18n/lookup';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { fakeAppLifecycle } from '@/platform/restart/fake';
import { deviceSimulator } from '@/platform/sdk';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { cloudPerFile, signInNewAccount } from '@/test/signedInCloud';

import type { Account } from '../../../devcloud/accounts';
import { CloudState, developmentCode } from '../../../devcloud/state';
import { connectionCut } from '../../../devcloud/testing';
import { FeedbackModel } from '../Feedback/feedbackModel';
import { SelectLanguageModel } from '../Settings/selectLanguageModel';
import { recordToasts } from '../toastRecorder';
import { AvatarModel } from './avatarModel';
import { DestructionModel } from './destructionModel';
import { ResetPasswordModel } from './resetPasswordModel';
import { accountScreenServices } from './services';

// The account screens' roads through the stores and APIs to the development cloud, over real sockets.

const CODE = developmentCode();
/**
 * The picture travels inside the string itself, so the upload needs no file on disk.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Its handler is part of the cloud below; setting `on` to true makes requests fail on the way.
 */
const network = connectionCut();
// The cloud's clock moves an hour on for each test, so that codes are never asked for too often.
let hours = 0;
let root: StoreRoot;
let kv: MemoryKeyValue;
let shown: string[];

/**
 * `now` is in whole seconds and reads `hours` at each call, so raising the counter also moves the
 * clock of a cloud that already exists. With `hours` at 3 it runs 10800 seconds ahead of real
 * time.
 */
const dev = cloudPerFile({ state: () => new CloudState(undefined, { now: () => Math.floor(Date.now() / 1000) + hours * 3600 }), handlers: [network.handler] });
// The cut must be lifted here because the feedback test that switches it on does not switch it off
// again.
beforeEach(() => {
  hours += 1;
  network.on = false;
  resetClientState();
  // The language test writes keys into this store and reads them back from it, so a new one keeps
  // those keys out of later tests. It has to exist before the root that receives it.
  kv = new MemoryKeyValue();
  root = new StoreRoot({ kv });
  shown = recordToasts();
  fakeImagePicker.reset();
});
// The language test ends in Chinese. Without the reset, texts from `t` in the tests after it would
// no longer be the English ones.
afterEach(async () => {
  jest.restoreAllMocks();
  await setCurrentLanguage('en');
});

/** A fresh account of the cloud, signed in in the app with its profile loaded. */
async function signInAs(fields: Partial<Account>): Promise<Account> {
  const account = await signInNewAccount(dev.state, fields);
  // Signing in does not stand in for this step: the models take phone, e-mail and other fields
  // from `userInfo`, so the profile has to be loaded before they are built.
  await root.userState.getUserInfo();
  return account;
}

describe('avatar upload road', () => {
  it('uploads the picked picture and saves its address in the profile', async () => {
    const account = await signInAs({ mobile: '+8613700000101', email: '' });
    fakeImagePicker.answer({ status: 'picked', image: { uri: PNG, width: 1, height: 1 } });
    const services = accountScreenServices(root);
    const m = new AvatarModel({
      ...services,
      // Comes after the spread on purpose: the later key wins, so the permission check from the
      // services is replaced by one that grants access at once.
      hasPermission: async () => ({ permission: true }),
      picker: fakeImagePicker,
      changeUserInfo: root.userState.changeUserInfo,
      languageKey: () => root.language.key,
      setEdit: () => undefined,
    });
    await m.chooseFromPhotos();

    const avatar = root.userState.userInfo.avatar as string;
    expect(avatar).toMatch(/\/file\/files\/[0-9a-f]+\/avatar\.png$/);
    expect(dev.state.accounts.users.get(account.uid)?.avatar).toBe(avatar);
    // A Map iterates in insertion order, so the last value is the newest upload.
    const stored = [...dev.state.uploads.values()].at(-1)!;
    expect(stored).toMatchObject({ name: 'avatar.png', type: 'image/png', uid: account.uid });
    // Bytes 1 to 3 of a PNG file spell "PNG". Finding them shows that the decoded picture arrived,
    // not its base64 text.
    expect(stored.data.subarray(1, 4).toString()).toBe('PNG');
    // The whole list is compared, so an extra success or error toast would fail the test as well.
    expect(shown).toEqual(['loading', 'hide']);
  });
});

describe('account deletion', () => {
  // The first column only names the case; the second says whether to switch. The phone row relies
  // on the model starting with the phone when the account has both channels.
  it.each([
    ['phone', false],
    ['email', true],
  ])('over %s deletes the account and leaves no session key behind', async (_channel, switchToMail) => {
    const nav = recordingNavigator();
    // Each row runs at another hour and so gets its own number, for example 2 becomes '002', which
    // keeps phone and e-mail unique in the shared cloud.
    const n = String(hours).padStart(3, '0');
    const account = await signInAs({ mobile: `+8613700000${n}`, email: `delete-${n}@kavro.test` });
    const m = new DestructionModel({ ...accountScreenServices(root), profile: () => root.userState.userInfo, logout });
    if (switchToMail) m.switchType();
    await m.requestCode();
    m.setCode(CODE);
    await m.destroy();
    // Gives follow-up work, such as the move to the login screen, time to finish before the
    // checks.
    await settle(10);

    expect(dev.state.accounts.users.has(account.uid)).toBe(false);
    // Filtering instead of counting makes a failure list the keys that were left behind.
    expect(SESSION_KEYS.filter((key) => fakeSecureStore.values.has(key))).toEqual([]);
    expect(session.token).toBe('');
    expect(JSON.stringify(nav.actions)).toContain('"Login"');
    expect(shown).toContain(`success:${t('CANCELLATION_OF_SUCCESS')}`);
    // What the screen does when it closes: the code countdown stops.
    m.dispose();
  });

  // The code is requested for the phone, then the model is switched to e-mail before deleting. The
  // right digits on the wrong channel must be refused, with the account and the stored token left
  // as they were.
  it('refuses a code that went to the other channel and keeps the session', async () => {
    const account = await signInAs({ mobile: '+8613700000201', email: 'keep@kavro.test' });
    const m = new DestructionModel({ ...accountScreenServices(root), profile: () => root.userState.userInfo, logout });
    await m.requestCode();
    m.switchType();
    m.setCode(CODE);
    await m.destroy();
    expect(dev.state.accounts.users.has(account.uid)).toBe(true);
    expect(fakeSecureStore.values.get('token')).toBe(session.token);
    expect(shown.at(-1)).toBe(`error:${t('VALI_CODE_ERR')}`);
    m.dispose();
  });
});

describe('password of an e-mail-only account', () => {
  it('is set without a code, then changed with a code sent to the address', async () => {
    const mail = `mail-only-${hours}@kavro.test`;
    await signInAs({ mobile: '', email: mail });
    // Both models below share these functions and the profile, so the second one differs only in
    // what the cloud now answers to `hasSetPassword`.
    const deps = {
      profile: root.userState.userInfo,
      hasSetPassword: root.loginState.hasSetPassword,
      getCode: root.loginState.getCode,
      setPassword: root.loginState.setPassword,
      goBack: () => undefined,
    };
    const first = new ResetPasswordModel(deps);
    await first.load();
    expect(first.hasSetPassword).toBe(false);
    first.setPassword('abc123');
    // No code is set beforehand: a first password has to go through without one.
    await first.complete();
    expect(shown).toEqual([`success:${t('EDIT_SUCCESS')}`]);

    const change = new ResetPasswordModel(deps);
    await change.load();
    expect(change.hasSetPassword).toBe(true);
    expect(change.account).toBe(mail);
    // Emptied so that the two counts below cover the code request alone, not the traffic of
    // signing in and loading.
    dev.state.journal.length = 0;
    await change.sendCode();
    expect(dev.state.requestsTo('app/user/mailCode')).toHaveLength(1);
    expect(dev.state.requestsTo('app/user/mobileCode')).toHaveLength(0);
    change.setCode(CODE);
    change.setPassword('new~pass1');
    await change.complete();
    expect(shown.at(-1)).toBe(`success:${t('EDIT_SUCCESS')}`);
    // Both saves end in the same toast text, so it is this login that shows the new password is in
    // force in the cloud.
    await expect(userApi.loginByPassword({ account: mail, password: 'new~pass1' }, 'en')).resolves.toMatchObject({ success: true });
    change.dispose();
  });
});

describe('feedback', () => {
  // Builds a new model per test, with no remembered account, and sends its two outputs to the
  // simulated SDK and to the cloud.
  const model = () =>
    new FeedbackModel({
      lastAccount: async () => null,
      userFeedback: (record) => sdkBridge.userFeedback(record),
      feedback: (body) => userApi.feedback(body),
      goBack: () => undefined,
    });

  it('hands the SDK its record and the cloud its body', async () => {
    await signIn(dev.state);
    const m = model();
    m.setContact('13800000000');
    m.setContent('the lamp flickers');
    // One toggle leads to `sendLog: false` in the SDK record below, so the model starts with
    // sending the log switched on.
    m.toggleSelected();
    await m.submit();
    expect(deviceSimulator.feedback.at(-1)).toEqual({ contactInfo: '13800000000', feedbackInfo: 'the lamp flickers', sendLog: false });
    expect(dev.state.feedback.at(-1)).toMatchObject({ phone: '13800000000', content: 'the lamp flickers' });
    expect(shown.at(-1)).toBe(`success:${t('THANK_YOU_FEEDBACK')}`);
  });

  it('shows a request that never arrives as a failure', async () => {
    await signIn(dev.state);
    const m = model();
    m.setContact('13800000000');
    m.setContent('lost');
    // Set after signing in, which itself needs the connection; only the submit is meant to fail.
    network.on = true;
    await m.submit();
    expect(shown.at(-1)).toBe(`error:${t('FEEDBACK_SEND_FAILED')}`);
  });
});

describe('language switch', () => {
  it('saves the language in the profile, switches the app, marks the terms check and restarts', async () => {
    const account = await signInAs({ mobile: '+8613700000301', email: '', lang: 'en' });
    // The fake's counter is not reset between tests, so the check compares with this starting
    // value rather than with 1.
    const restarts = fakeAppLifecycle.restarts;
    const m = new SelectLanguageModel({
      currentKey: () => root.language.key,
      changeUserInfo: root.userState.changeUserInfo,
      updateLanguage: root.language.updateLanguage,
      postEvent: () => undefined,
      kv,
      showAlert: () => undefined,
      restart: () => fakeAppLifecycle.restart(),
    });
    // The account starts with 'en', so the choice is a real change and has to show up in the
    // profile, the store and the saved keys.
    m.select({ label: '简体中文', value: 'zh' });
    await m.confirm();
    expect(dev.state.accounts.users.get(account.uid)?.lang).toBe('zh');
    expect(root.language.key).toBe('zh');
    expect(kv.values.get('languageKey')).toBe('zh');
    expect(kv.values.get('checkLicenseAfterLog')).toBe('1');
    expect(fakeAppLifecycle.restarts).toBe(restarts + 1);
  });
});

// An unreadable picture must resolve to a failed result with code 0, not reject. Comparing the
// request count from before and after shows that the upload route was never called.
it('uploadImage reports a picture it cannot read without sending anything', async () => {
  await signIn(dev.state);
  const before = dev.state.requestsTo('file/file/singleUpload').length;
  await expect(accountApi.uploadImage({ uri: 'file:///gone.png', type: 'image/png', name: 'avatar.png' })).resolves.toMatchObject({ success: false, code: 0 });
  expect(dev.state.requestsTo('file/file/singleUpload')).toHaveLength(before);
});
