/*
 * Serves the jux paths for homes and their favourites, working directly on the shared CloudState.
 * A request body is first turned into either plain fields or a ready JuxAnswer, and an answer is
 * sent back as it is. Requests that name a home by its id go through ownedHome, which likewise
 * gives the home or the answer to send. homeRecord then builds what the app receives from the
 * viewpoint of one user, so the same home reads differently for its owner and for a member.
 */
import { idText, isRecord } from '../../../src/app/commonUtils/guards';
import { serviceDevice } from '../../homeDevices';
import { NEW_HOME_WALLPAPER, type CloudHome } from '../../homes';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { juxRoute, type JuxAnswer } from './common';
import { bad, homeSerials, missing, notOwner, ownedHome, uidOf, validName, type Rec } from './homeAccess';

// jux home paths: the user's homes with their rooms (each room with its devices and groups) and
// favourites; adding, editing and deleting a home; adding and removing favourites. Changes are the
// owner's alone (`HOME_CODE.notOwner` for a member); a malformed body changes nothing.

export function homeRecord(state: CloudState, home: CloudHome, uid: string) {
  const owned = home.owner === uid;
  // The home id is turned into text to match how devices store it. The list is filtered by home
  // once here and split by room below.
  const devices = state.homeDevices.devices.filter((d) => d.homeId === String(home.id));
  // Latitude is sent whenever longitude is set, which relies on homeFields storing the two
  // together. The owner is not in `home.members`, so memberCount adds one: two members give 3.
  const record: Record<string, unknown> = {
    id: home.id,
    name: home.name,
    owner: owned,
    wallpaper: home.wallpaper,
    address: home.address,
    ...(home.longitude !== undefined ? { longitude: home.longitude, latitude: home.latitude } : {}),
    memberCount: 1 + home.members.length,
    favorites: home.favorites.map((f) => ({ ...f, homeId: home.id })),
    rooms: home.rooms.map((room) => ({
      id: room.id,
      name: room.name,
      default: room.default,
      icon: room.icon,
      homeId: home.id,
      devices: devices.filter((d) => String(d.roomId) === String(room.id)).map(serviceDevice),
      groups: room.groups.map((g) => ({ ...g, snos: [...g.snos], roomId: room.id })),
    })),
  };
  // Only a member is told who the owner is. If the owner is not found among the users, the three
  // fields are empty texts rather than absent.
  if (!owned) {
    const owner = state.user(home.owner);
    Object.assign(record, { homeNickName: owner?.nickname ?? '', homeUserMobile: owner?.mobile ?? '', homeUserEmail: owner?.email ?? '' });
  }
  return record;
}

/**
 * All keys are optional so that one the body did not send stays absent. Spreading or assigning the
 * result then leaves the default or stored value alone.
 */
type HomeFields = Partial<Pick<CloudHome, 'name' | 'wallpaper' | 'address' | 'longitude' | 'latitude'>>;

/** The home fields of a body, checked; `creating` asks for a name within the name limit. */
function homeFields(data: unknown, creating: boolean): HomeFields | JuxAnswer {
  if (!isRecord(data)) return bad('home fields are required');
  const out: HomeFields = {};
  if (data.name !== undefined || creating) {
    // Creation applies validName, while an edit takes any text that is not blank. The name is
    // stored as sent: trim only serves the test, so surrounding spaces stay.
    if (creating ? !validName(data.name) : typeof data.name !== 'string' || data.name.trim() === '') return bad('a home name is required');
    out.name = data.name as string;
  }
  for (const key of ['wallpaper', 'address'] as const) {
    // Skipped rather than set to undefined, because Object.assign in the PUT route would copy an
    // undefined over the stored text.
    if (data[key] === undefined) continue;
    if (typeof data[key] !== 'string') return bad(`${key} must be text`);
    out[key] = data[key];
  }
  const located = [data.longitude, data.latitude];
  // Null counts as not sent, so a pair of nulls leaves the position unchanged. Once either value
  // is given, both must be finite numbers: longitude 12.5 with latitude null is refused.
  if (located.some((v) => v !== undefined && v !== null)) {
    if (!located.every((v) => typeof v === 'number' && Number.isFinite(v))) return bad('longitude and latitude go together as numbers');
    out.longitude = data.longitude as number;
    out.latitude = data.latitude as number;
  }
  return out;
}

/**
 * Answers made by `bad` carry a `code`, and no home field has that name, so the key tells the two
 * apart.
 */
const isFields = (v: HomeFields | JuxAnswer): v is HomeFields => !('code' in v);

function addFavorite(state: CloudState, home: CloudHome, data: Rec): JuxAnswer {
  // Number lets the type come as text, so '1' and 1 take the same branch. A missing type becomes
  // NaN and falls through to the last answer.
  const type = Number(data.type);
  if (type === 1) {
    const sno = idText(data.sno);
    if (!homeSerials(state, home).has(sno)) return bad('no such device in this home');
    // Adding the same device again gives back the existing favourite with its old id. nextId is
    // called only when nothing was found, so a repeat uses up no id.
    const existing = home.favorites.find((f) => f.type === 1 && f.sno === sno);
    const favorite = existing ?? { id: state.homes.nextId(), type: 1, sno };
    if (!existing) home.favorites.push(favorite);
    return { data: { ...favorite, homeId: home.id } };
  }
  if (type === 3) {
    const groupId = data.groupId;
    const group = home.rooms.flatMap((r) => r.groups).find((g) => String(g.id) === idText(groupId));
    if (!group) return bad('no such group in this home');
    const existing = home.favorites.find((f) => f.type === 3 && String(f.groupId) === String(group.id));
    // Stores the group's own id rather than the value from the body, so later comparisons work on
    // what the group really carries.
    const favorite = existing ?? { id: state.homes.nextId(), type: 3, groupId: group.id };
    if (!existing) home.favorites.push(favorite);
    return { data: { ...favorite, homeId: home.id } };
  }
  return bad('type is 1 for a device or 3 for a group');
}

export function juxHomesHandler(state: CloudState): Handler {
  return routeHandler(state, [
    juxRoute({
      method: 'GET',
      path: 'app/smartHome/homes',
      auth: true,
      handle: (ctx) => {
        const uid = uidOf(ctx);
        return { data: state.homes.visibleTo(uid).map((h) => homeRecord(state, h, uid)) };
      },
    }),
    juxRoute({
      path: 'app/smartHome/homes',
      auth: true,
      handle(ctx) {
        const fields = homeFields(ctx.data, true);
        if (!isFields(fields)) return fields;
        // The defaults come first so that sent fields win. The empty name never survives, because
        // homeFields with `creating` true always yields a name.
        const home = state.homes.create(uidOf(ctx), { wallpaper: NEW_HOME_WALLPAPER, address: '', name: '', ...fields }, 'Default');
        return { data: homeRecord(state, home, uidOf(ctx)) };
      },
    }),
    juxRoute({
      method: 'PUT',
      path: /^app\/smartHome\/homes\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const owned = ownedHome(state, uidOf(ctx), ctx.params[0]);
        if ('answer' in owned) return owned.answer;
        const fields = homeFields(ctx.data, false);
        if (!isFields(fields)) return fields;
        Object.assign(owned.home, fields);
        return {};
      },
    }),
    juxRoute({
      method: 'DELETE',
      path: /^app\/smartHome\/homes\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const owned = ownedHome(state, uidOf(ctx), ctx.params[0]);
        if ('answer' in owned) return owned.answer;
        // The home's devices are unbound with it.
        const devices = state.homeDevices.devices;
        // Runs from the end because splice shifts later entries down. With two devices of this
        // home at 0 and 1, a forward loop would remove the first, move the second to 0 and go on
        // to 1, leaving it behind.
        for (let i = devices.length - 1; i >= 0; i--) if (devices[i].homeId === String(owned.home.id)) devices.splice(i, 1);
        state.homes.remove(owned.home);
        return {};
      },
    }),
    juxRoute({
      path: /^app\/smartHome\/homes\/([^/]+)\/favorites$/,
      auth: true,
      handle(ctx) {
        const owned = ownedHome(state, uidOf(ctx), ctx.params[0]);
        if ('answer' in owned) return owned.answer;
        return isRecord(ctx.data) ? addFavorite(state, owned.home, ctx.data) : bad('a favourite record is required');
      },
    }),
    juxRoute({
      method: 'DELETE',
      path: /^app\/smartHome\/homes\/favorites\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const uid = uidOf(ctx);
        // The path names no home, so the home is found through the favourite, among those the user
        // can see. A member therefore gets notOwner, while a user who cannot see the home gets
        // missing.
        const home = state.homes.visibleTo(uid).find((h) => h.favorites.some((f) => String(f.id) === ctx.params[0]));
        if (!home) return missing('no such favourite');
        if (home.owner !== uid) return notOwner();
        home.favorites = home.favorites.filter((f) => String(f.id) !== ctx.params[0]);
        return {};
      },
    }),
  ]);
}
