/*
 * Holds the chosen language and carries out the switch in steps that depend on each other.
 * Selecting changes just this model; saving asks, and confirming writes the profile first, then
 * the app's language, then a flag for the terms check, and restarts last. A failed profile write
 * stops before the app is touched, while a failed app switch puts both sides back to the language
 * read at the start. Failing to report the event or store the flag does not hold up the restart.
 */
import { makeAutoObservable } from 'mobx';

import { CHECK_LICENSE_AFTER_LOG } from '@/account/loginFlags';
import type { JuxResult } from '@/app/http/types';
import { logger } from '@/app/logger';
import { Toast } from '@/app/toast';
import { getLanguageList, type LanguageOption } from '@/i18n/languages';
import { t } from '@/i18n/lookup';

type Callback = (result: JuxResult) => void;

export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

export type SelectLanguageDeps = {
  currentKey: () => string;
  changeUserInfo: (patch: Record<string, unknown>, ok: Callback, fail: Callback) => Promise<void>;
  updateLanguage: (choice: { key: string; name: string }) => Promise<void>;
  postEvent: (event: { id: string; extra: Record<string, unknown> }) => unknown;
  kv: { setItem(key: string, value: string): Promise<void> };
  showAlert: (request: { title: string; message: string; buttons: AlertButton[]; cancelable: boolean }) => void;
  restart: () => unknown;
  /** Fetches a language's texts ahead, so that the question after a choice can speak it. */
  loadLanguage?: (key: string) => unknown;
};

/** The language list and the save that switches the language and restarts the app. */
export class SelectLanguageModel {
  readonly options: LanguageOption[] = getLanguageList();
  languageKey: string;
  languageName = '';

  constructor(private readonly deps: SelectLanguageDeps) {
    // Starting from the current key lets confirm() work without a prior select().
    this.languageKey = deps.currentKey();
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  select(option: LanguageOption): void {
    this.languageKey = option.value;
    this.languageName = option.label;
    this.deps.loadLanguage?.(option.value);
  }

  /** Asks first, in the chosen language, since that is the language the app restarts in. */
  save(): void {
    // Read once, so title, message and both buttons share one language.
    const locale = this.languageKey;
    this.deps.showAlert({
      title: t('RESTART_THE_APPLICATION', { locale }),
      message: t('SWITCH_LANGUAGE_TIPS', { locale }),
      buttons: [
        { text: t('CANCEL', { locale }), style: 'cancel' },
        { text: t('CONFIRM', { locale }), onPress: () => void this.confirm() },
      ],
      cancelable: true,
    });
  }

  async confirm(): Promise<void> {
    // Copied before the first await, so a selection made while the request runs cannot mix two
    // languages in one save.
    const key = this.languageKey;
    const name = this.languageName;
    // Must be read before updateLanguage(), as it is the language to return to if that fails.
    const before = this.deps.currentKey();
    // Starts false, so a request that calls neither callback counts as failed.
    let saved = false;
    await this.deps.changeUserInfo({ lang: key }, () => (saved = true), () => (saved = false));
    if (!saved) return Toast.error(t('UPDATE_FAILURE_PLEASE_TRY_AGAIN', { locale: key }));
    try {
      await this.deps.updateLanguage({ key, name });
    } catch (e) {
      // The profile already holds the new language: put both back, so account and app agree.
      logger.log('language: switching the app failed, putting the language back', e);
      await this.putBack(before);
      return Toast.error(t('UPDATE_FAILURE_PLEASE_TRY_AGAIN', { locale: before }));
    }
    // Not awaited, and a rejection is swallowed: the event must not delay or stop the restart.
    // Promise.resolve is there because postEvent may return something other than a promise.
    void Promise.resolve(this.deps.postEvent({ id: 'LanguageSelectCount', extra: { type: key } })).catch(() => undefined);
    try {
      // Awaited so that the flag is written before the restart.
      await this.deps.kv.setItem(CHECK_LICENSE_AFTER_LOG, '1');
    } catch (e) {
      logger.log('language: storing the terms check failed', e);
    }
    await this.deps.restart();
  }

  private async putBack(key: string): Promise<void> {
    try {
      // Caught on its own, so the profile is still restored when the app's language cannot be.
      await this.deps.updateLanguage({ key, name: '' });
    } catch (e) {
      logger.log('language: restoring the stored language failed', e);
    }
    await this.deps.changeUserInfo(
      { lang: key },
      () => undefined,
      (r) => logger.log('language: restoring the profile language failed', r.code),
    );
  }
}
