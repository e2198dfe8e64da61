/*
 * Edits the rooms of a home and the groups inside them. A path that names only a room goes through
 * ownedRoom, which finds the room with its home and checks the owner; group edits and deletions
 * then look for the group inside that room. Bodies are checked in full before the first write, so
 * a refused request leaves nothing half done. Contents are held in two ways: a device points to
 * its room by roomId, while a room holds its groups in an array. That is why setDevices rewrites a
 * field and setGroups moves objects between arrays.
 */
import { isRecord } from '../../../src/app/commonUtils/guards';
import type { CloudGroup, CloudHome, CloudRoom } from '../../homes';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { juxRoute, type JuxAnswer, type JuxContext } from './common';
import { bad, HOME_CODE, homeSerials, idList, missing, notOwner, serialList, uidOf, validName, type Rec } from './homeAccess';

// jux room and group paths. A room's device and group lists are whole lists: what is listed moves into
// the room, what the room held and is left out goes to the home's default room. A PUT keeps the fields
// it is not sent. The default room cannot be deleted; a deleted room's devices and groups go to it.

const MESH_GROUP_ID = /^[0-9A-F]{4}$/i;

type Found = { home: CloudHome; room: CloudRoom };

function ownedRoom(state: CloudState, ctx: JuxContext, roomId: string): Found | { answer: JuxAnswer } {
  // A room that roomOf does not find for this user is missing; one it finds in a home with another
  // owner gives notOwner.
  const found = state.homes.roomOf(uidOf(ctx), roomId);
  if (!found) return { answer: missing('no such room') };
  return found.home.owner === uidOf(ctx) ? found : { answer: notOwner() };
}

const nameTaken = (): JuxAnswer => ({ code: HOME_CODE.nameTaken, message: 'a room of this name exists' });
const groupNameTaken = (): JuxAnswer => ({ code: HOME_CODE.groupNameTaken, message: 'a group of this name exists' });
const groupsOf = (home: CloudHome) => home.rooms.flatMap((r) => r.groups);

function setDevices(state: CloudState, home: CloudHome, room: CloudRoom, snos: string[], fallback: CloudRoom | undefined): void {
  const listed = new Set(snos);
  for (const d of state.homeDevices.devices) {
    if (d.homeId !== String(home.id)) continue;
    // A listed device comes in from whatever room it was in; an unlisted one moves only if it is
    // in this room now. If room 5 holds a and b and the list is b and c, then b stays, c comes in
    // and a goes to the default room. When the room is itself the default, unlisted devices stay
    // where they are.
    if (listed.has(d.sno)) d.roomId = room.id;
    else if (String(d.roomId) === String(room.id) && fallback && fallback !== room) d.roomId = fallback.id;
  }
}

function setGroups(home: CloudHome, room: CloudRoom, ids: string[], fallback: CloudRoom | undefined): void {
  const listed = new Set(ids);
  // First gathers the listed groups from the other rooms. The group objects themselves move, so
  // their ids and members stay the same.
  for (const other of home.rooms) {
    if (other === room) continue;
    const moving = other.groups.filter((g) => listed.has(String(g.id)));
    other.groups = other.groups.filter((g) => !listed.has(String(g.id)));
    room.groups.push(...moving);
  }
  // The default room has nowhere to send its unlisted groups, so it keeps them and can only gain.
  if (!fallback || fallback === room) return;
  // The copy to the default room has to come before the filter, which drops those groups from this
  // room. If the room held 7 and 8 and the list is 8 and 9, then 9 has come in above and 7 now
  // leaves.
  fallback.groups.push(...room.groups.filter((g) => !listed.has(String(g.id))));
  room.groups = room.groups.filter((g) => listed.has(String(g.id)));
}

function editRoom(state: CloudState, { home, room }: Found, data: unknown): JuxAnswer {
  if (!isRecord(data)) return bad('room fields are required');
  if (data.name !== undefined && !validName(data.name)) return bad('a room name is 1 to 20 characters');
  if (data.icon !== undefined && typeof data.icon !== 'string') return bad('icon must be text');
  // Undefined can mean not sent or malformed; the tests below look at the body again to tell the
  // two apart.
  const snos = data.devices === undefined ? undefined : serialList(data.devices);
  const groupIds = data.groupIds === undefined ? undefined : idList(data.groupIds);
  if (snos === undefined && data.devices !== undefined) return bad('devices is a list of serials');
  if (groupIds === undefined && data.groupIds !== undefined) return bad('groupIds is a list of group ids');
  const serials = homeSerials(state, home);
  if (snos?.some((s) => !serials.has(s))) return bad('a listed device is not in this home');
  const groups = new Set(groupsOf(home).map((g) => String(g.id)));
  if (groupIds?.some((id) => !groups.has(id))) return bad('a listed group is not in this home');
  // The room itself is left out, so sending its present name back is no clash. The comparison is
  // exact, so names that differ only in case may stand side by side.
  if (typeof data.name === 'string' && home.rooms.some((r) => r !== room && r.name === data.name)) return nameTaken();
  // Writing starts here, after the last check that can refuse the request.
  if (typeof data.name === 'string') room.name = data.name;
  if (typeof data.icon === 'string') room.icon = data.icon;
  const fallback = state.homes.defaultRoom(home);
  // An empty array is truthy, so an empty list still gets here and sends the room's devices to the
  // default room. Only a list that was not sent leaves them alone.
  if (snos) setDevices(state, home, room, snos, fallback);
  if (groupIds) setGroups(home, room, groupIds, fallback);
  return {};
}

function deleteRoom(state: CloudState, { home, room }: Found): JuxAnswer {
  const fallback = state.homes.defaultRoom(home);
  // Besides the flag, there must be another room to take the contents; without one, the devices
  // and groups would be left with no room.
  if (room.default || !fallback || fallback === room) return bad('the default room cannot be deleted');
  // With an empty list every device in the room counts as unlisted, so all of them move to the
  // default room.
  setDevices(state, home, room, [], fallback);
  fallback.groups.push(...room.groups);
  home.rooms = home.rooms.filter((r) => r !== room);
  return {};
}

/** The group fields of a body, checked against the home; `creating` asks for name and members. */
function groupFields(state: CloudState, home: CloudHome, data: Rec, creating: boolean, self?: CloudGroup): Partial<CloudGroup> | JuxAnswer {
  // Only checked keys are copied into `out`, so anything else in the body, such as an id, never
  // reaches the stored group.
  const out: Partial<CloudGroup> = {};
  if (creating || data.name !== undefined) {
    if (!validName(data.name)) return bad('a group name is 1 to 20 characters');
    out.name = data.name;
  }
  if (creating || data.snos !== undefined) {
    const snos = serialList(data.snos);
    // An empty list is refused on an edit as well, so a group cannot be left without members this
    // way.
    if (!snos || snos.length === 0) return bad('snos is a list of serials');
    const serials = homeSerials(state, home);
    if (snos.some((s) => !serials.has(s))) return bad('a member is not in this home');
    out.snos = snos;
  }
  for (const key of ['gwDid', 'multicastId'] as const) {
    if (data[key] === undefined) continue;
    if (typeof data[key] !== 'string') return bad(`${key} must be text`);
    out[key] = data[key];
  }
  // Empty text skips the pattern, which lets an edit clear the value. 'C00A' passes, while 'C0A'
  // is one digit short.
  if (out.multicastId && !MESH_GROUP_ID.test(out.multicastId)) return bad('multicastId is four hexadecimal digits');
  // Group names are unique across the whole home, not just the room. `self` is the group being
  // edited, which may keep its own name.
  if (out.name !== undefined && groupsOf(home).some((g) => g !== self && g.name === out.name)) return groupNameTaken();
  return out;
}

/**
 * Tells a refusal from checked fields by the `code` key, which groupFields never puts into `out`.
 */
const isAnswer = (v: object): v is JuxAnswer => 'code' in v;

export function juxRoomsHandler(state: CloudState): Handler {
  return routeHandler(state, [
    juxRoute({
      path: /^app\/smartHome\/homes\/([^/]+)\/rooms$/,
      auth: true,
      handle(ctx) {
        const home = state.homes.visible(uidOf(ctx), ctx.params[0]);
        if (!home) return missing('no such home');
        if (home.owner !== uidOf(ctx)) return notOwner();
        // A body that is not a record gives an undefined name and so ends in the same answer as a
        // bad name.
        const name = isRecord(ctx.data) ? ctx.data.name : undefined;
        if (!validName(name)) return bad('a room name is 1 to 20 characters');
        if (home.rooms.some((r) => r.name === name)) return nameTaken();
        const room: CloudRoom = { id: state.homes.nextId(), name, default: false, icon: '', groups: [] };
        home.rooms.push(room);
        return { data: { id: room.id, name, homeId: home.id } };
      },
    }),
    juxRoute({
      method: 'PUT',
      path: /^app\/smartHome\/homes\/rooms\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const found = ownedRoom(state, ctx, ctx.params[0]);
        return 'answer' in found ? found.answer : editRoom(state, found, ctx.data);
      },
    }),
    juxRoute({
      method: 'DELETE',
      path: /^app\/smartHome\/homes\/rooms\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const found = ownedRoom(state, ctx, ctx.params[0]);
        return 'answer' in found ? found.answer : deleteRoom(state, found);
      },
    }),
    juxRoute({
      path: /^app\/smartHome\/rooms\/([^/]+)\/group$/,
      auth: true,
      handle(ctx) {
        const found = ownedRoom(state, ctx, ctx.params[0]);
        if ('answer' in found) return found.answer;
        if (!isRecord(ctx.data)) return bad('group fields are required');
        const fields = groupFields(state, found.home, ctx.data, true);
        if (isAnswer(fields)) return fields;
        // The defaults come first so that checked fields win. Name and snos are required on
        // creation, so only gwDid and multicastId can stay empty.
        const group: CloudGroup = { id: state.homes.nextId(), name: '', snos: [], gwDid: '', multicastId: '', ...fields };
        found.room.groups.push(group);
        return { data: { ...group, roomId: found.room.id } };
      },
    }),
    juxRoute({
      method: 'PUT',
      path: /^app\/smartHome\/rooms\/([^/]+)\/group\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const found = ownedRoom(state, ctx, ctx.params[0]);
        if ('answer' in found) return found.answer;
        // Looks only in the room from the path; a group in another room of the same home counts as
        // missing.
        const group = found.room.groups.find((g) => String(g.id) === ctx.params[1]);
        if (!group) return missing('no such group in this room');
        if (!isRecord(ctx.data)) return bad('group fields are required');
        const fields = groupFields(state, found.home, ctx.data, false, group);
        if (isAnswer(fields)) return fields;
        // Changes the stored group in place, and keys that were not sent keep their values.
        Object.assign(group, fields);
        return {};
      },
    }),
    juxRoute({
      method: 'PUT',
      path: /^app\/smartHome\/group\/([^/]+)\/to_room\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const found = state.homes.groupOf(uidOf(ctx), ctx.params[0]);
        if (!found) return missing('no such group');
        if (found.home.owner !== uidOf(ctx)) return notOwner();
        // Searches only the group's own home, so a group cannot be moved into another home.
        const target = found.home.rooms.find((r) => String(r.id) === ctx.params[1]);
        if (!target) return missing('no such room in the group\'s home');
        // Without this test, a move to the room it is already in would push the group to the end
        // of the list.
        if (target !== found.room) {
          found.room.groups = found.room.groups.filter((g) => g !== found.group);
          target.groups.push(found.group);
        }
        return {};
      },
    }),
    juxRoute({
      method: 'DELETE',
      path: /^app\/smartHome\/rooms\/([^/]+)\/group\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const found = ownedRoom(state, ctx, ctx.params[0]);
        if ('answer' in found) return found.answer;
        const group = found.room.groups.find((g) => String(g.id) === ctx.params[1]);
        if (!group) return missing('no such group in this room');
        found.room.groups = found.room.groups.filter((g) => g !== group);
        // Favourites refer to a group by its id, so they go with it; otherwise the home would list
        // a favourite whose group no longer exists. The type test leaves device favourites alone.
        found.home.favorites = found.home.favorites.filter((f) => !(f.type === 3 && String(f.groupId) === String(group.id)));
        return {};
      },
    }),
  ]);
}
