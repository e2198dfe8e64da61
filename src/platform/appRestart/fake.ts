import type { AppLife, AppLifeResult } from './types';

/** Jest's app life: counts restarts and exits instead of doing them. */
export class FakeAppLife implements AppLife {
  restarts = 0;
  exits = 0;

  async restart(): Promise<AppLifeResult> {
    this.restarts += 1;
    return { success: true };
  }

  async exit(): Promise<AppLifeResult> {
    this.exits += 1;
    return { success: true };
  }

  reset(): void {
    this.restarts = 0;
    this.exits = 0;
  }
}

export const fakeAppLife = new FakeAppLife();
