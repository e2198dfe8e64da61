import type { ConnectivityListener, ConnectivityMonitor, ConnectivityState } from './types';

/** In-memory connectivity monitor for Jest: tests flip the connection and count the reads. */
export class FakeConnectivity implements ConnectivityMonitor {
  state: ConnectivityState = { isConnected: true };
  fetchCount = 0;
  private listeners = new Set<ConnectivityListener>();

  async fetch(): Promise<ConnectivityState> {
    this.fetchCount++;
    return { ...this.state };
  }

  addEventListener(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    listener({ ...this.state });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the state; listeners hear it only when `notify` is left true. */
  setConnected(isConnected: boolean, notify = true): void {
    this.state = { isConnected };
    if (notify) for (const l of [...this.listeners]) l({ isConnected });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.state = { isConnected: true };
    this.fetchCount = 0;
    this.listeners.clear();
  }
}

export const fakeConnectivity = new FakeConnectivity();
