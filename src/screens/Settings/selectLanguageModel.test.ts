/*
 * Checks the language switch against fakes that write each step into one list, so the order across
 * profile, app language, event, stored flag and restart can be compared as a whole. The current
 * language is fixed at "zh" and most cases choose "en", which shows which of the two a text was
 * taken from. The failure cases replace a single dependency and check both what was undone and
 * what did not run.
 */
import { t } from '@/i18n/lookup';

import { ok, refused } from '../testResults';
import { toastsPerTest } from '../toastRecorder';
import { type AlertButton, SelectLanguageModel, type SelectLanguageDeps } from './selectLanguageModel';

const shown = toastsPerTest();

function build(over: Partial<SelectLanguageDeps> = {}) {
  // Shared by the fakes, so a test can check the order between dependencies and not just that each
  // was called.
  const steps: string[] = [];
  let alert: { title: string; message: string; buttons: AlertButton[]; cancelable: boolean } | undefined;
  const deps = {
    currentKey: () => 'zh',
    changeUserInfo: jest.fn(async (patch: Record<string, unknown>, success: (r: ReturnType<typeof ok>) => void) => {
      steps.push(`profile ${JSON.stringify(patch)}`);
      success(ok());
    }),
    updateLanguage: jest.fn(async ({ key }: { key: string }) => void steps.push(`language ${key}`)),
    postEvent: jest.fn((e: { id: string }) => void steps.push(`event ${e.id}`)),
    kv: { setItem: jest.fn(async (k: string, v: string) => void steps.push(`${k}=${v}`)) },
    // Holds the request instead of answering it; the test then presses a button or calls confirm()
    // itself.
    showAlert: (a: NonNullable<typeof alert>) => void (alert = a),
    restart: jest.fn(() => void steps.push('restart')),
    ...over,
  } satisfies SelectLanguageDeps;
  return { m: new SelectLanguageModel(deps), deps, steps, alert: () => alert! };
}

/**
 * Cancel carries no onPress, so pressing it yields undefined and runs nothing.
 */
const press = (buttons: AlertButton[], text: string) => buttons.find((b) => b.text === text)?.onPress?.();

describe('language switch', () => {
  it('asks in the chosen language, then saves the profile, switches, marks the terms check and restarts', async () => {
    const { m, steps, alert } = build();
    m.select({ label: 'English', value: 'en' });
    m.save();
    expect(alert()).toMatchObject({
      title: t('RESTART_THE_APPLICATION', { locale: 'en' }),
      message: t('SWITCH_LANGUAGE_TIPS', { locale: 'en' }),
      cancelable: true,
    });
    expect(alert().buttons.map((b) => b.text)).toEqual([t('CANCEL', { locale: 'en' }), t('CONFIRM', { locale: 'en' })]);
    // Guards the checks above: if both languages had the same title, they would pass with the
    // wrong locale too.
    expect(alert().title).not.toBe(t('RESTART_THE_APPLICATION', { locale: 'zh' }));
    await m.confirm();
    expect(steps).toEqual(['profile {"lang":"en"}', 'language en', 'event LanguageSelectCount', 'checkLicenseAfterLog=1', 'restart']);
  });

  it('saves and restarts also when the current language is kept', async () => {
    const { m, steps } = build();
    // Nothing was selected, so the key is still the "zh" read from currentKey() when the model was
    // built.
    await m.confirm();
    expect(steps[0]).toBe('profile {"lang":"zh"}');
    expect(steps).toContain('restart');
  });

  it('cancel changes nothing', () => {
    const { m, deps, alert } = build();
    m.select({ label: 'English', value: 'en' });
    m.save();
    press(alert().buttons, t('CANCEL', { locale: 'en' }));
    expect(deps.changeUserInfo).not.toHaveBeenCalled();
  });

  it('a failed profile save keeps the language and the screen, with the alert in the chosen language', async () => {
    // Reports failure through the callback and still resolves, because confirm() reads the outcome
    // from the callbacks and not from a rejection.
    const { m, deps } = build({ changeUserInfo: jest.fn(async (_p, _ok, fail) => fail(refused(400))) });
    m.select({ label: 'English', value: 'en' });
    await m.confirm();
    expect(deps.updateLanguage).not.toHaveBeenCalled();
    expect(deps.restart).not.toHaveBeenCalled();
    expect(shown).toEqual([`error:${t('UPDATE_FAILURE_PLEASE_TRY_AGAIN', { locale: 'en' })}`]);
    expect(m.languageKey).toBe('en');
  });

  it.each([
    ['storing the language', 'disk full'],
    ['loading its texts', 'table missing'],
  ])('a failure %s after the profile was saved puts account and app back in one language and says so', async (_step, reason) => {
    // Just the first switch, to "en", throws. The second call is the way back to "zh" and must
    // succeed for the rollback to be seen.
    let failOnce = true;
    const { m, deps, steps } = build({
      updateLanguage: jest.fn(async ({ key }: { key: string }) => {
        steps.push(`language ${key}`);
        if (failOnce) {
          failOnce = false;
          throw new Error(reason);
        }
      }),
    });
    m.select({ label: 'English', value: 'en' });
    await m.confirm();

    // The app language goes back before the profile does. The alert below is in "zh", since that
    // is the language the app ends up in.
    expect(steps).toEqual(['profile {"lang":"en"}', 'language en', 'language zh', 'profile {"lang":"zh"}']);
    expect(deps.restart).not.toHaveBeenCalled();
    expect(deps.postEvent).not.toHaveBeenCalled();
    expect(shown).toEqual([`error:${t('UPDATE_FAILURE_PLEASE_TRY_AGAIN', { locale: 'zh' })}`]);
  });

  it('lists the brand languages, Chinese first', () => {
    const { m } = build();
    expect(m.options.slice(0, 2)).toEqual([
      { label: '简体中文', value: 'zh' },
      { label: 'English', value: 'en' },
    ]);
  });
});
