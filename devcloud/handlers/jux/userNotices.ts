/*
 * Reads and changes the notice book on behalf of the signed-in user. Each route narrows the book
 * to the caller's uid, through noticesOf, ownIds or a direct comparison, before it answers or
 * changes anything. Read marks are set on the notice objects in place, while deletion swaps the
 * book's list for a filtered one. A new setting is checked by settingFault and then merged over
 * the stored one.
 */
import { isRecord } from '../../../src/app/commonUtils/guards';
import type { NoticeBook } from '../../notices';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { juxRoute } from './common';
import { bad, missing, uidOf } from './homeAccess';

// A user's own notices and notice setting: listing by page or by device, unread count, read marks and
// deletion touch only the caller's notices.

const SETTING_FLAGS = ['alarmMsg', 'deviceMsg', 'errorMsg', 'linkMsg', 'doNotDisturb'];
const SETTING_HOURS: [string, number][] = [['beginHour', 23], ['endHour', 23], ['beginMinute', 59], ['endMinute', 59]];

/**
 * Missing keys pass, so a body may carry only what changes. Hours, minutes and the zone may also
 * be null, but a null flag is refused, as its type is not boolean.
 */
function settingFault(body: Record<string, unknown>): string | undefined {
  for (const k of SETTING_FLAGS) if (body[k] !== undefined && typeof body[k] !== 'boolean') return `${k} must be true or false`;
  for (const [k, max] of SETTING_HOURS) {
    const v = body[k];
    if (v !== undefined && v !== null && !(Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max)) return `${k} must be 0 to ${max}`;
  }
  const zone = body.zone;
  // The zone may be fractional: 5.5 passes and 14.5 does not.
  if (zone !== undefined && zone !== null && !(typeof zone === 'number' && zone >= -12 && zone <= 14)) return 'zone must be hours from UTC';
  return undefined;
}

/**
 * Reads a query value as a whole number above zero. A missing parameter is null, which Number
 * turns into 0, so it takes the fallback, as do "0", "-3", "2.5" and "abc".
 */
const positive = (v: unknown, fallback: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** The caller's own notices among the given ids; none of another user's. */
function ownIds(book: NoticeBook, uid: string, ids: unknown): Set<number> | undefined {
  // undefined marks an unreadable body, whereas an empty list is valid and gives an empty set.
  if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'number' || typeof x === 'string')) return undefined;
  // Ids are matched as text, so 12 and "12" select the same notice; the returned set holds the ids
  // as the notices store them.
  const wanted = new Set(ids.map(String));
  return new Set(book.notices.filter((n) => n.uid === uid && wanted.has(String(n.id))).map((n) => n.id));
}

export function juxUserNoticesHandler(state: CloudState): Handler {
  const book = state.notices;
  return routeHandler(state, [
    juxRoute({
      method: 'GET',
      path: 'app/user/notices',
      auth: true,
      handle: (ctx) => {
        const mine = book.noticesOf(uidOf(ctx));
        const mac = ctx.query.get('mac');
        const productKey = ctx.query.get('productKey');
        // One parameter is enough to choose the device listing, which is not paged. Both are
        // compared strictly, so a left-out one matches only notices where that field is null.
        if (mac !== null || productKey !== null) return { data: mine.filter((n) => n.mac === mac && n.pk === productKey) };
        const size = Math.min(positive(ctx.query.get('size'), 20), 200);
        const current = positive(ctx.query.get('current'), 1);
        // Pages count from 1: size 20 and current 3 give slice(40, 60). A page past the end is
        // empty, and total still counts all of the caller's notices.
        return { data: { userNotices: mine.slice((current - 1) * size, current * size), current, total: mine.length } };
      },
    }),
    juxRoute({
      method: 'DELETE',
      path: 'app/user/notices',
      auth: true,
      handle: (ctx) => {
        const ids = ownIds(book, uidOf(ctx), ctx.data);
        if (!ids) return bad('the body must be a list of notice ids');
        // Ids of other users never entered the set, so their notices stay in the new list.
        book.notices = book.notices.filter((n) => !ids.has(n.id));
        return {};
      },
    }),
    juxRoute({
      method: 'GET',
      path: 'app/user/notices/unread/count',
      auth: true,
      handle: (ctx) => ({ data: book.noticesOf(uidOf(ctx)).filter((n) => !n.read).length }),
    }),
    juxRoute({
      method: 'PUT',
      path: 'app/user/notices/read',
      auth: true,
      handle: (ctx) => {
        // This works only because noticesOf hands out the stored notices and not copies.
        for (const n of book.noticesOf(uidOf(ctx))) n.read = true;
        return {};
      },
    }),
    juxRoute({
      method: 'PUT',
      path: /^app\/user\/notices\/([^/]+)\/read$/,
      auth: true,
      handle: (ctx) => {
        // Another user's notice is reported as not found, just like an unknown id.
        const notice = book.notices.find((n) => n.uid === uidOf(ctx) && String(n.id) === ctx.params[0]);
        if (!notice) return missing('notice not found');
        notice.read = true;
        return {};
      },
    }),
    juxRoute({ method: 'GET', path: 'app/user/notices/setting', auth: true, handle: (ctx) => ({ data: { ...book.userSettingOf(uidOf(ctx)) } }) }),
    juxRoute({
      method: 'PUT',
      path: 'app/user/notices/setting',
      auth: true,
      handle: (ctx) => {
        if (!isRecord(ctx.data)) return bad('the setting must be a record');
        const fault = settingFault(ctx.data);
        if (fault) return bad(fault);
        // The body is spread last: { beginHour: 22 } changes that hour and keeps the other stored
        // settings.
        book.userSettings.set(uidOf(ctx), { ...book.userSettingOf(uidOf(ctx)), ...ctx.data });
        return {};
      },
    }),
  ]);
}
