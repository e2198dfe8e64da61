import { randomBytes } from 'node:crypto';

// Sign-in sessions of the development cloud: access tokens with a lifetime and refresh tokens that
// rotate. A refresh issues a new pair and retires the old one, so a replayed refresh token or the
// previous access token is refused like a real server refuses it.

export type CloudSession = {
  uid: string;
  userId: number;
  token: string;
  refreshToken: string;
  /** Unix seconds. */
  createdAt: number;
  expiredAt: number;
  refreshExpiredAt: number;
  revoked: boolean;
};

export type TokenRefusal = 'missing' | 'invalid' | 'revoked' | 'expired';

export type TokenCheck = { ok: true; session: CloudSession } | { ok: false; reason: TokenRefusal };

export type Lifetimes = { tokenSeconds: number; refreshSeconds: number };

function newSecret(prefix: string): string {
  return `${prefix}-${randomBytes(18).toString('hex')}`;
}

export class SessionTable {
  private byToken = new Map<string, CloudSession>();
  private byRefresh = new Map<string, CloudSession>();
  /** Number of refreshes granted, so tests can see how many the app asked for. */
  refreshCount = 0;

  constructor(
    private readonly now: () => number,
    readonly lifetimes: Lifetimes,
  ) {}

  /** Starts a session; `createdAt` and `lifetime` let tests make tokens of any age. */
  issue(user: { uid: string; userId: number }, opts: { token?: string; refreshToken?: string; createdAt?: number; lifetime?: number } = {}): CloudSession {
    const createdAt = opts.createdAt ?? this.now();
    const session: CloudSession = {
      uid: user.uid,
      userId: user.userId,
      token: opts.token ?? newSecret('tk'),
      refreshToken: opts.refreshToken ?? newSecret('rt'),
      createdAt,
      expiredAt: createdAt + (opts.lifetime ?? this.lifetimes.tokenSeconds),
      refreshExpiredAt: createdAt + this.lifetimes.refreshSeconds,
      revoked: false,
    };
    this.byToken.set(session.token, session);
    this.byRefresh.set(session.refreshToken, session);
    return session;
  }

  check(token: string | undefined): TokenCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const session = this.byToken.get(token);
    if (!session) return { ok: false, reason: 'invalid' };
    if (session.revoked) return { ok: false, reason: 'revoked' };
    if (this.now() >= session.expiredAt) return { ok: false, reason: 'expired' };
    return { ok: true, session };
  }

  /** Rotates a session: the presented token must be the one paired with the refresh token (it may be expired). */
  refresh(refreshToken: string | undefined, presentedToken: string | undefined): TokenCheck {
    if (!refreshToken) return { ok: false, reason: 'missing' };
    const old = this.byRefresh.get(refreshToken);
    if (!old || old.token !== presentedToken) return { ok: false, reason: 'invalid' };
    if (old.revoked) return { ok: false, reason: 'revoked' };
    if (this.now() >= old.refreshExpiredAt) return { ok: false, reason: 'expired' };
    old.revoked = true;
    this.refreshCount++;
    const lifetime = old.expiredAt - old.createdAt;
    return { ok: true, session: this.issue(old, { lifetime }) };
  }

  revoke(token: string): void {
    const session = this.byToken.get(token);
    if (session) session.revoked = true;
  }

  /** Ends every session of a user (account deleted, or a test signing the user out from the cloud side). */
  revokeUser(uid: string): number {
    let count = 0;
    for (const session of this.byToken.values()) {
      if (session.uid === uid && !session.revoked) {
        session.revoked = true;
        count++;
      }
    }
    return count;
  }

  find(token: string): CloudSession | undefined {
    return this.byToken.get(token);
  }
}
