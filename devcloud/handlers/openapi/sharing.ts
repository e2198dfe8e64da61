/*
 * Moves a sharing through a numeric status: 0 while open, 1 or 2 once the guest has answered, 3
 * when cancelled. Both ways of accepting, by id and by code, end in `accept`, which also puts the
 * device on the guest's list; cancelling takes it off again. The two sides differ in rights: the
 * owner sets the alias, the guest answers, and either may cancel.
 */
import { randomBytes } from 'node:crypto';

import { isRecord } from '../../../src/app/commonUtils/guards';
import { routeHandler, type Handler } from '../../router';
import type { CloudState, Sharing } from '../../state';
import { fail, ok, OPEN_API_ERROR, openApiRoute } from './common';

// Device sharing: offers to another user or by code, the guest's answer, cancelling and aliases.

export function sharingHandler(state: CloudState): Handler {
  const byId = (id: string) => state.sharings.find((s) => String(s.id) === id);
  const notFound = () => fail(404, OPEN_API_ERROR.notFound, 'sharing not found');
  const forbidden = () => fail(403, OPEN_API_ERROR.forbidden, 'not allowed');
  // `product_key` and `dev_alias` come from the owner's current entry and are undefined once the
  // owner has no such device. The code is left out; only the creating call returns it.
  const view = (s: Sharing) => {
    const device = state.devicesOf(s.ownerUid).find((d) => d.did === s.did);
    return {
      id: s.id,
      did: s.did,
      product_key: device?.product_key,
      dev_alias: device?.dev_alias,
      status: s.status,
      user_alias: s.userAlias ?? '',
      owner_uid: s.ownerUid,
      guest_uid: s.guestUid ?? '',
      created_at: s.createdAt,
    };
  };
  const accept = (s: Sharing, uid: string) => {
    const device = state.devicesOf(s.ownerUid).find((d) => d.did === s.did);
    s.status = 1;
    s.guestUid = uid;
    // The guest gets a copy, so a new remark on one side does not show on the other. Someone who
    // already has the device keeps that entry and its role.
    if (device && !state.devicesOf(uid).some((d) => d.did === s.did)) state.devicesOf(uid).push({ ...device, role: 'guest' });
  };
  return routeHandler(state, [
    openApiRoute({
      method: 'POST',
      path: 'app/sharing',
      auth: true,
      handle(ctx) {
        const body = ctx.payload;
        if (!isRecord(body) || typeof body.did !== 'string') return fail(400, OPEN_API_ERROR.badRequest, 'did is required');
        // A guest's entry does not count, so a device received by sharing cannot be passed on.
        const device = state.devicesOf(ctx.uid).find((d) => d.did === body.did && d.role !== 'guest');
        if (!device) return fail(404, OPEN_API_ERROR.notFound, 'device not found');
        let guestUid: string | undefined;
        // With no person named, `guestUid` stays undefined and anyone but the owner who has the
        // code may accept. A named person who cannot be found is an error, not an open offer.
        if (body.uid !== undefined || body.email !== undefined || body.phone !== undefined) {
          const guest = [...state.users.values()].find((u) => u.uid === body.uid || (body.email && u.email === body.email) || (body.phone && u.mobile === body.phone));
          if (!guest) return fail(404, OPEN_API_ERROR.notFound, 'user not found');
          if (guest.uid === ctx.uid) return fail(400, OPEN_API_ERROR.badRequest, 'cannot share with yourself');
          guestUid = guest.uid;
        }
        const sharing: Sharing = { id: state.nextId(), did: device.did, ownerUid: ctx.uid, guestUid, status: 0, code: randomBytes(8).toString('hex'), createdAt: state.now() };
        state.sharings.push(sharing);
        return ok({ id: sharing.id, code: sharing.code }, 201);
      },
    }),
    openApiRoute({
      method: 'GET',
      path: 'app/sharing',
      auth: true,
      handle(ctx) {
        const role = ctx.query.get('sharing_role');
        const status = ctx.query.get('status');
        // Role "0" lists what the caller offered, "1" what the caller was offered; any other
        // value, or none, lists both.
        const mine = state.sharings.filter((s) => (role !== '1' && s.ownerUid === ctx.uid) || (role !== '0' && s.guestUid === ctx.uid));
        const listed = status === null ? mine : mine.filter((s) => String(s.status) === status);
        return ok({ objects: listed.map(view) });
      },
    }),
    openApiRoute({
      method: 'PUT',
      path: /^app\/sharing\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const s = byId(ctx.params[0]);
        if (!s) return notFound();
        // An offer made by code alone has no guest yet, so it cannot be answered here, only
        // through its code.
        if (s.guestUid !== ctx.uid) return forbidden();
        const status = ctx.query.get('status');
        if (status !== '1' && status !== '2') return fail(400, OPEN_API_ERROR.badRequest, 'status must be 1 or 2');
        // Allows a single answer, and none after a cancellation.
        if (s.status !== 0) return fail(400, OPEN_API_ERROR.badRequest, 'sharing already answered');
        if (status === '1') accept(s, ctx.uid);
        else s.status = 2;
        return ok({});
      },
    }),
    openApiRoute({
      method: 'DELETE',
      path: /^app\/sharing\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const s = byId(ctx.params[0]);
        if (!s) return notFound();
        if (s.ownerUid !== ctx.uid && s.guestUid !== ctx.uid) return forbidden();
        s.status = 3;
        if (s.guestUid) {
          const list = state.devicesOf(s.guestUid);
          // Looks for the guest role, so a device the guest had bound as owner stays.
          const i = list.findIndex((d) => d.did === s.did && d.role === 'guest');
          if (i >= 0) list.splice(i, 1);
        }
        return ok({});
      },
    }),
    openApiRoute({
      method: 'PUT',
      path: /^app\/sharing\/([^/]+)\/alias$/,
      auth: true,
      handle(ctx) {
        const s = byId(ctx.params[0]);
        if (!s) return notFound();
        if (s.ownerUid !== ctx.uid) return forbidden();
        s.userAlias = ctx.query.get('user_alias') ?? '';
        return ok({});
      },
    }),
    openApiRoute({
      method: 'POST',
      path: /^app\/sharing\/code\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        // Only open sharings match, so a code works once: after an answer or a cancellation it is
        // not found.
        const s = state.sharings.find((x) => x.code === ctx.params[0] && x.status === 0);
        if (!s) return fail(404, OPEN_API_ERROR.notFound, 'sharing code not found');
        if (s.ownerUid === ctx.uid) return fail(400, OPEN_API_ERROR.badRequest, 'cannot accept your own sharing');
        if (s.guestUid && s.guestUid !== ctx.uid) return forbidden();
        accept(s, ctx.uid);
        return ok(view(s));
      },
    }),
  ]);
}
