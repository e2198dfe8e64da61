export type SchemeResult = { success: true } | { success: false; unsupported?: true };

/** Opens another app through its URL scheme ("alexa://"). */
export type SchemeOpener = {
  /** Opens the address when the system has an app for it; `unsupported` when it has none. */
  open(url: string): Promise<SchemeResult>;
};

/** The system's side of opening a scheme (the shape of React Native's `Linking`). */
export type SchemeLinking = {
  /** iOS answers true only for a scheme the app declares it queries and some installed app answers. */
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
};
