/*
 * Holds one state and a set of listeners in memory. The state is stored before the listeners run,
 * so one that calls current() sees the new value.
 */
import type { AppStateListener, AppStateName, AppStatePlatform } from './types';

/** In-memory app state for Jest: tests move the app to the background and back. */
export class FakeAppState implements AppStatePlatform {
  state: AppStateName = 'active';
  private listeners = new Set<AppStateListener>();

  current(): AppStateName {
    return this.state;
  }

  addListener(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(state: AppStateName): void {
    this.state = state;
    // Looping over a copy keeps this round's hearers fixed even if a listener subscribes another.
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.state = 'active';
    this.listeners.clear();
  }
}

export const fakeAppState = new FakeAppState();
