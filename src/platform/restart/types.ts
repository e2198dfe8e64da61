/** Restarting and leaving the app. */
export type AppLifecycle = {
  /** Loads the app again from its start, in the same process where the platform allows it. */
  restart(): void;
  /** Leaves the app. */
  exit(): void;
  /**
   * Where the platform cannot close the app (a browser tab), `exit` tells these listeners instead, so
   * the app can show what it would have left for. Returns the unsubscribe.
   */
  onExit(listener: () => void): () => void;
};
