import type { BluetoothState, BluetoothStateRead } from '../../bluetooth/types';

/** The simulated phone's Bluetooth adapter: its state, a failing read on demand, and change events. */
export class SimBluetooth {
  state: BluetoothState = 'on';
  /** While set, reading the state fails as a broken adapter does. */
  unreadable = false;
  private listeners = new Set<(state: BluetoothState) => void>();

  async getState(): Promise<BluetoothStateRead> {
    return this.unreadable ? { success: false, error: 'the adapter state cannot be read' } : { success: true, state: this.state };
  }

  onStateChange(listener: (state: BluetoothState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the state and tells every listener. */
  set(state: BluetoothState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  reset(): void {
    this.state = 'on';
    this.unreadable = false;
    this.listeners.clear();
  }
}
