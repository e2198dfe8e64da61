/*
 * Keeps one attribute record per device in `state.thirdCloudAttrs`: the POST route merges into it
 * and the GET route reads it back. Both look the device up among the caller's home devices first,
 * so an unknown id and another user's device give the same 404.
 */
import { isRecord } from '../../../src/app/commonUtils/guards';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { fail, ok, OPEN_API_ERROR, openApiRoute } from './common';

// Control of devices of other manufacturers' clouds, on the gateway host: the app posts
// {datas: [{attrs}]} and can query the device's status, which reports the attributes last set.

export function deviceControllerHandler(state: CloudState): Handler {
  const owned = (uid: string, did: string) => state.homeDevices.of(uid).find((d) => d.did === did);
  const notFound = () => fail(404, OPEN_API_ERROR.notFound, 'device not found');
  return routeHandler(state, [
    openApiRoute({
      host: 'gateway',
      method: 'POST',
      path: /^v2\/devices-controller\/devices\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const device = owned(ctx.uid, ctx.params[0]);
        if (!device) return notFound();
        const body = ctx.payload;
        const datas = isRecord(body) && Array.isArray(body.datas) ? body.datas : undefined;
        // `every` is true for an empty array, so emptiness is tested apart. Checking all entries
        // before the merge means that one bad entry changes nothing.
        if (!datas || datas.length === 0 || !datas.every((d) => isRecord(d) && isRecord(d.attrs))) {
          return fail(400, OPEN_API_ERROR.badRequest, 'datas with attrs are required');
        }
        // Merges into a copy, later entries winning: stored {a: 1} with attrs {a: 2} and {b: 3}
        // becomes {a: 2, b: 3}. Attributes not named stay.
        const attrs = { ...state.thirdCloudAttrs.get(device.did) };
        for (const d of datas as { attrs: Record<string, unknown> }[]) Object.assign(attrs, d.attrs);
        state.thirdCloudAttrs.set(device.did, attrs);
        return ok({});
      },
    }),
    openApiRoute({
      host: 'gateway',
      method: 'GET',
      path: /^v1\/devices-manager\/devices\/([^/]+)\/query$/,
      auth: true,
      handle(ctx) {
        const device = owned(ctx.uid, ctx.params[0]);
        if (!device) return notFound();
        return ok({ did: device.did, netStatus: 2, attrs: { ...state.thirdCloudAttrs.get(device.did) } });
      },
    }),
  ]);
}
