import { makeAutoObservable } from 'mobx';

import { logger } from '@/app/logger';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';

export const DEV_MODE_KEY = 'devMode';
export const DEV_MODE_TAPS = 11;
const TAP_PAUSE_MS = 1000;

export type DevModeDeps = {
  kv: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
  /** The root's developer-log switch. */
  initLog: (enabled: boolean) => void;
};

/**
 * The developer mode: "devMode" holds "true" or "false". Eleven taps, none of them 1000 ms or more
 * after the one before, flip it.
 */
export class DevModeSwitch {
  enabled = false;
  private taps = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: DevModeDeps) {
    makeAutoObservable<this, 'deps' | 'taps' | 'timer'>(this, { deps: false, taps: false, timer: false }, { autoBind: true });
  }

  /** Reads the stored switch; only exactly "true" turns the mark on, and a failed read leaves it off. */
  async load(): Promise<void> {
    try {
      const stored = await this.deps.kv.getItem(DEV_MODE_KEY);
      this.setEnabled(stored === 'true');
    } catch (e) {
      logger.log('settings: reading devMode failed', e);
    }
  }

  private setEnabled(value: boolean): void {
    this.enabled = value;
  }

  tap(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.taps < DEV_MODE_TAPS - 1) {
      this.taps += 1;
      this.timer = setTimeout(() => {
        this.taps = 0;
        this.timer = undefined;
      }, TAP_PAUSE_MS);
      return;
    }
    this.taps = 0;
    void this.flip();
  }

  private async flip(): Promise<void> {
    const on = !this.enabled;
    this.setEnabled(on);
    this.deps.initLog(on);
    try {
      await this.deps.kv.setItem(DEV_MODE_KEY, on ? 'true' : 'false');
    } catch (e) {
      logger.log('settings: storing devMode failed', e);
    }
    Toast.success(t(on ? 'DEV_MODE_ON' : 'DEV_MODE_OFF'));
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
