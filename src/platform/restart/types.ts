/** Restarting and leaving the app. */
export type AppLifecycle = {
  /** Loads the app again from its start, in the same process where the platform allows it. */
  restart(): void;
  /** Leaves the app. */
  exit(): void;
};
