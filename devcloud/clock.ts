// The development cloud's clock: the machine's time (Jest's faked time under fake timers) plus an offset
// that tests move forward. Every wait of the cloud (scene delays, confirmations, held polls) is a wait
// on this clock, so moving it forward ends the waits it passes, and real time ends them too.

type Wait = { due: number; seq: number; fire: () => void; timer?: ReturnType<typeof setTimeout> };

export class CloudClock {
  private offsetMs = 0;
  private waits: Wait[] = [];
  private seq = 0;
  private firing = false;

  constructor(private readonly base: () => number = () => Date.now()) {}

  /** Milliseconds since the epoch, on the cloud's clock. */
  nowMs(): number {
    return this.base() + this.offsetMs;
  }

  /** How far tests have moved the clock. */
  get offset(): number {
    return this.offsetMs;
  }

  /** Moves the clock forward and runs every wait that is due by then, oldest due first. */
  advance(ms: number): void {
    if (!(ms > 0)) return;
    this.offsetMs += ms;
    this.fireDue();
  }

  /**
   * Moves the clock forward wait by wait: each due wait fires at its own time and what it started
   * (a scene's next action) has run before the next one fires, as it would have in real time.
   */
  async advanceInOrder(ms: number): Promise<void> {
    if (!(ms > 0)) return;
    const target = this.nowMs() + ms;
    for (;;) {
      const next = this.waits.filter((w) => w.due <= target).sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
      if (!next) break;
      if (next.due > this.nowMs()) this.offsetMs += next.due - this.nowMs();
      this.drop(next);
      try {
        next.fire();
      } catch (e) {
        console.error('cloud clock: a wait failed', e);
      }
      // Let the promise chains the wait resumed take their next step.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    }
    const left = target - this.nowMs();
    if (left > 0) this.offsetMs += left;
  }

  /** Runs `fire` once the clock reads `due` (milliseconds); the result cancels it. */
  at(due: number, fire: () => void): () => void {
    const wait: Wait = { due, seq: this.seq++, fire };
    this.waits.push(wait);
    const ms = due - this.nowMs();
    if (ms <= 0) {
      // Already due: in a moment, so that a chain of waits computed from one start all run after a jump.
      void Promise.resolve().then(() => this.fireDue());
    } else {
      wait.timer = setTimeout(() => this.fireDue(), ms);
      // A wait alone never keeps the process alive (the server's listeners do).
      (wait.timer as { unref?: () => void }).unref?.();
    }
    return () => this.drop(wait);
  }

  /** Runs `fire` once `ms` have passed on this clock; the result cancels it. */
  after(ms: number, fire: () => void): () => void {
    return this.at(this.nowMs() + Math.max(0, ms), fire);
  }

  /** Resolves when the clock reads `due`. */
  until(due: number): Promise<void> {
    return new Promise((resolve) => void this.at(due, resolve));
  }

  /** Drops every wait: nothing fires after the cloud has closed. */
  dispose(): void {
    for (const w of this.waits) clearTimeout(w.timer);
    this.waits = [];
  }

  private drop(wait: Wait): void {
    clearTimeout(wait.timer);
    this.waits = this.waits.filter((w) => w !== wait);
  }

  private fireDue(): void {
    // A wait that fires may add waits of its own; they run in the same pass when already due.
    if (this.firing) return;
    this.firing = true;
    try {
      for (;;) {
        const now = this.nowMs();
        const due = this.waits.filter((w) => w.due <= now).sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
        if (!due) return;
        this.drop(due);
        try {
          due.fire();
        } catch (e) {
          console.error('cloud clock: a wait failed', e);
        }
      }
    } finally {
      this.firing = false;
    }
  }
}
