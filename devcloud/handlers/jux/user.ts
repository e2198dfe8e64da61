/*
 * Checks codes, passwords and third-party identities against the state's account store and opens
 * sessions for the accounts they lead to. The code, password and third-party logins all end in
 * signedIn, while a token refresh is left to the session store. A login by code takes two calls,
 * requestCode and then loginByCode, which also signs up an unknown user. The home-panel login
 * takes two as well: the check call records who scanned, and the login call confirms it for that
 * same user. Routes marked auth: true read the caller from ctx.session.
 */
import { textOf } from '../../../src/app/commonUtils/guards';
import { type Account, type CodeChannel, type CodePurpose, MAIL_RULE, MOBILE_RULE, PASSWORD_RULE } from '../../accounts';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { JUX_CODE, type JuxAnswer, type JuxContext, juxRoute, tokenRefusal } from './common';

// jux paths under "app/user/" and the sign-in and password paths under "app/smart_home/": codes,
// sign-up and login by code, password login, third-party login, the activity report, the home-panel
// QR login, feedback and the account password.

/** Body codes of the account paths, as the app tells them apart. */
export const ACCOUNT_CODE = {
  codeWrong: 1000024,
  codeSendFailed: 1000008,
  passwordWrong: 1000011,
  qrInvalid: 1000040,
} as const;

type Body = Record<string, unknown>;

/**
 * Null, arrays and plain values become an empty record, so handlers can read fields without a
 * guard. Arrays need their own test because typeof [] is 'object'.
 */
const bodyOf = (ctx: JuxContext): Body => (ctx.data && typeof ctx.data === 'object' && !Array.isArray(ctx.data) ? (ctx.data as Body) : {});
const bad = (message: string): JuxAnswer => ({ code: JUX_CODE.badRequest, message });

/**
 * Maps the request's type to a code purpose: 2 and "2" both give '2', and a missing type gives the
 * purpose that logins use. undefined is kept for refused types, so callers must compare with
 * undefined, as requestCode does, and not test for truthiness.
 */
export function purposeOf(v: unknown): CodePurpose | undefined {
  if (v === undefined || v === null || v === '') return '';
  return String(v) === '2' || String(v) === '3' ? (String(v) as CodePurpose) : undefined;
}

/**
 * Checks the address and then the type before asking the account store, so a malformed request
 * does not cause a code to be sent.
 */
function requestCode(state: CloudState, channel: CodeChannel, to: string, type: unknown): JuxAnswer {
  const rule = channel === 'mobile' ? MOBILE_RULE : MAIL_RULE;
  if (!rule.test(to)) return bad(channel === 'mobile' ? 'mobile is not a dial code and number' : 'mail is not an address');
  const purpose = purposeOf(type);
  if (purpose === undefined) return bad('unknown code type');
  const sent = state.accounts.requestCode(channel, to, purpose);
  // The store's own message is passed on when sending fails.
  return sent.ok ? { data: {} } : { code: ACCOUNT_CODE.codeSendFailed, message: sent.message };
}

/** The answer of every sign-in: a new session for the account. */
export function signedIn(state: CloudState, account: Account): JuxAnswer {
  // The field names here differ from those of the refresh route, which answers with a flat token,
  // refresh_token and expired_at. A change to one shape does not carry over to the other.
  const s = state.sessions.issue(account);
  return {
    data: {
      uid: s.uid,
      userId: s.userId,
      jwtAuthenticationDto: { token: s.token },
      refreshToken: s.refreshToken,
      createdAt: s.createdAt,
      expiredAt: s.expiredAt,
    },
  };
}

function loginByCode(state: CloudState, channel: CodeChannel, to: string, code: unknown, lang: string): JuxAnswer {
  if (!to || !code) return bad(`${channel} and code are required`);
  // The purpose is the one purposeOf gives to a request without a type.
  const check = state.accounts.useCode(channel, to, '', code);
  // Results other than 'ok' share one answer. The check stands before the lookup below, so a wrong
  // code cannot create an account.
  if (check !== 'ok') return { code: ACCOUNT_CODE.codeWrong, message: 'verification code error' };
  // A code login of an unknown account signs it up.
  const account =
    (channel === 'mobile' ? state.accounts.byMobile(to) : state.accounts.byMail(to)) ??
    state.signUp(channel === 'mobile' ? { mobile: to, email: '', lang } : { email: to, mobile: '', lang });
  return signedIn(state, account);
}

export function juxUserHandler(state: CloudState): Handler {
  // Looks the account up at each call, so it sees the current password state; the result is
  // undefined when there is no session or its uid has no account.
  const account = (ctx: JuxContext) => (ctx.session ? state.accounts.users.get(ctx.session.uid) : undefined);
  return routeHandler(state, [
    juxRoute({
      path: 'app/user/refresh_token',
      // The token may be past its lifetime here: the refresh token is the credential.
      auth: false,
      handle(ctx) {
        const data = (ctx.data ?? {}) as { clientId?: unknown; refresh?: unknown; refresh_token?: unknown };
        // clientId must equal the app id of this very request, and refresh must be the boolean
        // true; the text "true" is refused.
        if (data.clientId !== ctx.appId || data.refresh !== true) return { code: JUX_CODE.badRequest, message: 'bad refresh request' };
        // A refresh token that is not text is passed as undefined, leaving the session store to
        // give the reason for the refusal.
        const refreshToken = typeof data.refresh_token === 'string' ? data.refresh_token : undefined;
        // The old access token comes from the authorization header and goes along with the refresh
        // token.
        const result = ctx.state.sessions.refresh(refreshToken, ctx.header('authorization'));
        if (!result.ok) return tokenRefusal(result.reason);
        const s = result.session;
        return { data: { token: s.token, refresh_token: s.refreshToken, created_at: s.createdAt, expired_at: s.expiredAt, uid: s.uid } };
      },
    }),
    juxRoute({ path: 'app/user/mobileCode', auth: false, handle: (ctx) => requestCode(state, 'mobile', textOf(bodyOf(ctx).mobile), bodyOf(ctx).type) }),
    juxRoute({ path: 'app/user/mailCode', auth: false, handle: (ctx) => requestCode(state, 'mail', textOf(bodyOf(ctx).mail), bodyOf(ctx).type) }),
    juxRoute({
      path: 'app/user/loginByMobile',
      auth: false,
      handle: (ctx) => loginByCode(state, 'mobile', textOf(bodyOf(ctx).mobile), bodyOf(ctx).code, textOf(bodyOf(ctx).lang)),
    }),
    juxRoute({
      path: 'app/user/loginByMail',
      auth: false,
      handle: (ctx) => loginByCode(state, 'mail', textOf(bodyOf(ctx).mail), bodyOf(ctx).code, textOf(bodyOf(ctx).lang)),
    }),
    juxRoute({
      path: 'app/smart_home/login/pwd',
      auth: false,
      handle(ctx) {
        const { account: name, password } = bodyOf(ctx);
        if (!textOf(name) || !textOf(password)) return bad('account and password are required');
        const found = state.accounts.byAccount(textOf(name));
        // An unknown account and a wrong password give the same answer, so the reply does not
        // reveal which accounts exist. The password is checked only once an account is found.
        if (!found || !state.accounts.checkPassword(found, textOf(password))) return { code: ACCOUNT_CODE.passwordWrong, message: 'account or password error' };
        return signedIn(state, found);
      },
    }),
    juxRoute({
      path: 'app/smart_home/third_login',
      auth: false,
      handle(ctx) {
        const body = bodyOf(ctx);
        const fields = ['appKey', 'appKeySecret', 'thirdType', 'token', 'unionId'];
        if (fields.some((f) => body[f] === undefined || body[f] === '')) return bad(`${fields.join(', ')} are required`);
        // The type is part of the key, so one unionId under two types means two accounts: type 3
        // with id u1 gives "3:u1", type 4 gives "4:u1".
        const thirdKey = `${String(body.thirdType)}:${String(body.unionId)}`;
        // Users are scanned one by one for the key, and a key nobody has signs up a new account
        // with neither phone nor mail.
        const found =
          [...state.accounts.users.values()].find((u) => u.thirdKey === thirdKey) ??
          state.signUp({ thirdKey, mobile: '', email: '', lang: textOf(body.lang) });
        return signedIn(state, found);
      },
    }),
    juxRoute({ method: 'GET', path: 'app/user/active', auth: true, handle: () => ({ data: {} }) }),
    juxRoute({
      path: 'app/user/qr_content/check',
      auth: true,
      handle(ctx) {
        const qrContent = textOf(bodyOf(ctx).qrContent);
        const known = state.padLogins.get(qrContent);
        // The content needs its prefix and at least eight letters, digits, underscores or hyphens
        // after it. Once confirmed, the same content cannot be scanned again.
        if (!/^qr_l:\/\/[A-Za-z0-9_-]{8,}$/.test(qrContent) || known?.confirmed) return { code: ACCOUNT_CODE.qrInvalid, message: 'qr content invalid' };
        // Scanning again before confirmation overwrites the entry, so the latest user to scan is
        // the one who can confirm.
        state.padLogins.set(qrContent, { qrContent, uid: ctx.session!.uid, confirmed: false });
        return { data: {} };
      },
    }),
    juxRoute({
      path: 'app/user/qr_content/login',
      auth: true,
      handle(ctx) {
        const pad = state.padLogins.get(textOf(bodyOf(ctx).qrContent));
        // Confirming works once, and only for the user recorded by the check call; without that
        // earlier call there is no entry and the content is refused.
        if (!pad || pad.confirmed || pad.uid !== ctx.session!.uid) return { code: ACCOUNT_CODE.qrInvalid, message: 'qr content invalid' };
        // The entry is changed in place, which relies on padLogins.get handing back the stored
        // object itself.
        pad.confirmed = true;
        return { data: {} };
      },
    }),
    juxRoute({
      path: 'app/feedback/create',
      auth: true,
      handle(ctx) {
        const { content, phone } = bodyOf(ctx);
        // length counts UTF-16 units, so an emoji outside the basic plane uses two of the 200.
        if (!textOf(content) || textOf(content).length > 200) return bad('content of 1 to 200 characters is required');
        state.feedback.push({ uid: ctx.session!.uid, phone: textOf(phone), content: textOf(content), time: state.now() });
        return { data: {} };
      },
    }),
    juxRoute({ method: 'GET', path: 'app/smart_home/password', auth: true, handle: (ctx) => ({ data: Boolean(account(ctx)?.passwordHash) }) }),
    juxRoute({
      path: 'app/smart_home/password',
      auth: true,
      handle(ctx) {
        const me = account(ctx);
        const { code, password } = bodyOf(ctx);
        // A session whose account is gone is refused like an invalid token, before anything in the
        // body is judged.
        if (!me) return tokenRefusal('invalid');
        // The rule is tested ahead of the code, so a password that fails it is refused before the
        // code is used.
        if (!PASSWORD_RULE.test(textOf(password))) return bad('password does not meet the rule');
        // A first password needs no code (the session proves the account); a change needs the code that
        // went to the account's phone, or to its address when it has no phone.
        if (me.passwordHash) {
          const check = me.mobile ? state.accounts.useCode('mobile', me.mobile, '', code) : state.accounts.useCode('mail', me.email ?? '', '', code);
          if (check !== 'ok') return { code: ACCOUNT_CODE.codeWrong, message: 'verification code error' };
        }
        state.accounts.setPassword(me, textOf(password));
        return { data: {} };
      },
    }),
  ]);
}
