import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { JUX_CODE, juxRoute } from './common';

// A device's preset record, "app/smart_home/devices/<sno>/preset" (the app sends it with a leading
// slash; the router strips it). Only the owner of the device in a home may read or write it.

export function juxPresetHandler(state: CloudState): Handler {
  const owned = (uid: string | undefined, sno: string) => state.homeDevices.devices.some((d) => d.uid === uid && d.sno === sno);
  return routeHandler(state, [
    juxRoute({
      method: 'GET',
      path: /^app\/smart_home\/devices\/([^/]+)\/preset$/,
      auth: true,
      handle(ctx) {
        const sno = ctx.params[0];
        if (!owned(ctx.session?.uid, sno)) return { code: JUX_CODE.notFound, message: 'no such device' };
        return { data: state.panels.presets.get(sno) ?? {} };
      },
    }),
    juxRoute({
      method: 'POST',
      path: /^app\/smart_home\/devices\/([^/]+)\/preset$/,
      auth: true,
      handle(ctx) {
        const sno = ctx.params[0];
        if (!owned(ctx.session?.uid, sno)) return { code: JUX_CODE.notFound, message: 'no such device' };
        const data = ctx.data;
        if (data === null || typeof data !== 'object' || Array.isArray(data)) return { code: JUX_CODE.badRequest, message: 'preset record required' };
        state.panels.presets.set(sno, { ...(data as Record<string, unknown>), sno });
        return { data: {} };
      },
    }),
  ]);
}
