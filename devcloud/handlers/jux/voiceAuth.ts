/*
 * Keeps one link code per user and platform type in memory, and lists, issues and removes these
 * codes. Handlers reach them through linksOf, after typeOf has read the type from the body where
 * one is needed.
 */
import { randomInt } from 'node:crypto';

import { isRecord } from '../../../src/app/commonUtils/guards';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { juxRoute } from './common';
import { bad, uidOf } from './homeAccess';

// Voice-platform linking: a fresh code per user and platform type; the platform's skill would redeem it.

/** The cloud's code for an unlink of a platform the user has not linked. */
export const NOT_LINKED = 1000071;
const AREAS = ['C', 'U', 'E'];
const TYPES = [1, 2, 3, 4, 5];

type Links = Map<string, Map<number, string>>;
/**
 * Keyed weakly by state, so separate states do not share links, and the links can be collected
 * along with their state.
 */
const byState = new WeakMap<CloudState, Links>();

/**
 * Creates missing maps on first use, so callers can read, set or delete straight away.
 */
function linksOf(state: CloudState, uid: string): Map<number, string> {
  let all = byState.get(state);
  if (!all) byState.set(state, (all = new Map()));
  let mine = all.get(uid);
  if (!mine) all.set(uid, (mine = new Map()));
  return mine;
}

/**
 * Number text is accepted, "3" as 3; a body that is not a record becomes NaN, which is not in
 * TYPES.
 */
const typeOf = (body: unknown) => {
  const type = isRecord(body) ? Number(body.type) : NaN;
  return TYPES.includes(type) ? type : undefined;
};

export function juxVoiceAuthHandler(state: CloudState): Handler {
  return routeHandler(state, [
    juxRoute({
      path: 'app/smartHome/auths',
      auth: true,
      handle: (ctx) => ({ data: [...linksOf(state, uidOf(ctx))].map(([type, authCode]) => ({ type, authCode })) }),
    }),
    juxRoute({
      path: 'app/smartHome/authCode',
      auth: true,
      handle: (ctx) => {
        const type = typeOf(ctx.data);
        if (type === undefined) return bad('unknown platform type');
        if (!isRecord(ctx.data) || !AREAS.includes(ctx.data.area as string)) return bad('area must be C, U or E');
        // The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes "000042".
        const authCode = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // A new code replaces the earlier one for the same type.
        linksOf(state, uidOf(ctx)).set(type, authCode);
        return { data: { authCode } };
      },
    }),
    juxRoute({
      method: 'DELETE',
      path: 'app/smartHome/unbind/auth',
      auth: true,
      handle: (ctx) => {
        const type = typeOf(ctx.data);
        if (type === undefined) return bad('unknown platform type');
        if (!linksOf(state, uidOf(ctx)).delete(type)) return { code: NOT_LINKED, message: 'not linked' };
        return {};
      },
    }),
  ]);
}
