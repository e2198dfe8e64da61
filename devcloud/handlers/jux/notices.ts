/*
 * Stores and serves notice settings for devices, with `state.notices` as the store. Listing and
 * adding ask whether the user can reach the device, while changing and deleting ask whether the
 * user stored the setting. Bodies go through `fault`, which gives a reason or undefined, before
 * anything is written, and settings leave through publicSetting.
 */
import { idText, isRecord } from '../../../src/app/commonUtils/guards';
import { routeHandler, type Handler } from '../../router';
import { publicSetting } from '../../notices';
import type { CloudState } from '../../state';
import { juxRoute, type JuxContext } from './common';
import { bad, missing, uidOf } from './homeAccess';

// Notice settings of a device: the caller must reach the device through a home it belongs to, and
// only the user who stored a setting may change or delete it. A product's alarm rules are public.

const SETTINGS = 'app/device/notice_settings';
/**
 * The last segment is a device serial for GET but a setting id for PUT and DELETE.
 */
const ONE = /^app\/device\/notice_settings\/([^/]+)$/;

export function juxNoticesHandler(state: CloudState): Handler {
  const book = () => state.notices;
  // A device with the user's own uid counts even when its home is not visible to that user.
  const reaches = (uid: string, sno: string) =>
    state.homeDevices.devices.some((d) => d.sno === sno && (d.uid === uid || state.homes.visible(uid, d.homeId) !== undefined));
  const owned = (ctx: JuxContext) => {
    const setting = book().find(ctx.params[0]);
    // An unknown id and another user's setting both give undefined, so both end in the same
    // answer.
    return setting && setting.uid === uidOf(ctx) ? setting : undefined;
  };
  const fault = (body: unknown) => {
    if (!isRecord(body)) return 'the setting must be a record';
    if (typeof body.enable !== 'boolean') return 'enable must be true or false';
    if (!idText(body.sno)) return 'the setting needs the device sno';
    return undefined;
  };
  return routeHandler(state, [
    juxRoute({
      method: 'GET',
      path: ONE,
      auth: true,
      handle: (ctx) => {
        const sno = ctx.params[0];
        if (!reaches(uidOf(ctx), sno)) return missing('no such device');
        return { data: book().of(uidOf(ctx), sno).map(publicSetting) };
      },
    }),
    juxRoute({
      path: SETTINGS,
      auth: true,
      handle: (ctx) => {
        const why = fault(ctx.data);
        if (why) return bad(why);
        // The cast holds because `fault` has already refused anything that is not a record.
        const body = ctx.data as Record<string, unknown>;
        if (!reaches(uidOf(ctx), idText(body.sno))) return missing('no such device');
        // An id or uid in the body is dropped, so the setting is stored under the calling user
        // whatever the body says.
        const { id: _id, uid: _uid, ...fields } = body;
        return { data: publicSetting(book().add(uidOf(ctx), fields)) };
      },
    }),
    juxRoute({
      method: 'PUT',
      path: ONE,
      auth: true,
      handle: (ctx) => {
        const setting = owned(ctx);
        if (!setting) return missing('no such notice setting');
        const why = fault(ctx.data);
        if (why) return bad(why);
        // The sno is dropped too, which ties a setting to its device for good, although `fault`
        // still requires one in the body. Fields that are not sent keep their stored values.
        const { id: _id, uid: _uid, sno: _sno, ...fields } = ctx.data as Record<string, unknown>;
        Object.assign(setting, fields);
        return { data: publicSetting(setting) };
      },
    }),
    juxRoute({
      method: 'DELETE',
      path: ONE,
      auth: true,
      handle: (ctx) => {
        const setting = owned(ctx);
        if (!setting) return missing('no such notice setting');
        book().remove(setting);
        return {};
      },
    }),
    juxRoute({
      method: 'GET',
      path: /^app\/product\/([^/]+)\/conditions$/,
      auth: true,
      handle: (ctx) => ({ data: book().rulesOf(ctx.params[0]) }),
    }),
  ]);
}
