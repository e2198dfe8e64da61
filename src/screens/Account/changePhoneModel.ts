/*
 * Runs the change of a phone number or e-mail address: `requestCode` validates the account, asks
 * for a code and starts the countdown, then `confirm` sends account and code and leaves the screen
 * on success. `isPhone` selects the path, the body and the texts. Code requests return their
 * result, while the two update calls report through callbacks. The screen has to call `dispose`
 * when it closes, or the countdown's interval keeps running.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import type { JuxResult } from '@/app/http/types';
import { regExps } from '@/app/regExps';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';

import { CodeCountdown } from './codeCountdown';
import { CODE_LENGTH, changeAccountErrorKey, codeRequestErrorKey } from './profileRules';

type Callback = (result: JuxResult) => void;

export type ChangePhoneDeps = {
  /** The route parameter; "phone" when absent. Any other value takes the e-mail texts and path. */
  type?: string;
  phoneCode: () => string;
  /**
   * Undefined equals no composed number, so without a current number the "has not changed" check
   * lets any valid one through.
   */
  currentMobile: () => string | undefined;
  getMobileCode: (body: { mobile: string; type: 2 }) => Promise<JuxResult>;
  getMailCode: (body: { mail: string; type: 2 }) => Promise<JuxResult>;
  updateUserInfo: (body: { mobile: string; code: string }, ok: Callback, fail: Callback) => Promise<void>;
  updateEmail: (body: { mail: string; code: string }, ok: Callback, fail: Callback) => Promise<void>;
  goBack: () => void;
  focusCode?: () => void;
};

/** State and rules of the phone or e-mail change screen. */
export class ChangePhoneModel {
  account = '';
  code = '';
  loading = false;
  /**
   * Idle -1 keeps `running` true while 0 is shown, so a press in that last second is still
   * ignored.
   */
  readonly countdown = new CodeCountdown(-1);

  constructor(private readonly deps: ChangePhoneDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get type(): string {
    return this.deps.type ?? 'phone';
  }

  get isPhone(): boolean {
    return this.type === 'phone';
  }

  /**
   * A loose test for either kind of account, used for enabling buttons; the strict pattern is
   * applied in `requestCode`.
   */
  get codeEnabled(): boolean {
    return regExps.phoneAndEmail.test(this.account);
  }

  get confirmEnabled(): boolean {
    return this.codeEnabled && this.code.length === CODE_LENGTH;
  }

  setAccount(text: string): void {
    this.account = text;
  }

  setCode(text: string): void {
    this.code = text.slice(0, CODE_LENGTH);
  }

  async requestCode(): Promise<void> {
    if (this.countdown.running) return;
    // The branches validate and prepare the call without sending it, so `loading` turns on only
    // once there is something to send.
    let request: () => Promise<JuxResult>;
    if (this.isPhone) {
      if (!regExps.phone.test(this.account)) return Toast.error(t('INPUT_CORRECT_PHONE'));
      // Compared and sent with the dial code: "+86" and "13700000000" become "+8613700000000".
      const mobile = this.deps.phoneCode() + this.account;
      if (mobile === this.deps.currentMobile()) return Toast.error(t('PHONE_NUMBER_HAS_NOT_CHANGED'));
      request = () => this.deps.getMobileCode({ mobile, type: 2 });
    } else if (this.type === 'email') {
      if (!regExps.email.test(this.account)) return Toast.error(t('INPUT_CORRECT_EMAIL'));
      const mail = this.account;
      request = () => this.deps.getMailCode({ mail, type: 2 });
    } else return;
    this.loading = true;
    const result = await request();
    // Code after an await is outside the action, hence `runInAction`. Both changes land in one
    // batch, so observers do not see loading ended with the countdown not yet started.
    runInAction(() => {
      this.loading = false;
      if (result.success) this.countdown.start();
    });
    if (result.success) {
      this.deps.focusCode?.();
      Toast.success(t('AUTH_CODE_IS_SENT_SUCCESSFULLY'));
    } else {
      const key = codeRequestErrorKey(result);
      if (key) Toast.error(t(key));
    }
  }

  async confirm(): Promise<void> {
    if (!this.confirmEnabled) return;
    // Read once, so the alert matches the channel the request went through.
    const phone = this.isPhone;
    const ok = () => {
      Toast.success(t(phone ? 'REPLACE_THE_PHONE_NUMBER_SUCCESSFULLY' : 'REPLACE_THE_EMAIL_SUCCESSFULLY'));
      this.deps.goBack();
    };
    // Account and code stay as typed, so the user can correct them and confirm again.
    const fail = (result: JuxResult) => Toast.error(t(changeAccountErrorKey(result.code, phone ? 'phone' : 'email')));
    if (phone) await this.deps.updateUserInfo({ mobile: this.deps.phoneCode() + this.account, code: this.code }, ok, fail);
    else await this.deps.updateEmail({ mail: this.account, code: this.code }, ok, fail);
  }

  dispose(): void {
    this.countdown.stop();
  }
}
