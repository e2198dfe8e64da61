import { makeAutoObservable, runInAction } from 'mobx';

import type { AppStateName } from '@/platform/appState';
import type { AuthSessionResult } from '@/platform/authSession';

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

/** One return as heard: a copy of it (the same link heard twice) carries the same three values. */
const returnKey = (q: Record<string, string>) => [q.state, q.user_id, q[ATTEMPT_KEY]].map((v) => v ?? '').join('\u0000');

/**
 * One linking page's state. The linking service promises only `state` and `user_id` on its return, so
 * the answer of the auth session this page opened counts without an attempt value; any other link
 * counts only with the value of the attempt this page started. Each return counts once, copies of it
 * change nothing, and only a matching return closes the attempt. The account it names must then be
 * among the home's accounts of the maker.
 */
export class ThirdPartyLinking {
  failed = false;
  private attempt: string | undefined;
  private begun = false;
  /** The browser is showing the linking page of the current attempt. */
  private sessionOpen = false;
  private readonly heard = new Set<string>();
  private opened = false;
  private lastState = '';

  constructor(private readonly deps: LinkingDeps) {
    makeAutoObservable<this, 'deps' | 'heard'>(this, { deps: false, heard: false }, { autoBind: true });
  }

  /** The linking page's address for a new attempt; nothing while the auth session of the last one is open. */
  begin(base: string, values: { appid: string; uid: string; manufacturerId: string | number }): string | undefined {
    if (this.sessionOpen) return undefined;
    this.attempt = this.deps.random();
    this.begun = true;
    this.opened = true;
    this.sessionOpen = true;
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

  /** The auth session has ended; its answer, when it came back to the app, is this page's own return. */
  async onSessionEnd(result: AuthSessionResult): Promise<LinkingOutcome> {
    this.sessionOpen = false;
    if (result.type !== 'success') return { kind: 'ignored' };
    return this.check(result.url, true);
  }

  /** A link that reached the app while this page is open. */
  onLink(url: string): Promise<LinkingOutcome> {
    return this.check(url, false);
  }

  private async check(url: string, ownAnswer: boolean): Promise<LinkingOutcome> {
    // A page opened from outside by a link has started nothing: it stays idle.
    if (!this.begun) return { kind: 'ignored' };
    const query = linkQuery(url);
    const key = returnKey(query);
    if (this.heard.has(key)) return { kind: 'ignored' };
    const given = query[ATTEMPT_KEY];
    const ours = this.attempt !== undefined && (given === this.attempt || (ownAnswer && given === undefined));
    if (!ours) {
      // While the browser is open its own answer decides; a stray link neither fails nor closes the attempt.
      if (this.sessionOpen) return { kind: 'ignored' };
      runInAction(() => (this.failed = true));
      return { kind: 'failed' };
    }
    this.heard.add(key);
    this.attempt = undefined;
    this.opened = false;
    const mUserId = query.user_id ?? '';
    let linked = false;
    if (query.state === 'true' && mUserId !== '') {
      try {
        linked = await this.deps.confirmAccount(mUserId);
      } catch {
        linked = false;
      }
    }
    runInAction(() => (this.failed = !linked));
    return linked ? { kind: 'linked', mUserId } : { kind: 'failed' };
  }
}
