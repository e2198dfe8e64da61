/*
 * Tests the login form's model without any screen, with the two server calls replaced by spies and
 * the clock faked. The cases set the account and the code or password, then check three things:
 * what the derived flags say, which arguments reach the server calls, and what happens after the
 * answer. Success stores the account and opens Main, whereas a failure leaves the form as it was.
 */
import type { JuxResult } from '@/app/http/types';
import { StoreRoot } from '@/startup/storeRoot';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { LoginFormModel } from './loginFormModel';

const ok: JuxResult = { code: 200, message: '', success: true, data: {} };
const failed: JuxResult = { code: 1000024, message: 'verification code error', success: false, data: {} };

let root: StoreRoot;
let kv: MemoryKeyValue;
let getCode: jest.SpyInstance;
let login: jest.SpyInstance;
let resetToMain: jest.Mock;

/**
 * `focusCode` is left out, so these cases also show that the model works without it.
 */
function form(type: 'CODE' | 'PASSWORD' = 'CODE') {
  return new LoginFormModel({ type, root, resetToMain });
}

beforeEach(() => {
  jest.useFakeTimers();
  kv = new MemoryKeyValue();
  root = new StoreRoot({ kv });
  // Digits get this dial code in front, hence "+8612345" for "12345" in the cases below.
  root.language.setCountry({ countryCode: 'CN', phoneCode: '+86' });
  getCode = jest.spyOn(root.loginState, 'getCode').mockResolvedValue(ok);
  login = jest.spyOn(root.loginState, 'login').mockResolvedValue(ok as never);
  resetToMain = jest.fn();
});
afterEach(() => jest.useRealTimers());

describe('the account field', () => {
  // An empty field already shows the dial code but is not valid, and its full account stays empty
  // instead of becoming a bare "+86". Spaces are dropped while typing, so " 138 0000 0000 "
  // becomes "13800000000".
  it.each([
    ['letters alone', 'abc', { accountValid: false, showDialCode: false, fullAccount: 'abc' }],
    ['digits', '12345', { accountValid: true, showDialCode: true, fullAccount: '+8612345' }],
    ['an e-mail address', 'me@kavro.test', { accountValid: true, showDialCode: false, fullAccount: 'me@kavro.test' }],
    ['digits typed with spaces', ' 138 0000 0000 ', { accountValid: true, showDialCode: true, fullAccount: '+8613800000000' }],
    ['nothing yet', '', { accountValid: false, showDialCode: true, fullAccount: '' }],
  ])('%s', (_label, typed, expected) => {
    const f = form();
    f.setAccount(typed);
    expect(f).toMatchObject(expected);
    expect(f.phoneOrEmail).not.toMatch(/\s/);
  });

  it('an account of letters disables both "GET" and "START"', async () => {
    const f = form();
    f.setAccount('abc');
    // Assigned directly because `setCode` would try to log in at the fourth digit, and this case
    // is about the flag.
    f.code = '1234';
    expect(f.canStart).toBe(false);
    // Called past the disabled button, so this checks the model's own refusal.
    await f.requestCode();
    expect(getCode).not.toHaveBeenCalled();
  });

  it('opens with the last account', async () => {
    kv.values.set('account', '12345');
    const f = form();
    await f.restoreAccount();
    expect(f.phoneOrEmail).toBe('12345');
  });
});

describe('"START"', () => {
  it.each([
    ['CODE', { code: '123' }, false],
    ['CODE', { code: '1234' }, true],
    ['PASSWORD', { password: '' }, false],
    ['PASSWORD', { password: 'x' }, true],
  ] as const)('type %s with %j: enabled %s', (type, fields, enabled) => {
    const f = form(type);
    f.setAccount('12345');
    // Writes the fields without their setters, so a complete code enables "START" here without
    // starting a login.
    Object.assign(f, fields);
    expect(f.canStart).toBe(enabled);
  });

  it('a password login sends the dial code and digits, empties the homes, opens Main and keeps the account as typed', async () => {
    const clean = jest.spyOn(root.homes, 'cleanData');
    const f = form('PASSWORD');
    f.setAccount('12345');
    f.setPassword('Secret2024');
    await f.submit();
    expect(login).toHaveBeenCalledWith('+8612345', 'Secret2024', 'PASSWORD');
    expect(clean).toHaveBeenCalled();
    expect(resetToMain).toHaveBeenCalledTimes(1);
    // Storage keeps "12345" without the dial code, because the value goes back into the account
    // field as it is.
    expect(kv.values.get('account')).toBe('12345');
    expect(f.isLoading).toBe(false);
  });

  it('the fourth digit logs in without "START", and a second submit meanwhile does nothing', async () => {
    // Holding the answer back keeps the login in flight while the second submit is tried.
    let answer!: (r: JuxResult) => void;
    login.mockReturnValue(new Promise((r) => (answer = r)));
    const f = form();
    f.setAccount('me@kavro.test');
    f.setCode('123');
    expect(login).not.toHaveBeenCalled();
    f.setCode('1234');
    expect(login).toHaveBeenCalledWith('me@kavro.test', '1234', 'CODE');
    await f.submit();
    expect(login).toHaveBeenCalledTimes(1);
    answer(ok);
    await Promise.resolve();
  });

  it('a failed login keeps the fields and can be sent again', async () => {
    login.mockResolvedValue(failed);
    const f = form();
    f.setAccount('12345');
    f.setCode('1234');
    // `setCode` gives nothing to wait for, so running the timers asynchronously lets the login it
    // started settle.
    await jest.runAllTimersAsync();
    expect(resetToMain).not.toHaveBeenCalled();
    // The account is stored after a successful login, so a failed one leaves no trace in storage.
    expect(kv.values.has('account')).toBe(false);
    expect(f).toMatchObject({ phoneOrEmail: '12345', code: '1234', isLoading: false });
    await f.submit();
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe('the code button', () => {
  it('counts down from 60 one a second and offers "GET" again at the 61st second; presses meanwhile send nothing', async () => {
    const focusCode = jest.fn();
    const f = new LoginFormModel({ type: 'CODE', root, resetToMain, focusCode });
    f.setAccount('12345');
    await f.requestCode();
    expect(getCode).toHaveBeenCalledWith('+8612345');
    expect(focusCode).toHaveBeenCalled();
    expect(f.countdown).toBe(60);

    // The countdown stands at 60 after the request. The 1st tick gives 59, the 60th gives 0, which
    // still counts as waiting, and the 61st gives -1, the idle value that lets a new request
    // through.
    const seen: number[] = [];
    for (let s = 0; s < 61; s++) {
      jest.advanceTimersByTime(1000);
      seen.push(f.countdown);
      // At this point 31 ticks have passed and the countdown is at 29, so the request must be
      // ignored.
      if (s === 30) await f.requestCode();
    }
    expect(seen.slice(0, 3)).toEqual([59, 58, 57]);
    expect(seen.slice(-3)).toEqual([1, 0, -1]);
    expect(getCode).toHaveBeenCalledTimes(1);

    await f.requestCode();
    expect(getCode).toHaveBeenCalledTimes(2);
    // The second request started a new countdown, which is stopped here.
    f.dispose();
  });

  it('a failed request starts no countdown and clears the spinner', async () => {
    getCode.mockResolvedValue(failed);
    const f = form();
    f.setAccount('12345');
    // Not awaited yet, because the spinner flag can be seen only while the request is pending.
    const pending = f.requestCode();
    expect(f.loading).toBe(true);
    await pending;
    expect(f).toMatchObject({ loading: false, countdown: -1 });
  });

  it('closing the screen stops the countdown', async () => {
    const f = form();
    f.setAccount('12345');
    await f.requestCode();
    // Five ticks bring 60 down to 55. The five seconds after `dispose` must not change that.
    jest.advanceTimersByTime(5000);
    f.dispose();
    jest.advanceTimersByTime(5000);
    expect(f.countdown).toBe(55);
    // An unchanged number could also come from a timer that still runs and does nothing; a count
    // of zero shows it was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});
