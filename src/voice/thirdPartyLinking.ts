import { makeAutoObservable, runInAction } from 'mobx';

import type { AppStateName } from '@/platform/appState';

import { encodedQuery } from './manufacturersApi';

/** The query key of the attempt value the linking service hands back on the return link. */
export const ATTEMPT_KEY = 'attempt';

export type LinkingDeps = {
  /** A fresh unguessable attempt value. */
  random(): string;
  /** Whether the current home has this account at the manufacturer (its account list). */
  confirmAccount(mUserId: string): Promise<boolean>;
};

/** `ignored`: the page never opened the linking page, or this return is already being checked. */
export type LinkingOutcome = { kind: 'linked'; mUserId: string } | { kind: 'failed' } | { kind: 'ignored' };

/** The pairs of a link's query: the part after its first "?", split at "&" and "=" and decoded. */
export function linkQuery(url: string): Record<string, string> {
  const at = url.indexOf('?');
  if (at < 0) return {};
  const pairs: Record<string, string> = {};
  for (const part of url.slice(at + 1).split('#')[0].split('&')) {
    const [k, ...rest] = part.split('=');
    try {
      pairs[decodeURIComponent(k)] = decodeURIComponent(rest.join('='));
    } catch {
      // a malformed pair carries nothing
    }
  }
  return pairs;
}

/**
 * One linking page's state. A return link counts only for the attempt this page started, carrying its
 * attempt value, once; the account it names must then be among the home's accounts of the maker.
 */
export class ThirdPartyLinking {
  failed = false;
  private attempt: string | undefined;
  private begun = false;
  private checking: string | undefined;
  private opened = false;
  private lastState = '';

  constructor(private readonly deps: LinkingDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** The linking page's address for a new attempt; the previous attempt is closed. */
  begin(base: string, values: { appid: string; uid: string; manufacturerId: string | number }): string {
    this.attempt = this.deps.random();
    this.begun = true;
    this.opened = true;
    return `${base}oauth/connector/auth?${encodedQuery({ ...values, [ATTEMPT_KEY]: this.attempt })}`;
  }

  /** Back in the app without a link: the failure view (a link that follows may still succeed). */
  onAppState(state: AppStateName): void {
    if ((this.lastState === 'inactive' || this.lastState === 'background') && state === 'active' && this.opened) {
      this.opened = false;
      this.failed = true;
    }
    this.lastState = state;
  }

  async onLink(url: string): Promise<LinkingOutcome> {
    // A page opened from outside by a link has started nothing: it stays idle.
    if (!this.begun) return { kind: 'ignored' };
    const query = linkQuery(url);
    const given = query[ATTEMPT_KEY];
    // The same return heard twice (the browser session's answer and the app's own link) counts once.
    if (this.checking !== undefined && given === this.checking) return { kind: 'ignored' };
    const expected = this.attempt;
    this.opened = false;
    // an attempt is checked once, whatever the link says
    if (expected !== undefined && given !== undefined) this.attempt = undefined;
    const ours = expected !== undefined && given === expected;
    const mUserId = query.user_id ?? '';
    let linked = false;
    if (ours && query.state === 'true' && mUserId !== '') {
      this.checking = expected;
      try {
        linked = await this.deps.confirmAccount(mUserId);
      } catch {
        linked = false;
      } finally {
        runInAction(() => (this.checking = undefined));
      }
    }
    runInAction(() => (this.failed = !linked));
    return linked ? { kind: 'linked', mUserId } : { kind: 'failed' };
  }
}
