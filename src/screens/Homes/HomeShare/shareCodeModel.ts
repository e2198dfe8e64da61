import { makeAutoObservable, runInAction } from 'mobx';

import type { JuxResult } from '@/app/http/types';
import type { Id } from '@/homes/types';

import { homeShareCode } from './shareCode';

export const CHECK_INTERVAL_MS = 3000;
export const CLOSE_DELAY_MS = 500;

export type ShareCodeDeps = {
  shareHome(args: { homeId: Id }): Promise<JuxResult<string>>;
  checkHomeShareToken(args: { homeId: Id; content: string }): Promise<JuxResult<string>>;
  currentCountry(): Promise<{ countryCode?: string }>;
  postEvent(event: { id: string }): void;
  /** A member joined with the code: the screen tells so. */
  onJoined(): void;
  /** Closes the screen. */
  close(): void;
};

/**
 * The share code on screen: asks for a one-use token, shows it once the sharer's country is known, and
 * checks it every 3 s until it is used (the screen closes) or expires (a new one is asked for). Only an
 * answer about the token shown counts, and after `dispose` nothing runs: no request, timer or navigation.
 */
export class ShareCodeModel {
  token: string | undefined = undefined;
  failed = false;
  countryCode: string | undefined = undefined;

  private timer: ReturnType<typeof setInterval> | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private requesting = false;
  private joined = false;
  private disposed = false;

  constructor(
    private readonly homeId: Id,
    private readonly deps: ShareCodeDeps,
  ) {
    makeAutoObservable<this, 'deps' | 'homeId' | 'timer' | 'closeTimer' | 'requesting' | 'joined' | 'disposed'>(
      this,
      { deps: false, homeId: false, timer: false, closeTimer: false, requesting: false, joined: false, disposed: false },
      { autoBind: true },
    );
  }

  /** The text of the QR code, once both the token and the country are known. */
  get code(): string | undefined {
    return this.token && this.countryCode ? homeShareCode(this.token, this.countryCode) : undefined;
  }

  start(): void {
    this.deps.postEvent({ id: 'AddMemberCount' });
    void this.request();
    void this.deps.currentCountry().then((country) => {
      if (this.disposed || !country?.countryCode) return;
      runInAction(() => (this.countryCode = country.countryCode));
    });
  }

  /** Asks for a token; a burst of retries asks once. */
  async request(): Promise<void> {
    if (this.disposed || this.requesting || this.joined) return;
    this.requesting = true;
    const result = await this.deps.shareHome({ homeId: this.homeId });
    runInAction(() => {
      this.requesting = false;
      if (this.disposed) return;
      if (result.success && typeof result.data === 'string' && result.data !== '') {
        this.token = result.data;
        this.failed = false;
        this.startChecking();
      } else {
        this.token = undefined;
        this.failed = true;
      }
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopChecking();
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  private startChecking(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.check(), CHECK_INTERVAL_MS);
  }

  private stopChecking(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async check(): Promise<void> {
    const token = this.token;
    if (!token) return;
    const result = await this.deps.checkHomeShareToken({ homeId: this.homeId, content: token });
    // A late answer about an earlier token, or one after the screen closed, changes nothing.
    if (this.disposed || this.joined || token !== this.token || !result.success) return;
    runInAction(() => this.settle(result.data));
  }

  private settle(answer: unknown): void {
    if (answer === 'invalid') {
      this.stopChecking();
      void this.request();
    } else if (answer === 'scanned') {
      this.joined = true;
      this.stopChecking();
      this.deps.onJoined();
      this.closeTimer = setTimeout(() => {
        this.closeTimer = undefined;
        if (!this.disposed) this.deps.close();
      }, CLOSE_DELAY_MS);
    }
  }
}
