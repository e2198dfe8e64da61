/*
 * Manages who belongs to a home: share tokens are issued and redeemed, and people are listed,
 * added, removed or swapped with the owner. Owner-only routes run through the local `owned`
 * helper, which checks ownership and then hands the home to a small function. Listing members and
 * quitting need only a visible home, and accepting a share needs only a live token. The owner is
 * held in `home.owner` and `home.ownerMemberId`, apart from `home.members`, and the changes made
 * here keep that split. Both ways of joining end with a homesChanged call for the user who joined.
 */
import { isRecord } from '../../../src/app/commonUtils/guards';
import type { CloudHome } from '../../homes';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { juxRoute, type JuxAnswer } from './common';
import { bad, HOME_CODE, missing, NAME_LIMIT, ownedHome, uidOf } from './homeAccess';

// jux member paths: share tokens (issue, check, accept), the member list, remarks, removing a member,
// leaving a shared home, inviting by phone number and handing the home to a member. Note the two
// spellings "app/smartHome/" and "app/smart_home/".

function memberRecord(state: CloudState, home: CloudHome, id: number, uid: string, remark: string) {
  // A uid with no user behind it still gives a full record, with userId 0 and empty texts, so the
  // list keeps its shape.
  const user = state.user(uid);
  return {
    id,
    userId: user?.userId ?? 0,
    relation: uid === home.owner ? 1 : 0,
    remark,
    nickname: user?.nickname ?? '',
    mobile: user?.mobile ?? '',
    email: user?.email ?? '',
    avatar: user?.avatar ?? '',
  };
}

/**
 * The owner needs a separate test, not being in `home.members`. Both ways of joining ask this
 * before they push, which keeps a uid from being listed twice.
 */
const inHome = (home: CloudHome, uid: string) => home.owner === uid || home.members.some((m) => m.uid === uid);
const digits = (v: string) => v.replace(/\D/g, '');

/** A user by phone number, with or without the dial code. */
function userByMobile(state: CloudState, mobile: string) {
  const wanted = digits(mobile);
  // The match below is by ending, so a very short number would fit many unrelated users; under
  // five digits nobody is found.
  if (wanted.length < 5) return undefined;
  // Comparing endings lets the dial code be left out: '555-0100' becomes 5550100 and fits a stored
  // '+1 555 0100'. The reverse does not match, and if several users fit, the first one in the
  // collection's order is taken.
  return [...state.users.values()].find((u) => {
    const have = digits(u.mobile ?? '');
    return have !== '' && (have === wanted || have.endsWith(wanted));
  });
}

function shareToken(state: CloudState, home: CloudHome, data: unknown): JuxAnswer {
  if (!isRecord(data)) return bad('minutes and times are required');
  // Numeric text is accepted, so '30' counts as 30. A missing field becomes NaN and null becomes
  // 0, and the test below refuses both.
  const minutes = Number(data.minutes);
  const times = Number(data.times);
  if (!Number.isInteger(minutes) || minutes <= 0 || !Number.isInteger(times) || times <= 0) return bad('minutes and times must be positive whole numbers');
  return { data: state.homes.issueToken(home, minutes, times, state.now()).token };
}

function checkToken(state: CloudState, home: CloudHome, content: unknown): JuxAnswer {
  // The token has to belong to this home; one issued for another home reads as invalid here.
  const token = state.homes.tokens.find((t) => t.token === content && t.homeId === String(home.id));
  if (!token) return { data: 'invalid' };
  // Tested before expiry and remaining uses, so it wins over both. A token with usesLeft 3 drops
  // to 2 on the first acceptance and reads 'scanned' from then on.
  if (token.scanned) return { data: 'scanned' };
  return { data: token.expiresAt > state.now() && token.usesLeft > 0 ? 'valid' : 'invalid' };
}

function acceptShare(state: CloudState, uid: string, content: unknown): JuxAnswer {
  const token = state.homes.liveToken(content, state.now());
  // A token whose home no longer exists gets the same answer as an unknown one.
  const home = token && state.homes.homes.find((h) => String(h.id) === token.homeId);
  if (!token || !home) return { code: HOME_CODE.invalidToken, message: 'the share code is invalid or used' };
  // Comes before the use is counted, so a member who opens the code again does not spend it.
  if (inHome(home, uid)) return { code: HOME_CODE.alreadyMember, message: 'already a member of this home' };
  home.members.push({ id: state.homes.nextId(), uid, remark: '' });
  token.usesLeft -= 1;
  token.scanned = true;
  state.link.homesChanged(uid);
  // The answer is the joined home's id: the app makes that home current.
  return { data: home.id };
}

function addMember(state: CloudState, home: CloudHome, data: unknown): JuxAnswer {
  if (!isRecord(data) || typeof data.mobile !== 'string') return bad('mobile is required');
  if (data.nickname !== undefined && (typeof data.nickname !== 'string' || data.nickname.length > NAME_LIMIT)) return bad('nickname must be short text');
  const user = userByMobile(state, data.mobile);
  if (!user) return missing('no user with this number');
  if (inHome(home, user.uid)) return { code: HOME_CODE.alreadyMember, message: 'already a member of this home' };
  // The nickname in the request becomes the remark on the member record; the user's own nickname
  // is not touched.
  home.members.push({ id: state.homes.nextId(), uid: user.uid, remark: typeof data.nickname === 'string' ? data.nickname : '' });
  state.link.homesChanged(user.uid);
  return {};
}

function transfer(state: CloudState, home: CloudHome, targetUserId: string | null): JuxAnswer {
  // The target is named by userId, not by member record id. A member without a user compares as
  // empty text, which an empty targetUserId would match, so the next line refuses an empty value
  // as well.
  const target = home.members.find((m) => String(state.user(m.uid)?.userId ?? '') === targetUserId);
  if (!targetUserId || !target) return bad('the new owner must be a member of the home');
  // Owner and member swap places; each keeps the record id of the place they take.
  const formerOwner = home.owner;
  // The old owner and the old ownerMemberId must each be read before being overwritten. If A owns
  // the home with record 10 and B is a member with record 11, the result is owner B with
  // ownerMemberId 11 and member A with record 10.
  home.owner = target.uid;
  const ownerId = home.ownerMemberId;
  home.ownerMemberId = target.id;
  // The former owner takes the target's position in the list, and the remark that was kept about
  // the target is dropped.
  home.members = home.members.map((m) => (m === target ? { id: ownerId, uid: formerOwner, remark: '' } : m));
  return {};
}

export function juxMembersHandler(state: CloudState): Handler {
  // Runs `then` only for a home that ownedHome grants; otherwise its answer goes straight back.
  const owned = (uid: string, id: string, then: (home: CloudHome) => JuxAnswer): JuxAnswer => {
    const found = ownedHome(state, uid, id);
    return 'answer' in found ? found.answer : then(found.home);
  };
  return routeHandler(state, [
    juxRoute({
      path: /^app\/smartHome\/homes\/([^/]+)\/token$/,
      auth: true,
      handle: (ctx) => owned(uidOf(ctx), ctx.params[0], (home) => shareToken(state, home, ctx.data)),
    }),
    juxRoute({
      path: /^app\/smartHome\/homes\/([^/]+)\/token\/check$/,
      auth: true,
      handle: (ctx) => owned(uidOf(ctx), ctx.params[0], (home) => checkToken(state, home, ctx.data)),
    }),
    juxRoute({ path: 'app/smartHome/homes/member', auth: true, handle: (ctx) => acceptShare(state, uidOf(ctx), ctx.data) }),
    juxRoute({
      method: 'GET',
      path: /^app\/smartHome\/homes\/([^/]+)\/members$/,
      auth: true,
      handle(ctx) {
        const home = state.homes.visible(uidOf(ctx), ctx.params[0]);
        if (!home) return missing('no such home');
        // The owner is put in front by hand, with an empty remark since none is stored for the
        // owner.
        const owner = memberRecord(state, home, home.ownerMemberId, home.owner, '');
        return { data: [owner, ...home.members.map((m) => memberRecord(state, home, m.id, m.uid, m.remark))] };
      },
    }),
    juxRoute({
      path: /^app\/smartHome\/homes\/([^/]+)\/members\/([^/]+)\/remark$/,
      auth: true,
      handle: (ctx) =>
        owned(uidOf(ctx), ctx.params[0], (home) => {
          // The path carries the member record id, not the userId. The owner's record id finds
          // nothing here, because the owner is not in `home.members`.
          const member = home.members.find((m) => String(m.id) === ctx.params[1]);
          if (!member) return missing('no such member');
          // The body is the bare text, not a record. Empty text is allowed and clears the remark.
          if (typeof ctx.data !== 'string' || ctx.data.length > NAME_LIMIT) return bad('the remark is text of at most 20 characters');
          member.remark = ctx.data;
          return {};
        }),
    }),
    juxRoute({
      method: 'DELETE',
      path: /^app\/smartHome\/homes\/([^/]+)\/members\/([^/]+)$/,
      auth: true,
      handle: (ctx) =>
        owned(uidOf(ctx), ctx.params[0], (home) => {
          // Without this test an unknown id would pass through the filter unchanged and still be
          // answered as a success.
          if (!home.members.some((m) => String(m.id) === ctx.params[1])) return missing('no such member');
          home.members = home.members.filter((m) => String(m.id) !== ctx.params[1]);
          return {};
        }),
    }),
    juxRoute({
      method: 'DELETE',
      path: /^app\/smartHome\/homes\/([^/]+)\/quit$/,
      auth: true,
      handle(ctx) {
        const uid = uidOf(ctx);
        const home = state.homes.visible(uid, ctx.params[0]);
        if (!home) return missing('no such home');
        // The filter below would not find the owner among the members and would report success
        // with nothing changed. An owner has to hand the home over first.
        if (home.owner === uid) return bad('the owner cannot leave the home');
        home.members = home.members.filter((m) => m.uid !== uid);
        return {};
      },
    }),
    juxRoute({
      path: /^app\/smart_home\/homes\/([^/]+)\/members$/,
      auth: true,
      handle: (ctx) => owned(uidOf(ctx), ctx.params[0], (home) => addMember(state, home, ctx.data)),
    }),
    juxRoute({
      path: /^app\/smart_home\/homes\/([^/]+)\/authority$/,
      auth: true,
      handle: (ctx) => owned(uidOf(ctx), ctx.params[0], (home) => transfer(state, home, ctx.query.get('targetUserId'))),
    }),
  ]);
}
