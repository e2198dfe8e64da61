/*
 * Serves the signed-in user's device list and groups straight from the shared `state`. Device
 * routes find their target through `owned`, which searches the caller's list alone, so someone
 * else's device answers 404 like an unknown one. Binding appends to that list, and the other
 * device routes read its entries or change them in place. The data-point route depends on the
 * product, not on a binding.
 */
import { isRecord } from '../../../src/app/commonUtils/guards';
import { builtinDataPoints } from '../../dataPoints';
import { routeHandler, type Handler } from '../../router';
import type { BoundDevice, CloudState } from '../../state';
import { fail, ok, OPEN_API_ERROR, openApiRoute } from './common';

// Bindings, binding by scanned code, direct control, data-point definitions and the older device
// groups under "app/group".

function parseQr(text: string): Record<string, string> {
  // Takes a whole scanned link or a bare query: "x?did=d1&product_key=p1" and
  // "did=d1&product_key=p1" both give {did: "d1", product_key: "p1"}. Of a repeated key the last
  // value stays.
  const query = text.includes('?') ? text.slice(text.indexOf('?') + 1) : text;
  return Object.fromEntries(new URLSearchParams(query));
}

export function devicesHandler(state: CloudState): Handler {
  const owned = (uid: string, did: string) => state.devicesOf(uid).find((d) => d.did === did);
  const notFound = () => fail(404, OPEN_API_ERROR.notFound, 'device not found');
  return routeHandler(state, [
    openApiRoute({
      method: 'GET',
      path: 'app/bindings',
      auth: true,
      handle(ctx) {
        // Text that is no number, and 0, fall back to 20; a negative limit becomes 0 and gives an
        // empty list.
        const limit = Math.max(0, parseInt(ctx.query.get('limit') ?? '20', 10) || 20);
        return ok({ devices: state.devicesOf(ctx.uid).slice(0, limit) });
      },
    }),
    openApiRoute({
      method: 'PUT',
      path: /^app\/bindings\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const device = owned(ctx.uid, ctx.params[0]);
        if (!device) return notFound();
        const body = ctx.payload;
        // Checked before either write, so a refused remark leaves the alias as it was too.
        if (!isRecord(body) || (body.remark !== undefined && typeof body.remark !== 'string')) {
          return fail(400, OPEN_API_ERROR.badRequest, 'remark must be text');
        }
        if (typeof body.remark === 'string') device.remark = body.remark;
        if (typeof body.dev_alias === 'string') device.dev_alias = body.dev_alias;
        return ok({});
      },
    }),
    openApiRoute({
      method: 'POST',
      path: 'app/bind_latest',
      auth: true,
      handle(ctx) {
        const body = ctx.payload;
        if (!isRecord(body) || typeof body.qr_content !== 'string') return fail(400, OPEN_API_ERROR.badRequest, 'qr_content is required');
        const code = parseQr(body.qr_content);
        const productKey = code.product_key;
        if (!code.did || !productKey || !state.products[productKey]) return fail(400, OPEN_API_ERROR.badRequest, 'qr_content invalid');
        const existing = owned(ctx.uid, code.did);
        // Scanning a bound device again returns its entry unchanged with 200 and adds no second
        // one; a new binding answers 201.
        if (existing) return ok(existing);
        const device: BoundDevice = {
          did: code.did,
          mac: code.mac ?? '',
          product_key: productKey,
          dev_alias: '',
          remark: '',
          is_online: true,
          role: body.set_owner === 0 ? 'guest' : 'owner',
        };
        // Relies on `devicesOf` handing out the kept array, as this push is the whole binding.
        state.devicesOf(ctx.uid).push(device);
        return ok(device, 201);
      },
    }),
    openApiRoute({
      method: 'POST',
      path: /^app\/control\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const device = owned(ctx.uid, ctx.params[0]);
        if (!device) return notFound();
        if (!isRecord(ctx.payload)) return fail(400, OPEN_API_ERROR.badRequest, 'control data required');
        device.lastControl = ctx.payload;
        return ok({});
      },
    }),
    openApiRoute({
      method: 'GET',
      path: 'app/datapoint',
      auth: true,
      handle(ctx) {
        const key = ctx.query.get('product_key') ?? '';
        // Definitions in `state.products` win over the built-in ones. Binding looks only at
        // `state.products`, so a product known only as built-in can be read here but not bound.
        const points = state.products[key]?.datapoints ?? builtinDataPoints(key);
        return points ? ok(points) : fail(404, OPEN_API_ERROR.notFound, 'product not found');
      },
    }),
    openApiRoute({
      method: 'GET',
      path: 'app/group',
      auth: true,
      // Drops `uid` from the reply and passes on the other group fields.
      handle: (ctx) => ok(state.groups.filter((g) => g.uid === ctx.uid).map(({ uid: _uid, ...g }) => g)),
    }),
    openApiRoute({
      method: 'POST',
      path: 'app/group',
      auth: true,
      handle(ctx) {
        const body = ctx.payload;
        if (!isRecord(body) || typeof body.product_key !== 'string' || typeof body.group_name !== 'string' || !body.group_name) {
          return fail(400, OPEN_API_ERROR.badRequest, 'product_key and group_name are required');
        }
        const id = `grp${state.nextId()}`;
        state.groups.push({ id, uid: ctx.uid, group_name: body.group_name, product_key: body.product_key, dids: [] });
        return ok({ id }, 201);
      },
    }),
  ]);
}
