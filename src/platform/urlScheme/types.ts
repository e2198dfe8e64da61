export type SchemeResult = { success: true } | { success: false; unsupported?: true };

/** Opens another app through its URL scheme ("alexa://"). */
export type SchemeOpener = {
  /** Opens the address when the system has an app for it; `unsupported` when it has none. */
  open(url: string): Promise<SchemeResult>;
};

/** A settable stand-in: the schemes that some installed app answers. */
export class SimulatedSchemes implements SchemeOpener {
  readonly answered = new Set<string>();
  readonly opened: string[] = [];

  async open(url: string): Promise<SchemeResult> {
    if (!this.answered.has(url)) return { success: false, unsupported: true };
    this.opened.push(url);
    return { success: true };
  }

  reset(): void {
    this.answered.clear();
    this.opened.length = 0;
  }
}
