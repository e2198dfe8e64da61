/*
 * Serves the account of the current session: reading and editing the profile, rebinding the phone
 * or mail address, and deletion. The routes share `withAccount`, which turns the session into a
 * live account record and the request data into a plain record before the route's own logic runs.
 * Handlers then change that record in place, so a check has to come before the first assignment.
 * Rebinding and deletion also need a verification code, which is tried only after the cheaper
 * refusals have passed.
 */
import { textOf } from '../../../src/app/commonUtils/guards';
import { type Account, MAIL_RULE, MOBILE_RULE } from '../../accounts';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { JUX_CODE, type JuxAnswer, type JuxContext, juxRoute, tokenRefusal } from './common';
import { ACCOUNT_CODE } from './user';

// The signed-in user's profile under "app/smartHome/users": details, changes, a new phone or e-mail
// address (with a code sent to it), and deleting the account.

export const PROFILE_CODE = {
  alreadyRegistered: 9018,
  phoneAlreadyBound: 1000019,
  mailAlreadyBound: 1000030,
} as const;

/**
 * The only keys the profile update writes. Other keys in the body, such as `mobile` or `email`,
 * are ignored rather than refused.
 */
const PROFILE_FIELDS = ['nickname', 'gender', 'address', 'avatar', 'lang'] as const;

type Body = Record<string, unknown>;

/**
 * A missing body, a list or a bare value becomes an empty record, so handlers can read fields
 * without a null check and treat them as absent.
 */
const bodyOf = (ctx: JuxContext): Body => (ctx.data && typeof ctx.data === 'object' && !Array.isArray(ctx.data) ? (ctx.data as Body) : {});
const bad = (message: string): JuxAnswer => ({ code: JUX_CODE.badRequest, message });

/**
 * Unset fields are filled with '' or 0 because JSON drops undefined values; the answer therefore
 * keeps the same keys for a sparse account.
 */
export function profileOf(a: Account): Record<string, unknown> {
  return {
    uid: a.uid,
    userId: a.userId,
    nickname: a.nickname ?? '',
    gender: a.gender ?? 0,
    mobile: a.mobile ?? '',
    email: a.email ?? '',
    address: a.address ?? '',
    avatar: a.avatar ?? '',
    lang: a.lang ?? '',
  };
}

/**
 * Returns the first problem found, or undefined when the body may be stored. Spreading the
 * nickname counts code points, so an emoji of two UTF-16 units counts as one of the 20. A null
 * nickname is refused, while null in the other fields passes and is later skipped.
 */
function checkProfile(body: Body): string | undefined {
  if (body.nickname !== undefined && (typeof body.nickname !== 'string' || [...body.nickname].length > 20)) return 'nickname has at most 20 characters';
  if (body.gender !== undefined && body.gender !== null && body.gender !== '' && !Number.isInteger(Number(body.gender))) return 'gender is a number';
  for (const f of ['address', 'avatar', 'lang'] as const) {
    if (body[f] !== undefined && body[f] !== null && typeof body[f] !== 'string') return `${f} is text`;
  }
  return undefined;
}

export function juxAccountHandler(state: CloudState): Handler {
  // Each path runs for the account of the session; a session whose account is gone is refused.
  const withAccount = (handle: (me: Account, body: Body, ctx: JuxContext) => JuxAnswer) => (ctx: JuxContext) => {
    // The token can be valid while its account is no longer stored, so the lookup is repeated on
    // each request instead of trusting the session alone.
    const me = ctx.session ? state.accounts.users.get(ctx.session.uid) : undefined;
    return me ? handle(me, bodyOf(ctx), ctx) : tokenRefusal('invalid');
  };
  return routeHandler(state, [
    juxRoute({ method: 'GET', path: 'app/smartHome/users/detail', auth: true, handle: withAccount((me) => ({ data: profileOf(me) })) }),
    juxRoute({
      method: 'PUT',
      path: 'app/smartHome/users',
      auth: true,
      handle: withAccount((me, body) => {
        // The whole body is checked before the loop writes anything, so one bad field leaves the
        // profile untouched.
        const problem = checkProfile(body);
        if (problem) return bad(problem);
        // The phone and the address change only through their own paths, with a code.
        for (const f of PROFILE_FIELDS) {
          // Absent or null keeps the stored value; an empty string is written and clears it. For
          // gender, '' becomes 0 and '2' becomes 2.
          if (body[f] === undefined || body[f] === null) continue;
          if (f === 'gender') me.gender = Number(body.gender) || 0;
          else me[f] = textOf(body[f]);
        }
        return { data: {} };
      }),
    }),
    juxRoute({
      method: 'PUT',
      path: 'app/smartHome/users/mobile',
      auth: true,
      handle: withAccount((me, body) => {
        const mobile = textOf(body.mobile);
        if (!MOBILE_RULE.test(mobile)) return bad('mobile is not a dial code and number');
        // Comes before the registry lookup so that sending one's own number gets its own code, not
        // the one for a number already registered.
        if (me.mobile === mobile) return { code: PROFILE_CODE.phoneAlreadyBound, message: 'mobile already bound' };
        if (state.accounts.byMobile(mobile)) return { code: PROFILE_CODE.alreadyRegistered, message: 'mobile already registered' };
        // Last of the checks, so a malformed or occupied number never reaches the code. Both
        // rebinding paths pass '2' here and deletion passes '3'.
        if (state.accounts.useCode('mobile', mobile, '2', body.code) !== 'ok') return { code: ACCOUNT_CODE.codeWrong, message: 'verification code error' };
        me.mobile = mobile;
        return { data: {} };
      }),
    }),
    juxRoute({
      method: 'PUT',
      path: 'app/smartHome/users/mail',
      auth: true,
      handle: withAccount((me, body) => {
        const mail = textOf(body.mail);
        if (!MAIL_RULE.test(mail)) return bad('mail is not an address');
        if (me.email?.toLowerCase() === mail.toLowerCase()) return { code: PROFILE_CODE.mailAlreadyBound, message: 'mail already bound' };
        if (state.accounts.byMail(mail)) return { code: PROFILE_CODE.alreadyRegistered, message: 'mail already registered' };
        if (state.accounts.useCode('mail', mail, '2', body.code) !== 'ok') return { code: ACCOUNT_CODE.codeWrong, message: 'verification code error' };
        me.email = mail;
        return { data: {} };
      }),
    }),
    juxRoute({
      method: 'DELETE',
      path: 'app/smartHome/users',
      auth: true,
      handle: withAccount((me, body) => {
        // Going through String accepts both the number 1 and the text '1'.
        const byPhone = String(body.type) === '1';
        if (!byPhone && String(body.type) !== '2') return bad('type is 1 (phone) or 2 (e-mail)');
        const to = byPhone ? me.mobile : me.email;
        // The code is checked against the address stored on the account, never one from the body.
        // An account lacking the chosen kind gets the same answer as a wrong code.
        if (!to || state.accounts.useCode(byPhone ? 'mobile' : 'mail', to, '3', body.code) !== 'ok') {
          return { code: ACCOUNT_CODE.codeWrong, message: 'verification code error' };
        }
        state.sessions.revokeUser(me.uid);
        state.accounts.remove(me.uid);
        return { data: {} };
      }),
    }),
  ]);
}
