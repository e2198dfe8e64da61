/** The Bluetooth adapter's state: "on", "off", "unauthorized" (the app may not use it), or "unknown". */
export type BluetoothState = 'on' | 'off' | 'unauthorized' | 'unsupported' | 'unknown';

export type BluetoothStateRead = { success: true; state: BluetoothState } | { success: false; error?: unknown };

/** Only the adapter's state; scanning and connecting go through the device SDK. */
export type BluetoothAdapter = {
  getState(): Promise<BluetoothStateRead>;
  /** Hears every change of the state; the returned function stops listening. */
  onStateChange(listener: (state: BluetoothState) => void): () => void;
};
