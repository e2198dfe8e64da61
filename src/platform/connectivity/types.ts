/** What the app reads of the phone's connection. */
export type ConnectivityState = { isConnected: boolean };

export type ConnectivityListener = (state: ConnectivityState) => void;

/**
 * The connectivity monitor. A listener hears the current state soon after it subscribes, then every
 * change; the returned function unsubscribes it.
 */
export type ConnectivityMonitor = {
  fetch(): Promise<ConnectivityState>;
  addEventListener(listener: ConnectivityListener): () => void;
};
