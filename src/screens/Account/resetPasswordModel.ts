import { makeAutoObservable, runInAction } from 'mobx';

import type { JuxResult } from '@/app/http/types';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';

import { CodeCountdown } from './codeCountdown';
import { CODE_LENGTH, PASSWORD_MAX, PASSWORD_RULE } from './profileRules';

export type ResetPasswordDeps = {
  /** The profile when the screen opens. */
  profile: { mobile?: string; email?: string };
  hasSetPassword: () => Promise<JuxResult<unknown>>;
  /** Sends a code to the account; the login store picks the phone or e-mail path and shows its alerts. */
  getCode: (account: string) => Promise<JuxResult>;
  setPassword: (password: string, code: string) => Promise<JuxResult>;
  goBack: () => void;
  focusCode?: () => void;
};

/** State and rules of the password screen: a first password, or a change proved by a code. */
export class ResetPasswordModel {
  /** Taken once when the screen opens: the phone number, or the e-mail address of an e-mail-only account. */
  readonly account: string;
  hasSetPassword = false;
  code = '';
  password = '';
  showPassword = false;
  loading = false;
  saving = false;
  readonly countdown = new CodeCountdown(0);

  constructor(private readonly deps: ResetPasswordDeps) {
    this.account = deps.profile.mobile || deps.profile.email || '';
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get canNext(): boolean {
    return PASSWORD_RULE.test(this.password);
  }

  async load(): Promise<void> {
    const result = await this.deps.hasSetPassword();
    if (result.success) runInAction(() => (this.hasSetPassword = result.data === true));
  }

  setCode(text: string): void {
    this.code = text.slice(0, CODE_LENGTH);
  }

  setPassword(text: string): void {
    this.password = text.slice(0, PASSWORD_MAX);
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  async sendCode(): Promise<void> {
    if (this.countdown.running || !this.account) return;
    this.loading = true;
    const result = await this.deps.getCode(this.account);
    runInAction(() => {
      this.loading = false;
      if (result.success) this.countdown.start();
    });
    if (result.success) this.deps.focusCode?.();
  }

  async complete(): Promise<void> {
    if (!this.canNext) return;
    this.saving = true;
    // A first password needs no code: the code field is not shown then.
    const result = await this.deps.setPassword(this.password, this.hasSetPassword ? this.code : '');
    runInAction(() => (this.saving = false));
    if (result.success) {
      Toast.success(t('EDIT_SUCCESS'));
      this.deps.goBack();
    } else Toast.error(t('AUTH_CODE_ERROR'));
  }

  dispose(): void {
    this.countdown.stop();
  }
}
