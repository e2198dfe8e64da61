import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Accounts of the development cloud: look-up by phone or e-mail, sign-up, passwords (kept as salted
// hashes, never as sent), and the verification codes a real SMS or mail service would deliver.

/** The SMS provider's text when codes for one number are asked for too often. */
export const SMS_TOO_OFTEN = 'yunpian send sms response error: code = 8';
export const MAIL_TOO_OFTEN = 'mail send too frequently';

export type CodeChannel = 'mobile' | 'mail';

/** What a code is for: "" sign-up, login and password; "2" phone or e-mail change; "3" account deletion. */
export type CodePurpose = '' | '2' | '3';

export type CodeRules = {
  /** The code every request gets (there is no SMS here); a development setting printed at start. */
  code: string;
  /** A second request for the same account within this many seconds is refused. */
  intervalSeconds: number;
  lifetimeSeconds: number;
};

type Issued = { sentAt: number; expiresAt: number; misses: number };

/** Wrong tries after which a code is used up, as an SMS code would be. */
const MAX_MISSES = 5;

export type CodeRequestOutcome = { ok: true } | { ok: false; message: string };

export type CodeCheck = 'ok' | 'wrong' | 'none';

function hashPassword(password: string): string {
  const salt = randomBytes(12).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

function passwordMatches(stored: string | undefined, password: string): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const given = scryptSync(password, salt, 32);
  const expected = Buffer.from(hash, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * What the cloud takes as a new password, the app's own rule: 6 to 30 characters, each a digit, an
 * ASCII letter or one of 28 symbols.
 */
export const PASSWORD_RULE = /^[0-9A-Za-z~`!@#[\]$"':;%?,.^&/*()_{}|<>]{6,30}$/;
export const MOBILE_RULE = /^\+\d{1,4}\d{4,15}$/;
export const MAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export type ScenarioUser = {
  uid: string;
  userId: number;
  nickname?: string;
  /** Dial code and digits, such as "+8613800000000". */
  mobile?: string;
  email?: string;
  lang?: string;
  gender?: number;
  address?: string;
  avatar?: string;
  /** A development password; the cloud keeps only its hash. */
  password?: string;
};

export type Account = ScenarioUser & { passwordHash?: string; thirdKey?: string };

export class AccountBook {
  readonly users: Map<string, Account>;
  private codes = new Map<string, Issued>();
  private nextUserId: number;

  constructor(
    users: Map<string, ScenarioUser>,
    private readonly now: () => number,
    readonly rules: CodeRules,
  ) {
    // The scenario's development passwords become hashes; the plain text is not kept.
    for (const [uid, user] of users) {
      const { password, ...rest } = user;
      const account: Account = rest;
      if (password) account.passwordHash = hashPassword(password);
      users.set(uid, account);
    }
    this.users = users as Map<string, Account>;
    this.nextUserId = Math.max(10000, ...[...users.values()].map((u) => u.userId)) + 1;
  }

  byMobile(mobile: string): Account | undefined {
    return [...this.users.values()].find((u) => u.mobile === mobile);
  }

  byMail(mail: string): Account | undefined {
    const wanted = mail.toLowerCase();
    return [...this.users.values()].find((u) => u.email?.toLowerCase() === wanted);
  }

  byAccount(account: string): Account | undefined {
    return account.includes('@') ? this.byMail(account) : this.byMobile(account);
  }

  signUp(fields: Partial<Account>): Account {
    const account: Account = { uid: randomBytes(16).toString('hex'), userId: this.nextUserId++, nickname: '', ...fields };
    this.users.set(account.uid, account);
    return account;
  }

  remove(uid: string): void {
    this.users.delete(uid);
  }

  setPassword(account: Account, password: string): void {
    account.passwordHash = hashPassword(password);
  }

  checkPassword(account: Account | undefined, password: string): boolean {
    return passwordMatches(account?.passwordHash, password);
  }

  private key(channel: CodeChannel, to: string, purpose: CodePurpose): string {
    return `${channel}:${channel === 'mail' ? to.toLowerCase() : to}:${purpose}`;
  }

  /** "Sends" a code; the same account may ask again only after the interval. */
  requestCode(channel: CodeChannel, to: string, purpose: CodePurpose): CodeRequestOutcome {
    const now = this.now();
    const key = this.key(channel, to, purpose);
    const last = this.codes.get(key);
    if (last && now - last.sentAt < this.rules.intervalSeconds) {
      return { ok: false, message: channel === 'mobile' ? SMS_TOO_OFTEN : MAIL_TOO_OFTEN };
    }
    this.codes.set(key, { sentAt: now, expiresAt: now + this.rules.lifetimeSeconds, misses: 0 });
    return { ok: true };
  }

  /** Checks a code against one sent for that account and purpose; a right code is used up. */
  useCode(channel: CodeChannel, to: string, purpose: CodePurpose, code: unknown): CodeCheck {
    const key = this.key(channel, to, purpose);
    const issued = this.codes.get(key);
    if (!issued || this.now() >= issued.expiresAt) return 'none';
    if (String(code) !== this.rules.code) {
      if (++issued.misses >= MAX_MISSES) issued.expiresAt = 0;
      return 'wrong';
    }
    this.codes.delete(key);
    return 'ok';
  }
}
