import { makeAutoObservable } from 'mobx';

export const COUNTDOWN_SECONDS = 60;

/**
 * The wait before a new verification code may be asked for. Counting starts at 60 and goes down once a
 * second. With `idle` -1 the count shows 0 for a second and then returns to -1 (the button offers a new
 * code 61 s after the last one); with `idle` 0 it stops at 0 (after 60 s).
 */
export class CodeCountdown {
  value: number;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly idle: -1 | 0 = -1) {
    this.value = idle;
    makeAutoObservable<this, 'timer' | 'idle'>(this, { timer: false, idle: false }, { autoBind: true });
  }

  get running(): boolean {
    return this.idle === -1 ? this.value >= 0 : this.value > 0;
  }

  start(): void {
    this.stop();
    this.value = COUNTDOWN_SECONDS;
    this.timer = setInterval(this.tick, 1000);
  }

  private tick(): void {
    if (this.idle === -1) {
      if (this.value === 0) {
        this.stop();
        this.value = -1;
      } else this.value -= 1;
      return;
    }
    this.value -= 1;
    if (this.value <= 0) {
      this.value = 0;
      this.stop();
    }
  }

  /** Ends the count without resetting it; the screen calls it when it closes. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
