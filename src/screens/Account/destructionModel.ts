import { makeAutoObservable, runInAction } from 'mobx';

import type { JuxResult } from '@/app/http/types';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';

import { CodeCountdown } from './codeCountdown';
import { CODE_LENGTH, codeRequestErrorKey } from './profileRules';

export type VerifyType = 'phone' | 'email';

export type DestructionDeps = {
  profile: () => { mobile?: string; email?: string };
  getMobileCode: (body: { mobile: string; type: 3 }) => Promise<JuxResult>;
  getMailCode: (body: { mail: string; type: 3 }) => Promise<JuxResult>;
  destructionAccount: (body: { type: 1 | 2; code: string }) => Promise<JuxResult>;
  /** The session's sign-out: every session key goes, and the navigator returns to `Login`. */
  logout: () => Promise<void>;
};

/** State and rules of the account deletion screen. */
export class DestructionModel {
  /** The channel the user switched to; until then it follows the profile (which may still be loading). */
  private chosen: VerifyType | undefined = undefined;
  code = '';
  loading = false;
  readonly countdown = new CodeCountdown(-1);

  constructor(private readonly deps: DestructionDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** "phone" while the account has a phone number, else "email", until the user switches. */
  get verifyType(): VerifyType {
    return this.chosen ?? (this.deps.profile().mobile ? 'phone' : 'email');
  }

  get canSwitch(): boolean {
    const { mobile, email } = this.deps.profile();
    return Boolean(mobile && email);
  }

  get canDelete(): boolean {
    return this.code.length === CODE_LENGTH;
  }

  setCode(text: string): void {
    this.code = text.slice(0, CODE_LENGTH);
  }

  /** The typed code and a running countdown stay as they are. */
  switchType(): void {
    this.chosen = this.verifyType === 'phone' ? 'email' : 'phone';
  }

  async requestCode(): Promise<void> {
    if (this.countdown.running) return;
    const { mobile = '', email = '' } = this.deps.profile();
    this.loading = true;
    const result = this.verifyType === 'phone' ? await this.deps.getMobileCode({ mobile, type: 3 }) : await this.deps.getMailCode({ mail: email, type: 3 });
    runInAction(() => {
      this.loading = false;
      if (result.success) this.countdown.start();
    });
    if (result.success) Toast.success(t('AUTH_CODE_IS_SENT_SUCCESSFULLY'));
    else {
      const key = codeRequestErrorKey(result);
      if (key) Toast.error(t(key));
    }
  }

  async destroy(): Promise<void> {
    if (!this.canDelete) return;
    const result = await this.deps.destructionAccount({ type: this.verifyType === 'phone' ? 1 : 2, code: this.code });
    if (result.success) {
      // The token leaves memory at once; the alert does not wait for the stored keys to go.
      void this.deps.logout();
      Toast.success(t('CANCELLATION_OF_SUCCESS'));
    } else Toast.error(t('VALI_CODE_ERR'));
  }

  dispose(): void {
    this.countdown.stop();
  }
}
