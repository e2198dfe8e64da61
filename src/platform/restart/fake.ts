/*
 * Counts restart and exit calls; an exit also runs the listeners added through onExit, while a
 * restart does not.
 */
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
    // Loops over a copy, so a listener that subscribes or unsubscribes others does not alter this
    // round.
    for (const listener of [...this.listeners]) listener();
  }

  private readonly listeners = new Set<() => void>();

  onExit(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const fakeAppLifecycle = new FakeAppLifecycle();
