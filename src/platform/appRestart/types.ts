/** What a restart or exit request came to; a platform that cannot do it answers `unsupported`. */
export type AppLifeResult = { success: true } | { success: false; unsupported?: true; error?: unknown };

export type AppLife = {
  /** Starts the app again from its entry point, so that stored settings (the language) apply anew. */
  restart(): Promise<AppLifeResult>;
  /** Ends the app (refused terms at first use). */
  exit(): Promise<AppLifeResult>;
};
