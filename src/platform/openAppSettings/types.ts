/** What opening the app's settings page came to; a refusal or an unsupported platform is a value. */
export type OpenSettingsResult = { success: true } | { success: false; unsupported?: true; error?: unknown };

/** Opens the app's own page in the phone's system settings. */
export type AppSettingsOpener = {
  open(): Promise<OpenSettingsResult>;
};
