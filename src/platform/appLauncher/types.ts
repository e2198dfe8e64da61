/** Other apps on the phone, found and started by their package name (Android). */
export type AppLauncher = {
  /** True when an app with this package is installed; never rejects. */
  checkAppExist(packageName: string): Promise<boolean>;
  /** Brings that app to the front; false when it could not be started. */
  startApp(packageName: string): Promise<boolean>;
};

/** Stands in for the native launcher where the build has none: a settable set of installed packages. */
export class SimulatedLauncher implements AppLauncher {
  readonly installed = new Set<string>();
  readonly started: string[] = [];

  async checkAppExist(packageName: string): Promise<boolean> {
    return this.installed.has(packageName);
  }

  async startApp(packageName: string): Promise<boolean> {
    if (!this.installed.has(packageName)) return false;
    this.started.push(packageName);
    return true;
  }

  reset(): void {
    this.installed.clear();
    this.started.length = 0;
  }
}
