/*
 * Turns an account and a secret into a stored session and decides what comes next. After a login
 * the profile is loaded and its language compared with the app's: if they agree the terms check
 * starts, otherwise the user is asked which language to keep and the check waits for the answer.
 * Keeping the app's language runs it once the profile is changed; adopting the profile's leaves a
 * flag for the start after the restart. Failed requests come back as results, some with a toast.
 */
import { makeAutoObservable } from 'mobx';

import { juxFailure } from '@/app/http/juxResult';
import type { JuxResult } from '@/app/http/types';
import { logger } from '@/app/logger';
import { regExps } from '@/app/regExps';
import type { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import { loadLanguage, t } from '@/i18n/lookup';
import { appLifecycle } from '@/platform/restart';
import { systemAlert } from '@/platform/systemAlert';

import { type LoginResult, type ThirdLoginParams, toTokenInfo, userApi } from './api';
import { LicenseModal } from './licenseModal';
import { CHECK_LICENSE_AFTER_LOG } from './loginFlags';
import { login as sessionLogin } from './session';

export type LoginType = 'CODE' | 'PASSWORD';

/** The cloud's text when codes are asked for too often. */
export const CODE_TOO_OFTEN_MESSAGE = 'yunpian send sms response error: code = 8';
/**
 * The one login failure with a text of its own; other codes show the general one.
 */
export const AUTH_CODE_ERROR_CODE = 1000024;

/**
 * Anything that is not an e-mail address is treated as a phone number, so "+86 not a number" goes
 * to the mobile path and the cloud refuses it.
 */
const isEmail = (account: string) => regExps.email.test(account);

/** Sign-in and registration (`loginState`); it holds actions only. */
export class LoginStore {
  constructor(private readonly root: StoreRoot) {
    // Bound methods can be handed on as plain callbacks without losing `this`.
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  /** `account` comes completed: a phone as dial code and digits, an e-mail address as typed. */
  async login(account: string, secret: string, type: LoginType): Promise<JuxResult<LoginResult>> {
    const lang = this.root.language.key;
    let result: JuxResult<LoginResult>;
    if (type === 'PASSWORD') result = await userApi.loginByPassword({ account, password: secret }, lang);
    else if (isEmail(account)) result = await userApi.loginByMail({ mail: account, code: secret }, lang);
    else result = await userApi.loginByMobile({ mobile: account, code: secret }, lang);

    // A success without a usable token is turned into a failure with code 1, so the user sees the
    // general text and no session is stored.
    const info = result.success ? toTokenInfo(result.data) : undefined;
    if (result.success && !info) {
      logger.log('login: the answer carried no token');
      result = juxFailure<LoginResult>(1);
    }
    if (!result.success || !info) {
      Toast.error(t(result.code === AUTH_CODE_ERROR_CODE ? 'AUTH_CODE_ERROR' : 'LOGIN_FAILED_PLEASE_TRY_AGAIN'));
      return result;
    }

    // Must finish before the profile load, which is made for the account just signed in.
    await sessionLogin(info);
    const profile = await this.root.userState.getUserInfo();
    const profileLang = profile.success ? profile.data?.lang : undefined;
    // Profile `zh` with the app in `en` asks; a failed load or an empty language goes straight to
    // the terms. Neither is awaited, so the login result does not wait for the user.
    if (typeof profileLang === 'string' && profileLang && profileLang !== this.root.language.key) this.askToSwitchLanguage(profileLang);
    else void LicenseModal.checkLicense();
    return result;
  }

  /** Offers the account's language; the alert speaks that language, not the app's, once its texts are here. */
  private askToSwitchLanguage(profileLang: string): void {
    void loadLanguage(profileLang).then(() => this.showSwitchLanguage(profileLang));
  }

  private showSwitchLanguage(profileLang: string): void {
    const inProfileLang = (key: string) => t(key, { locale: profileLang });
    systemAlert.show({
      title: inProfileLang('SWITCH_TO_NET_LANGUAGE'),
      message: inProfileLang('SWITCH_NET_LANGUAGE_TIPS'),
      cancelable: true,
      buttons: [
        { text: inProfileLang('CANCEL'), style: 'cancel', onPress: () => void this.keepAppLanguage() },
        { text: inProfileLang('CONFIRM'), onPress: () => void this.adoptProfileLanguage(profileLang) },
      ],
    });
  }

  private async keepAppLanguage(): Promise<void> {
    // The terms check is passed as a callback and does not start when the profile change fails.
    await this.root.userState.changeUserInfo({ lang: this.root.language.key }, () => void LicenseModal.checkLicense());
  }

  private async adoptProfileLanguage(profileLang: string): Promise<void> {
    await this.root.language.updateLanguage({ key: profileLang, name: profileLang });
    try {
      // Has to be written before the restart, since the next start reads it. A failed write is
      // only logged, and the app restarts all the same.
      await this.root.kv.setItem(CHECK_LICENSE_AFTER_LOG, '1');
    } catch (e) {
      logger.log('login: storing the terms flag failed', e);
    }
    appLifecycle.restart();
  }

  /** Requests a verification code and reports the outcome; no purpose is sent. */
  async getCode(account: string): Promise<JuxResult> {
    const lang = this.root.language.key;
    const result = isEmail(account) ? await userApi.getMailCode({ mail: account }, lang) : await userApi.getMobileCode({ mobile: account }, lang);
    // A failure with an empty message, such as a lost connection, shows no toast.
    if (result.success) Toast.success(t('AUTH_CODE_IS_SENT_SUCCESSFULLY'));
    else if (result.message === CODE_TOO_OFTEN_MESSAGE) Toast.error(t('PLEASE_DO_NOT_FREQUENTLY_GET_VERFICATION_CODE'));
    else if (result.message) Toast.error(t('AUTH_CODE_IS_SENT_ERROR'));
    return result;
  }

  /** Sign-in with another provider's account; no profile load or terms check follows. */
  async thirdLogin(params: ThirdLoginParams): Promise<JuxResult<LoginResult>> {
    const result = await userApi.thirdLogin(params);
    const info = result.success ? toTokenInfo(result.data) : undefined;
    if (info) void sessionLogin(info);
    return result;
  }

  /**
   * Shows no toast of its own, so the caller deals with a failure; the same holds for
   * `setPassword`.
   */
  hasSetPassword(): Promise<JuxResult<boolean>> {
    return userApi.hasSetPassword();
  }

  setPassword(password: string, code: string): Promise<JuxResult> {
    return userApi.setPassword({ code, type: 1, password });
  }
}
