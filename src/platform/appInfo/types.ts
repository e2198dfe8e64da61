/** The installed app's version name and native build number, as the platform reports them. */
export type AppInfo = {
  version(): string;
  buildNumber(): string;
};
