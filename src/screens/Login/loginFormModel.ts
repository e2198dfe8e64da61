import { makeAutoObservable, runInAction } from 'mobx';

import type { LoginType } from '@/account/loginStore';
import { ACCOUNT_KEY } from '@/account/loginFlags';
import { logger } from '@/app/logger';
import { regExps } from '@/app/regExps';
import type { StoreRoot } from '@/startup/storeRoot';

export const CODE_LENGTH = 4;
export const COUNTDOWN_SECONDS = 60;

export type LoginFormDeps = {
  type: LoginType;
  root: Pick<StoreRoot, 'loginState' | 'homes' | 'language' | 'kv'>;
  /** Replaces the stack with the single route `Main`. */
  resetToMain: () => void;
  /** Moves the focus to the code field once a code was sent. */
  focusCode?: () => void;
};

/** The state and rules of one login form; the view draws it and the screen disposes of it on closing. */
export class LoginFormModel {
  phoneOrEmail = '';
  code = '';
  password = '';
  /** Seconds left before a new code may be asked for; -1 when no countdown runs. */
  countdown = -1;
  /** A code request is under way. */
  loading = false;
  /** A login is under way. */
  isLoading = false;
  showPassword = false;

  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(private readonly deps: LoginFormDeps) {
    makeAutoObservable<this, 'deps' | 'timer' | 'closed'>(this, { deps: false, timer: false, closed: false }, { autoBind: true });
  }

  get type(): LoginType {
    return this.deps.type;
  }

  get accountValid(): boolean {
    return regExps.phoneAndEmail.test(this.phoneOrEmail);
  }

  get showDialCode(): boolean {
    return this.phoneOrEmail === '' || regExps.phone.test(this.phoneOrEmail);
  }

  get canStart(): boolean {
    if (!this.accountValid) return false;
    return this.type === 'CODE' ? this.code.length === CODE_LENGTH : this.password !== '';
  }

  /** What the login store receives: digits get the chosen country's dial code. */
  get fullAccount(): string {
    return regExps.phone.test(this.phoneOrEmail) ? this.deps.root.language.phoneCode + this.phoneOrEmail : this.phoneOrEmail;
  }

  get counting(): boolean {
    return this.countdown >= 0;
  }

  /** Puts the last account into the field. */
  async restoreAccount(): Promise<void> {
    try {
      const stored = await this.deps.root.kv.getItem(ACCOUNT_KEY);
      if (stored && !this.closed) runInAction(() => (this.phoneOrEmail = stored.replace(/\s/g, '')));
    } catch (e) {
      logger.log('login: reading the last account failed', e);
    }
  }

  setAccount(text: string): void {
    this.phoneOrEmail = text.replace(/\s/g, '');
  }

  setPassword(text: string): void {
    this.password = text;
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  /** The fourth digit of a code logs in at once when an account is typed. */
  setCode(text: string): void {
    this.code = text;
    if (this.phoneOrEmail !== '' && this.code.length === CODE_LENGTH) void this.submit();
  }

  async requestCode(): Promise<void> {
    if (this.counting || !this.accountValid) return;
    this.loading = true;
    const result = await this.deps.root.loginState.getCode(this.fullAccount);
    runInAction(() => {
      this.loading = false;
      if (result.success && !this.closed) this.startCountdown();
    });
    if (result.success && !this.closed) this.deps.focusCode?.();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.countdown = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown === 0) {
      this.stopCountdown();
      this.countdown = -1;
    } else this.countdown -= 1;
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async submit(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const { root, type } = this.deps;
    const secret = type === 'PASSWORD' ? this.password : this.code;
    const typed = this.phoneOrEmail;
    try {
      const result = await root.loginState.login(this.fullAccount, secret, type);
      if (result.success) {
        root.homes.cleanData();
        this.deps.resetToMain();
        await root.kv.setItem(ACCOUNT_KEY, typed).catch((e: unknown) => logger.log('login: storing the account failed', e));
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The screen closed: the countdown stops and a later visit starts without one. */
  dispose(): void {
    this.closed = true;
    this.stopCountdown();
  }
}
