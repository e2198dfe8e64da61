/*
 * Drives the sign-in actions of a `StoreRoot` against the development cloud and checks three ends
 * of each action: the request body the cloud journalled, the session and profile left in the app,
 * and the toasts, alerts or terms checks that follow. Each test gets a new store root and
 * key-value store and an emptied journal, while changes to the cloud's accounts can outlast a
 * test. Toasts, system alerts and the terms check are spies, so a test reads an alert from
 * `alerts` and presses its buttons itself. Work started by a button press runs in the background
 * and needs a `settle` before the expectations.
 */
import { settle } from '@/app/http/testSupport';
import { logger } from '@/app/logger';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import { appLifecycle } from '@/platform/restart';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { systemAlert, type SystemAlertRequest } from '@/platform/systemAlert';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { cloudPerFile } from '@/test/signedInCloud';

import { CloudState, developmentCode } from '../../devcloud/state';
import { connectionCut } from '../../devcloud/testing';
import { LicenseModal } from './licenseModal';
import { session } from './session';

// The login store against the development cloud, over real sockets.

const DEMO = { mobile: '+8613800000000', email: 'demo@kavro.test', password: 'Demo2024pass', uid: '5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50' };
/**
 * Signs in by code only, so no password is kept here.
 */
const GUEST = { mobile: '+8613900000000', uid: '7a2b3c4d5e6f708192a3b4c5d6e7f801' };
const CODE = developmentCode();

/**
 * While `on` is true, requests fail as they do without a connection: code 0 and an empty message.
 * Tests switch it on midway to fail just the requests that come after.
 */
const network = connectionCut();
// The cloud's clock moves an hour on for each test, so earlier tests' codes never count as asked too often.
let hours = 0;
let root: StoreRoot;
let kv: MemoryKeyValue;
/**
 * The alerts asked for in the current test, in order. Nothing is drawn, and a button acts only
 * when a test calls its `onPress`.
 */
let alerts: SystemAlertRequest[];
/**
 * Stands in for the real call, which would be queued until a modal is published. Tests only count
 * how often a login path reaches it.
 */
let checkLicense: jest.SpyInstance;

/**
 * `now` reads `hours` at each call, so raising the counter moves the running cloud's clock without
 * building a new state. In the third test it is 3 * 3600 = 10800 seconds ahead.
 */
const dev = cloudPerFile({ state: () => new CloudState(undefined, { now: () => Math.floor(Date.now() / 1000) + hours * 3600 }), handlers: [network.handler] });

beforeEach(async () => {
  network.on = false;
  hours++;
  // Emptied in place, so the cloud goes on writing to the same array, and `sent` and the request
  // counts see this test's calls only.
  dev.state.journal.length = 0;
  kv = new MemoryKeyValue();
  root = new StoreRoot({ kv });
  // A fixed app language makes `lang: 'en'` in the request bodies predictable and decides when a
  // profile language counts as different.
  await root.language.updateLanguage({ key: 'en' });
  alerts = [];
  jest.spyOn(systemAlert, 'show').mockImplementation((r) => void alerts.push(r));
  jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'success').mockImplementation(() => undefined);
  checkLicense = jest.spyOn(LicenseModal, 'checkLicense').mockResolvedValue(undefined);
});
// Takes the spies off again, so the next `beforeEach` installs new ones whose call counts start at
// zero.
afterEach(() => jest.restoreAllMocks());

/** The caller's body of the last request to a path, as the cloud received it. */
function sent(path: string): Record<string, unknown> {
  // With no request to the path the last entry is undefined and reading `body` throws, so a
  // missing request fails the test as well.
  const entries = dev.state.requestsTo(path);
  return JSON.parse(entries[entries.length - 1].body).data;
}

/**
 * Checks the outcome itself, so a refused code request fails here and not later as a puzzling
 * login error.
 */
async function codeFor(account: string): Promise<void> {
  const result = await root.loginState.getCode(account);
  expect(result.success).toBe(true);
}

describe('login', () => {
  // The rows cover both choices `login` makes. A password goes to one path whatever the account
  // looks like; a code goes to the mail or the mobile path depending on the form of the account.
  it.each([
    ['a password with an e-mail account', DEMO.email, DEMO.password, 'PASSWORD', 'app/smart_home/login/pwd', { account: DEMO.email, password: DEMO.password }],
    ['a password with a phone account', DEMO.mobile, DEMO.password, 'PASSWORD', 'app/smart_home/login/pwd', { account: DEMO.mobile, password: DEMO.password }],
    ['a code with an e-mail account', DEMO.email, CODE, 'CODE', 'app/user/loginByMail', { mail: DEMO.email, code: CODE }],
    ['a code with a dial code and digits', DEMO.mobile, CODE, 'CODE', 'app/user/loginByMobile', { mobile: DEMO.mobile, code: CODE }],
  ] as const)('%s goes to %s', async (_label, account, secret, type, path, body) => {
    if (type === 'CODE') await codeFor(account);
    const result = await root.loginState.login(account, secret, type);

    expect(result.success).toBe(true);
    // An exact comparison: one field too many in the body fails it, as would a missing `lang`.
    expect(sent(path)).toEqual({ ...body, lang: 'en' });
    expect(session.token).toBe((result.data as { jwtAuthenticationDto: { token: string } }).jwtAuthenticationDto.token);
    expect(fakeSecureStore.values.get('uid')).toBe(DEMO.uid);
    // The profile was loaded after the session was stored, and its language matches: straight to the terms.
    expect(root.userState.userInfo.email).toBe(DEMO.email);
    expect(alerts).toEqual([]);
    expect(checkLicense).toHaveBeenCalledTimes(1);
  });

  // No account is set up for this number beforehand; the loaded profile carrying it shows that the
  // login created one.
  it('a code login of a new number signs the account up', async () => {
    await codeFor('+8613700000001');
    const result = await root.loginState.login('+8613700000001', CODE, 'CODE');
    expect(result.success).toBe(true);
    expect(root.userState.userInfo.mobile).toBe('+8613700000001');
  });

  // `before` prepares each failure: the first row requests a real code, so the refusal is about
  // the wrong digits. Only 1000024 has a text of its own; 1000011 and the connection failure's 0
  // share the general one.
  it.each([
    ['a wrong code (1000024)', (): Promise<void> => codeFor(DEMO.mobile), DEMO.mobile, '0000', 'CODE', 1000024, 'AUTH_CODE_ERROR'],
    ['a wrong password', async (): Promise<void> => undefined, DEMO.email, 'Wrong2024pass', 'PASSWORD', 1000011, 'LOGIN_FAILED_PLEASE_TRY_AGAIN'],
    ['no connection (code 0)', async (): Promise<void> => void (network.on = true), DEMO.mobile, CODE, 'CODE', 0, 'LOGIN_FAILED_PLEASE_TRY_AGAIN'],
  ] as const)('%s shows its text and signs nobody in', async (_label, before, account, secret, type, code, text) => {
    await before();
    const result = await root.loginState.login(account, secret, type);
    expect(result).toMatchObject({ success: false, code });
    expect(Toast.error).toHaveBeenCalledWith(t(text));
    expect(session.token).toBe('');
    expect(checkLicense).not.toHaveBeenCalled();
  });

  it('a failed profile load after the login shows no language alert and starts the terms check', async () => {
    // Fails only the profile load, after the login itself succeeded. The profile language is then
    // unknown, which `login` treats like a matching one.
    jest.spyOn(root.userState, 'getUserInfo').mockResolvedValue({ code: 0, message: '', success: false, data: {} });
    await root.loginState.login(DEMO.email, DEMO.password, 'PASSWORD');
    expect(alerts).toEqual([]);
    expect(checkLicense).toHaveBeenCalledTimes(1);
  });
});

describe('the language of the profile', () => {
  // The guest account speaks Chinese; the app is in English.
  beforeEach(() => {
    // Written into the cloud's own user record before each test, because the "CANCEL" test changes
    // that same record to `en`.
    dev.state.accounts.users.get(GUEST.uid)!.lang = 'zh';
  });

  // Insists on exactly one alert, so callers can work with the returned one without checking for
  // others.
  async function loginGuest(): Promise<SystemAlertRequest> {
    await codeFor(GUEST.mobile);
    await root.loginState.login(GUEST.mobile, CODE, 'CODE');
    await settle(5); // the alert waits for the profile language's texts
    expect(alerts).toHaveLength(1);
    return alerts[0];
  }
  // The labels are in the profile's language, so a button is found by its Chinese text and not by
  // the app's English one.
  const button = (alert: SystemAlertRequest, key: string) => alert.buttons.find((b) => b.text === t(key, { locale: 'zh' }))!;

  // `loginGuest` awaits the login before any button is pressed, so a login that waited for the
  // answer would hang here.
  it('asks in the profile language without holding the login back, and checks no terms yet', async () => {
    const alert = await loginGuest();
    expect(alert).toMatchObject({ title: t('SWITCH_TO_NET_LANGUAGE', { locale: 'zh' }), message: t('SWITCH_NET_LANGUAGE_TIPS', { locale: 'zh' }), cancelable: true });
    // Were the two texts equal, as with a missing translation, the match above would prove nothing
    // about the language used.
    expect(alert.title).not.toBe(t('SWITCH_TO_NET_LANGUAGE', { locale: 'en' }));
    expect(checkLicense).not.toHaveBeenCalled();
  });

  it('"CANCEL" writes the app language into the profile, then checks the terms', async () => {
    const alert = await loginGuest();
    button(alert, 'CANCEL').onPress!();
    // The press returns at once, while the profile change still has to travel to the cloud and
    // back.
    await settle(20);
    expect(sent('app/smartHome/users')).toMatchObject({ lang: 'en', mobile: GUEST.mobile });
    expect(root.userState.userInfo.lang).toBe('en');
    expect(checkLicense).toHaveBeenCalledTimes(1);
  });

  it('"CANCEL" whose profile change fails checks nothing', async () => {
    const alert = await loginGuest();
    // Cut only after the guest has signed in, so the profile change is the one request that fails.
    network.on = true;
    button(alert, 'CANCEL').onPress!();
    await settle(20);
    expect(checkLicense).not.toHaveBeenCalled();
    expect(root.userState.userInfo.lang).toBe('zh');
  });

  it('"CONFIRM" switches the app, asks for the terms check at the next start and restarts', async () => {
    // Stubbed so that the restart is counted and the test process goes on.
    const restart = jest.spyOn(appLifecycle, 'restart').mockImplementation(() => undefined);
    const alert = await loginGuest();
    button(alert, 'CONFIRM').onPress!();
    await settle(5);
    expect(root.language.key).toBe('zh');
    expect(kv.values.get('languageKey')).toBe('zh');
    // The value `LicenseConsent.check` looks for at the next start, which is why no terms check
    // runs now.
    expect(kv.values.get('checkLicenseAfterLog')).toBe('1');
    expect(restart).toHaveBeenCalledTimes(1);
    expect(checkLicense).not.toHaveBeenCalled();
    await root.language.updateLanguage({ key: 'en' });
  });

  it('dismissed without a choice, nothing happens', async () => {
    const alert = await loginGuest();
    // The store passes no `onDismiss`, so this optional call does nothing, and both languages stay
    // as they were.
    alert.onDismiss?.();
    await settle(5);
    expect(dev.state.requestsTo('app/smartHome/users')).toHaveLength(0);
    expect(checkLicense).not.toHaveBeenCalled();
  });
});

describe('getCode', () => {
  it.each([
    ['a phone number', '+8613800000001', 'app/user/mobileCode', { mobile: '+8613800000001', lang: 'en' }],
    ['an e-mail address', 'new@kavro.test', 'app/user/mailCode', { mail: 'new@kavro.test', lang: 'en' }],
  ])('asks for %s without a purpose and reports success', async (_label, account, path, body) => {
    await root.loginState.getCode(account);
    expect(sent(path)).toEqual(body);
    expect(Toast.success).toHaveBeenCalledWith(t('AUTH_CODE_IS_SENT_SUCCESSFULLY'));
  });

  it.each([
    ['asked again within a minute', async () => void (await root.loginState.getCode('+8613800000002')), '+8613800000002', 'PLEASE_DO_NOT_FREQUENTLY_GET_VERFICATION_CODE'],
    ['refused with another message', async () => undefined, '+86 not a number', 'AUTH_CODE_IS_SENT_ERROR'],
  ])('%s shows its text', async (_label, before, account, text) => {
    await before();
    // Drops whatever `before` caused, so the count of one below belongs to the call under test.
    jest.mocked(Toast.error).mockClear();
    const result = await root.loginState.getCode(account);
    expect(result.success).toBe(false);
    expect(Toast.error).toHaveBeenCalledTimes(1);
    expect(Toast.error).toHaveBeenCalledWith(t(text));
  });

  // `getCode` picks its error text from the answer's message; an empty message matches neither
  // case.
  it('a request that fails without a connection shows no toast', async () => {
    network.on = true;
    const result = await root.loginState.getCode('+8613800000003');
    expect(result).toMatchObject({ success: false, code: 0, message: '' });
    expect(Toast.error).not.toHaveBeenCalled();
    expect(Toast.success).not.toHaveBeenCalled();
  });
});

describe('thirdLogin', () => {
  const params = {
    appKey: 'wx-app-key',
    appKeySecret: 'wx-app-secret-9f8e7d',
    lang: 'en',
    sex: 1,
    thirdType: 2,
    token: 'third-token-5a4b3c',
    tokenSecret: 'third-token-secret-1a2b',
    unionId: 'union-7788',
  };

  it('sends exactly the eight fields, signs in without a profile load and writes none of them to the log', async () => {
    const profile = jest.spyOn(root.userState, 'getUserInfo');
    // The cast lets a ninth field past the type check, to show that it is not sent on.
    const result = await root.loginState.thirdLogin({ ...params, extra: 'dropped' } as typeof params);
    // `thirdLogin` returns without waiting for the session to be stored.
    await settle(10);
    expect(result.success).toBe(true);
    expect(sent('app/smart_home/third_login')).toEqual(params);
    expect(session.token).not.toBe('');
    expect(profile).not.toHaveBeenCalled();
    expect(checkLicense).not.toHaveBeenCalled();
    const rows = logger.getRows().map((r) => r.message).join('\n');
    // These four are distinctive strings; values such as `en` or `1` could turn up in unrelated
    // rows.
    for (const secret of [params.appKeySecret, params.token, params.tokenSecret, params.unionId]) expect(rows).not.toContain(secret);
  });
});

describe('setPassword', () => {
  it('sends the code with type 1 and the password', async () => {
    await root.loginState.login(DEMO.email, DEMO.password, 'PASSWORD');
    await codeFor(DEMO.mobile);
    // Changes the demo account's password in the cloud, so a test added after this one cannot
    // count on `DEMO.password`.
    const result = await root.loginState.setPassword('New2024pass', CODE);
    expect(result.success).toBe(true);
    expect(sent('app/smart_home/password')).toEqual({ code: CODE, type: 1, password: 'New2024pass' });
    expect((await root.loginState.hasSetPassword()).data).toBe(true);
  });
});
