/*
 * Exercises requesting a code for a new phone number or e-mail address and confirming the change
 * with it. Toast calls are replaced by spies that write into `alerts`, and fake timers move the
 * countdown. `model` supplies stubs that succeed unless a test overrides them, so each case states
 * only what differs. The checks cover both what the user sees and which request left with which
 * body.
 */
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';

import { ok, offline, refused } from '../testResults';
import { ChangePhoneModel, type ChangePhoneDeps } from './changePhoneModel';

let alerts: string[];
// Fake timers must be in place before a countdown starts, since its interval is created at that
// moment. The spies read `alerts` when called, so they write to the new array.
beforeEach(() => {
  jest.useFakeTimers();
  alerts = [];
  jest.spyOn(Toast, 'error').mockImplementation((text) => void alerts.push(`error:${text}`));
  jest.spyOn(Toast, 'success').mockImplementation((text) => void alerts.push(`success:${text}`));
});
// Countdowns left running by a test sit in the fake clock and do not tick on into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Without `type` the model works on the phone. The current number is the dial code "+86" plus
 * 13800000000, so typing 13800000000 counts as unchanged.
 */
function model(over: Partial<ChangePhoneDeps> = {}) {
  const deps = {
    phoneCode: () => '+86',
    currentMobile: () => '+8613800000000',
    getMobileCode: jest.fn(async () => ok()),
    getMailCode: jest.fn(async () => ok()),
    updateUserInfo: jest.fn(async (_b, success) => success(ok())),
    updateEmail: jest.fn(async (_b, success) => success(ok())),
    goBack: jest.fn(),
    ...over,
  } satisfies ChangePhoneDeps;
  return { m: new ChangePhoneModel(deps), deps };
}

describe('code request', () => {
  it.each([
    ['phone', 'abc123', `error:${t('INPUT_CORRECT_PHONE')}`],
    ['phone', '13800000000', `error:${t('PHONE_NUMBER_HAS_NOT_CHANGED')}`],
    ['email', '12345', `error:${t('INPUT_CORRECT_EMAIL')}`],
  ])('for %s refuses %p without a request', async (type, account, alert) => {
    const { m, deps } = model({ type });
    m.setAccount(account);
    // The button's pattern is looser than the check made on the press: "abc123" and "12345" enable
    // it and are then refused with an alert.
    expect(m.codeEnabled).toBe(true);
    await m.requestCode();
    expect(alerts).toEqual([alert]);
    expect(deps.getMobileCode).not.toHaveBeenCalled();
    expect(deps.getMailCode).not.toHaveBeenCalled();
  });

  it('sends the dial code and digits with purpose 2, then counts down and ignores presses meanwhile', async () => {
    const focusCode = jest.fn();
    const { m, deps } = model({ focusCode });
    m.setAccount('13700000000');
    await m.requestCode();
    expect(deps.getMobileCode).toHaveBeenCalledWith({ mobile: '+8613700000000', type: 2 });
    expect(alerts).toEqual([`success:${t('AUTH_CODE_IS_SENT_SUCCESSFULLY')}`]);
    expect(focusCode).toHaveBeenCalled();
    expect(m.countdown.value).toBe(60);
    // One press at 60 and one after five ticks, at 60 - 5 = 55, both return early, so the request
    // count stays at 1.
    await m.requestCode();
    jest.advanceTimersByTime(5000);
    await m.requestCode();
    expect(deps.getMobileCode).toHaveBeenCalledTimes(1);
    expect(m.countdown.value).toBe(55);
  });

  // The phone path compares with the current number; the e-mail path has no such comparison and
  // sends whatever passes its pattern.
  it('sends an unchanged e-mail address to the cloud', async () => {
    const { m, deps } = model({ type: 'email' });
    m.setAccount('demo@kavro.test');
    await m.requestCode();
    expect(deps.getMailCode).toHaveBeenCalledWith({ mail: 'demo@kavro.test', type: 2 });
  });

  // With no connection the list of alerts is empty, because a result without a message yields no
  // alert key.
  it.each([
    ['a request sent too often', refused(1, 'yunpian send sms response error: code = 8'), [`error:${t('PLEASE_DO_NOT_FREQUENTLY_GET_VERFICATION_CODE')}`]],
    ['another refusal', refused(400, 'bad'), [`error:${t('AUTH_CODE_IS_SENT_ERROR')}`]],
    ['no connection', offline(), []],
  ])('after %s starts no countdown', async (_name, answer, shown) => {
    const { m } = model({ getMobileCode: jest.fn(async () => answer) });
    m.setAccount('13700000000');
    await m.requestCode();
    expect(alerts).toEqual(shown);
    expect(m.countdown.running).toBe(false);
    expect(m.loading).toBe(false);
  });

  // `requestCode` returns before `loading` is set when the type is neither of the two it knows.
  it('with a type other than phone or email sends nothing', async () => {
    const { m, deps } = model({ type: 'fax' });
    m.setAccount('a@b.cc');
    await m.requestCode();
    expect(deps.getMailCode).not.toHaveBeenCalled();
    expect(m.isPhone).toBe(false);
  });
});

describe('confirm', () => {
  it('is enabled by a valid account and a code of exactly 4 characters', () => {
    const { m } = model();
    // "137" is enough for the loose account pattern, so the code's length alone decides in this
    // test.
    m.setAccount('137');
    m.setCode('123');
    expect(m.confirmEnabled).toBe(false);
    m.setCode('12345');
    // The fifth character is cut off on input, which is why five typed characters still enable the
    // button.
    expect(m.code).toBe('1234');
    expect(m.confirmEnabled).toBe(true);
  });

  // `confirm` separates only phone from everything else, so "fax" is saved and reported like an
  // e-mail address.
  it.each([
    ['phone', '13700000000', 'updateUserInfo', { mobile: '+8613700000000', code: '1234' }, `success:${t('REPLACE_THE_PHONE_NUMBER_SUCCESSFULLY')}`],
    ['email', 'new@kavro.test', 'updateEmail', { mail: 'new@kavro.test', code: '1234' }, `success:${t('REPLACE_THE_EMAIL_SUCCESSFULLY')}`],
    ['fax', 'new@kavro.test', 'updateEmail', { mail: 'new@kavro.test', code: '1234' }, `success:${t('REPLACE_THE_EMAIL_SUCCESSFULLY')}`],
  ] as const)('for %s saves through %s and goes back', async (type, account, call, body, alert) => {
    const { m, deps } = model({ type });
    m.setAccount(account);
    m.setCode('1234');
    await m.confirm();
    expect(deps[call]).toHaveBeenCalledWith(body, expect.any(Function), expect.any(Function));
    expect(alerts).toEqual([alert]);
    expect(deps.goBack).toHaveBeenCalled();
  });

  it.each([
    ['phone', 9018, 'THE_PHONE_NUMBER_HAS_BEEN_REGISTERED'],
    ['email', 9018, 'THE_EMAIL_HAS_BEEN_REGISTERED'],
    ['phone', 9010, 'AUTH_CODE_ERROR'],
    ['email', 1000024, 'AUTH_CODE_ERROR'],
    ['phone', 1000019, 'PHONE_ALREADY_TIED'],
    ['email', 1000030, 'MAILBOX_ALREADY_TIED'],
    ['phone', 0, 'REPLACE_THE_PHONE_NUMBER_FAILURE'],
    ['email', 0, 'REPLACE_THE_EMAIL_FAILURE'],
  ])('for %s shows the refusal %i as %s and stays', async (type, code, key) => {
    // One stub stands in for both update calls and invokes just the failure callback, so a single
    // table can cover both channels.
    const fail = jest.fn(async (_b: unknown, _ok: unknown, failure: (r: ReturnType<typeof refused>) => void) => failure(refused(code)));
    const { m, deps } = model({ type, updateUserInfo: fail, updateEmail: fail });
    m.setAccount(type === 'phone' ? '13700000000' : 'new@kavro.test');
    m.setCode('1234');
    await m.confirm();
    expect(alerts).toEqual([`error:${t(key)}`]);
    expect(deps.goBack).not.toHaveBeenCalled();
    // A refusal leaves the typed code in place.
    expect(m.code).toBe('1234');
  });
});
