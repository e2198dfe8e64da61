/*
 * Checks the password screen's model: where the code is sent, whether a code is needed at all,
 * which passwords are accepted and what a save leads to. `model` describes an account with a phone
 * number, an e-mail address and an existing password, and its cloud stubs succeed. Tests that
 * depend on the existing password call `load` first, as the screen's question is asked there.
 */
import { t } from '@/i18n/lookup';

import { ok, offline, refused } from '../testResults';
import { toastsPerTest } from '../toastRecorder';
import { ResetPasswordModel, type ResetPasswordDeps } from './resetPasswordModel';

const shown = toastsPerTest({ fakeTimers: true });

function model(over: Partial<ResetPasswordDeps> = {}) {
  const deps = {
    profile: { mobile: '+8613800000000', email: 'demo@kavro.test' },
    hasSetPassword: jest.fn(async () => ok<unknown>(true)),
    getCode: jest.fn(async () => ok()),
    setPassword: jest.fn(async () => ok()),
    goBack: jest.fn(),
    ...over,
  } satisfies ResetPasswordDeps;
  return { m: new ResetPasswordModel(deps), deps };
}

describe('password screen', () => {
  // The phone number wins when both exist; an empty one gives way to the e-mail address.
  it.each([
    ['a phone account', { mobile: '+8613800000000', email: 'demo@kavro.test' }, '+8613800000000'],
    ['an e-mail-only account', { mobile: '', email: 'demo@kavro.test' }, 'demo@kavro.test'],
  ])('sends the code of %s to its own address', async (_name, profile, account) => {
    const { m, deps } = model({ profile });
    expect(m.account).toBe(account);
    await m.sendCode();
    expect(deps.getCode).toHaveBeenCalledWith(account);
    expect(m.countdown.value).toBe(60);
  });

  it('changes a password with the typed code and goes back', async () => {
    const { m, deps } = model();
    await m.load();
    expect(m.hasSetPassword).toBe(true);
    m.setCode('1234');
    m.setPassword('new~pass1');
    await m.complete();
    expect(deps.setPassword).toHaveBeenCalledWith('new~pass1', '1234');
    expect(shown).toEqual([`success:${t('EDIT_SUCCESS')}`]);
    expect(deps.goBack).toHaveBeenCalled();
  });

  // A failed question is treated like the answer false, so both rows end on the path without a
  // code.
  it.each([
    ['an account without a password', ok<unknown>(false)],
    ['a failed question', offline()],
  ])('for %s hides the code and sets the password without one', async (_name, answer) => {
    const { m, deps } = model({ hasSetPassword: jest.fn(async () => answer) });
    await m.load();
    expect(m.hasSetPassword).toBe(false);
    // Typed on purpose: the save must still pass an empty code, whatever the field holds.
    m.setCode('9999');
    m.setPassword('abc123');
    await m.complete();
    expect(deps.setPassword).toHaveBeenCalledWith('abc123', '');
  });

  // The refusal carries the general code 400 and still gives the wrong-code text, so the alert
  // does not depend on the reason.
  it('shows any refusal of the save as a wrong code and stays', async () => {
    const { m, deps } = model({ setPassword: jest.fn(async () => refused(400)) });
    m.setPassword('abc123');
    await m.complete();
    expect(shown).toEqual([`error:${t('AUTH_CODE_ERROR')}`]);
    expect(deps.goBack).not.toHaveBeenCalled();
  });

  // One password is too short at 5 characters, the others contain a space or a hyphen. `complete`
  // must refuse them itself, since it is called here in spite of `canNext`.
  it.each([['abc12'], ['abc 123'], ['abc-123']])('keeps "COMPLETED" disabled for %p', async (password) => {
    const { m, deps } = model();
    m.setPassword(password);
    expect(m.canNext).toBe(false);
    await m.complete();
    expect(deps.setPassword).not.toHaveBeenCalled();
  });

  it('takes no more than 30 characters', () => {
    const { m } = model();
    // The 31st character is dropped on input, and the remaining 30 are exactly the longest valid
    // password.
    m.setPassword('x'.repeat(31));
    expect(m.password).toHaveLength(30);
    expect(m.canNext).toBe(true);
  });

  it('offers a new code 60 s after the last, and sends none meanwhile', async () => {
    const { m, deps } = model();
    await m.sendCode();
    // After 59 seconds the count stands at 1, so this press is ignored. One second later it
    // reaches 0 and a new code can be sent at once, without the extra second at 0 that the phone
    // change and deletion screens have.
    jest.advanceTimersByTime(59000);
    await m.sendCode();
    expect(deps.getCode).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(m.countdown.value).toBe(0);
    await m.sendCode();
    expect(deps.getCode).toHaveBeenCalledTimes(2);
  });
});
