import { makeAutoObservable, runInAction } from 'mobx';

import type { JuxResult } from '@/app/http/types';
import { logger } from '@/app/logger';
import { regExps } from '@/app/regExps';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';

export const FEEDBACK_MAX = 200;

export type FeedbackDeps = {
  /** Reads the plain key "account", the account last used to sign in. */
  lastAccount: () => Promise<string | null>;
  userFeedback: (record: { contactInfo: string; feedbackInfo: string; sendLog: boolean }) => void;
  feedback: (body: { phone: string; content: string }) => Promise<JuxResult>;
  goBack: () => void;
};

/** The feedback form: a contact number, the report and whether the SDK's problem log goes along. */
export class FeedbackModel {
  phoneOrEmail = '';
  content = '';
  selected = true;
  sending = false;
  private closed = false;

  constructor(private readonly deps: FeedbackDeps) {
    makeAutoObservable<this, 'deps' | 'closed'>(this, { deps: false, closed: false }, { autoBind: true });
  }

  get canSubmit(): boolean {
    return this.phoneOrEmail !== '' && this.content !== '';
  }

  /** A stored account made of digits fills the contact field. */
  async restore(): Promise<void> {
    try {
      const account = await this.deps.lastAccount();
      if (account && regExps.phone.test(account) && !this.closed) runInAction(() => (this.phoneOrEmail = account));
    } catch (e) {
      logger.log('feedback: reading the last account failed', e);
    }
  }

  setContact(text: string): void {
    this.phoneOrEmail = text;
  }

  setContent(text: string): void {
    this.content = text.slice(0, FEEDBACK_MAX);
  }

  toggleSelected(): void {
    this.selected = !this.selected;
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    if (!regExps.phone.test(this.phoneOrEmail)) return Toast.error(t('INPUT_CORRECT_PHONE'));
    this.sending = true;
    // The SDK gets the report first; its call has no answer.
    this.deps.userFeedback({ contactInfo: this.phoneOrEmail, feedbackInfo: this.content, sendLog: this.selected });
    Toast.loading(t('LOADING'));
    const result = await this.deps.feedback({ phone: this.phoneOrEmail, content: this.content });
    Toast.hide();
    runInAction(() => (this.sending = false));
    if (result.success) {
      Toast.success(t('THANK_YOU_FEEDBACK'));
      this.deps.goBack();
    } else Toast.error(t('FEEDBACK_SEND_FAILED'));
  }

  dispose(): void {
    this.closed = true;
  }
}
