/*
 * Exercises the feedback model without a screen, with replaceable functions standing for storage,
 * SDK, cloud and navigation. Two records carry the checks: `order`, which notes the SDK and cloud
 * calls in sequence, and `shown`, which notes the toasts. Together they cover prefilling,
 * validation, both outcomes of a submit and the length limit.
 */
import { t } from '@/i18n/lookup';

import { ok, offline } from '../testResults';
import { toastsPerTest } from '../toastRecorder';
import { FeedbackModel, type FeedbackDeps } from './feedbackModel';

const shown = toastsPerTest();

/**
 * Builds a model whose calls all succeed; a test overrides just the dependency it is about. An
 * overridden `feedback` no longer writes "cloud" to `order`.
 */
function model(over: Partial<FeedbackDeps> = {}) {
  const order: string[] = [];
  const deps = {
    lastAccount: async () => null,
    userFeedback: jest.fn(() => void order.push('sdk')),
    feedback: jest.fn(async () => {
      order.push('cloud');
      return ok();
    }),
    goBack: jest.fn(),
    ...over,
  } satisfies FeedbackDeps;
  return { m: new FeedbackModel(deps), deps, order };
}

describe('feedback', () => {
  // Only a plain phone number is taken over. An e-mail address or a number with a leading "+"
  // leaves the field empty, since submitting would refuse it anyway.
  it.each([
    ['13800000000', '13800000000'],
    ['demo@kavro.test', ''],
    ['+8613800000000', ''],
    [null, ''],
  ])('a stored account %p prefills the contact with %p', async (stored, contact) => {
    const { m } = model({ lastAccount: async () => stored });
    await m.restore();
    expect(m.phoneOrEmail).toBe(contact);
  });

  // The button's condition looks at emptiness alone; the form of the number is tested later,
  // inside `submit()`.
  it.each([
    ['', 'text', false],
    ['138', '', false],
    ['138', 'text', true],
  ])('contact %p and report %p: submit enabled %p', (contact, content, enabled) => {
    const { m } = model();
    m.setContact(contact);
    m.setContent(content);
    expect(m.canSubmit).toBe(enabled);
  });

  // The check comes before the SDK call, so a bad contact sends nothing to either side, shows no
  // loading toast and keeps the text for correction.
  it.each([['+86138'], ['138 0000'], ['a@b.cc']])('refuses the contact %p and sends nothing', async (contact) => {
    const { m, deps } = model();
    m.setContact(contact);
    m.setContent('lamp flickers');
    await m.submit();
    expect(shown).toEqual([`error:${t('INPUT_CORRECT_PHONE')}`]);
    expect(deps.userFeedback).not.toHaveBeenCalled();
    expect(deps.feedback).not.toHaveBeenCalled();
    expect(m.content).toBe('lamp flickers');
  });

  it.each([[true], [false]])('with the log box %p sends the SDK record first, then the same cloud body', async (selected) => {
    const { m, deps, order } = model();
    m.setContact('13800000000');
    m.setContent('lamp flickers');
    // The box starts out ticked, so one toggle is enough to get false. It changes only `sendLog`;
    // the cloud body has no such field.
    if (!selected) m.toggleSelected();
    await m.submit();
    expect(order).toEqual(['sdk', 'cloud']);
    expect(deps.userFeedback).toHaveBeenCalledWith({ contactInfo: '13800000000', feedbackInfo: 'lamp flickers', sendLog: selected });
    expect(deps.feedback).toHaveBeenCalledWith({ phone: '13800000000', content: 'lamp flickers' });
    // The loading toast has to be hidden before the result is shown, otherwise the hide would
    // follow the success message.
    expect(shown).toEqual(['loading', 'hide', `success:${t('THANK_YOU_FEEDBACK')}`]);
    expect(deps.goBack).toHaveBeenCalled();
  });

  // The request resolves with an unsuccessful result here and does not throw. The screen stays
  // open with its text, so the user can submit again.
  it('shows a failed request as a failure and keeps the report', async () => {
    const { m, deps } = model({ feedback: jest.fn(async () => offline()) });
    m.setContact('13800000000');
    m.setContent('lamp flickers');
    await m.submit();
    expect(shown).toEqual(['loading', 'hide', `error:${t('FEEDBACK_SEND_FAILED')}`]);
    expect(deps.goBack).not.toHaveBeenCalled();
    expect(m.content).toBe('lamp flickers');
  });

  it('takes 200 characters of report and no more', () => {
    const { m } = model();
    m.setContent('x'.repeat(201));
    expect(m.content).toHaveLength(200);
  });
});
