import type { AppLifecycle } from './types';

/** Jest's app lifecycle: counts restarts and exits instead of doing them. */
export class FakeAppLifecycle implements AppLifecycle {
  restarts = 0;
  exits = 0;

  restart(): void {
    this.restarts += 1;
  }

  exit(): void {
    this.exits += 1;
  }
}

export const fakeAppLifecycle = new FakeAppLifecycle();
