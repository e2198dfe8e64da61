import { linkingSchemeOpener } from './linkingOpener';
import type { SchemeLinking } from './types';

const schemeOf = (url: string) => url.split(':')[0];

/**
 * The system's side as iOS has it: `canOpenURL` is true only for a scheme the app declares it queries
 * (its Info.plist) and an installed app answers; `openURL` opens whatever an installed app answers.
 */
export class FakeSchemeLinking implements SchemeLinking {
  readonly declared = new Set<string>();
  readonly installed = new Set<string>();
  readonly opened: string[] = [];

  async canOpenURL(url: string): Promise<boolean> {
    return this.declared.has(schemeOf(url)) && this.installed.has(schemeOf(url));
  }

  async openURL(url: string): Promise<void> {
    if (!this.installed.has(schemeOf(url))) throw new Error(`no app answers ${url}`);
    this.opened.push(url);
  }

  reset(): void {
    this.declared.clear();
    this.installed.clear();
    this.opened.length = 0;
  }
}

/** Jest's system: tests declare the schemes the app queries and install the apps that answer them. */
export const fakeSchemeLinking = new FakeSchemeLinking();
export const fakeSchemeOpener = linkingSchemeOpener(fakeSchemeLinking);
