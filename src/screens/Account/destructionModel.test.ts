/*
 * Covers account deletion: which channel the code goes through, how switching acts on a countdown
 * and a typed code, and what follows success or refusal. `model` wraps a profile object in a
 * getter and stubs the cloud calls and the sign-out. `shown` holds the toasts in order, and fake
 * timers move the countdown.
 */
import { t } from '@/i18n/lookup';

import { ok, refused } from '../testResults';
import { toastsPerTest } from '../toastRecorder';
import { DestructionModel, type DestructionDeps } from './destructionModel';

const shown = toastsPerTest({ fakeTimers: true });

const both = { mobile: '+8613800000000', email: 'demo@kavro.test' };

/**
 * The getter returns the very object passed in, so a test can alter the profile after the model
 * was built.
 */
function model(profile: { mobile?: string; email?: string } = both, over: Partial<DestructionDeps> = {}) {
  const deps = {
    profile: () => profile,
    getMobileCode: jest.fn(async () => ok()),
    getMailCode: jest.fn(async () => ok()),
    destructionAccount: jest.fn(async () => ok()),
    logout: jest.fn(async () => undefined),
    ...over,
  } satisfies DestructionDeps;
  return { m: new DestructionModel(deps), deps };
}

describe('account deletion', () => {
  // An empty string counts as no address: it neither decides the starting channel nor allows a
  // switch.
  it.each([
    ['phone and e-mail', both, 'phone', true],
    ['only a phone', { mobile: '+8613800000000', email: '' }, 'phone', false],
    ['only an e-mail', { mobile: '', email: 'demo@kavro.test' }, 'email', false],
  ])('an account with %s starts on %s, switch offered: %p', (_name, profile, type, canSwitch) => {
    const { m } = model(profile);
    expect(m.verifyType).toBe(type);
    expect(m.canSwitch).toBe(canSwitch);
  });

  // The code request carries type 3 on both channels; the deletion itself tells them apart, with 1
  // for phone and 2 for e-mail.
  it.each([
    ['phone', 'getMobileCode', { mobile: '+8613800000000', type: 3 }, 1],
    ['email', 'getMailCode', { mail: 'demo@kavro.test', type: 3 }, 2],
  ] as const)('over %s asks a code for the stored address and deletes with type %i', async (type, call, body, wire) => {
    const { m, deps } = model();
    if (type === 'email') m.switchType();
    await m.requestCode();
    expect(deps[call]).toHaveBeenCalledWith(body);
    m.setCode('1234');
    await m.destroy();
    expect(deps.destructionAccount).toHaveBeenCalledWith({ type: wire, code: '1234' });
    expect(deps.logout).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([`success:${t('AUTH_CODE_IS_SENT_SUCCESSFULLY')}`, `success:${t('CANCELLATION_OF_SUCCESS')}`]);
  });

  it('keeps a running countdown and the typed code across a switch, and asks no code meanwhile', async () => {
    const { m, deps } = model();
    await m.requestCode();
    m.setCode('12');
    jest.advanceTimersByTime(3000);
    m.switchType();
    await m.requestCode();
    // 60 minus the three elapsed seconds. The count is shared by both channels, so the press after
    // the switch sends no mail code.
    expect(m.countdown.value).toBe(57);
    expect(m.code).toBe('12');
    expect(deps.getMailCode).not.toHaveBeenCalled();
  });

  it('sends a code typed before a switch with the new channel, and shows the refusal', async () => {
    const { m, deps } = model(both, { destructionAccount: jest.fn(async () => refused(1000024)) });
    m.setCode('1234');
    m.switchType();
    await m.destroy();
    // The channel is read when `destroy` runs, not when the code was typed, so the switch turns
    // type 1 into 2.
    expect(deps.destructionAccount).toHaveBeenCalledWith({ type: 2, code: '1234' });
    expect(shown).toEqual([`error:${t('VALI_CODE_ERR')}`]);
    expect(deps.logout).not.toHaveBeenCalled();
    expect(m.code).toBe('1234');
  });

  it('follows a profile that arrives after the screen opened', () => {
    const profile: { mobile?: string; email?: string } = {};
    const { m } = model(profile);
    // With no phone number yet, the getter falls back to "email".
    expect(m.verifyType).toBe('email');
    Object.assign(profile, both);
    // Nothing was chosen, so the channel still follows the profile. The object is not observable,
    // but MobX recomputes a getter read outside a reaction.
    expect(m.verifyType).toBe('phone');
    m.switchType();
    expect(m.verifyType).toBe('email');
  });

  it('enables deletion at the fourth digit only', async () => {
    const { m, deps } = model();
    m.setCode('123');
    expect(m.canDelete).toBe(false);
    // `destroy` checks the length itself and does not rely on a disabled button.
    await m.destroy();
    expect(deps.destructionAccount).not.toHaveBeenCalled();
    m.setCode('1234');
    expect(m.canDelete).toBe(true);
  });
});
