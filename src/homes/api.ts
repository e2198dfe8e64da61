/*
 * Turns typed calls about homes, members, rooms, groups and favourites into HTTP requests. A call
 * builds its address with the `path` tag and hands it to `send`, which either passes it to the
 * request function or, when the tag gave undefined, answers with a failed result. The factories
 * keep no state beyond the request function they were given, so another one can be injected, while
 * the instances at the end use `juxRequest`.
 */
import { juxRequest, type JuxRequestOptions } from '@/app/http/juxClient';
import { juxFailure } from '@/app/http/juxResult';
import type { JuxResult } from '@/app/http/types';

import type { FavoriteInfo, HomeInfo, Id, MemberInfo } from './types';
import { isId } from '@/app/commonUtils/guards';

// Requests of the homes family: homes, members and share tokens, rooms, groups and favourites. Every id
// goes into its path segment encoded; a missing or ill-typed id fails here without a request.

export type JuxRequest = (path: string, options: JuxRequestOptions, authorize?: boolean) => Promise<JuxResult>;

/** The path with each id encoded in its segment, or undefined when one is not an id. */
function path(strings: TemplateStringsArray, ...ids: unknown[]): string | undefined {
  // The check comes before any encoding, so one bad id discards the whole path and a rejected
  // value is never turned into text.
  if (!ids.every(isId)) return undefined;
  // A template has one string more than it has ids, hence the bound on `i`: strings
  // "app/smartHome/homes/" and "/token" with id 7 give "app/smartHome/homes/7/token". A slash
  // inside an id becomes %2F and cannot open a new segment.
  return strings.reduce((out, s, i) => out + s + (i < ids.length ? encodeURIComponent(String(ids[i])) : ''), '');
}

function sender(request: JuxRequest) {
  // `T` is only a cast: the shape of the answer is not checked here. A bad id resolves to a
  // failure rather than rejecting, so callers test `success` in both cases.
  return <T = unknown>(to: string | undefined, options: JuxRequestOptions): Promise<JuxResult<T>> =>
    to === undefined ? Promise.resolve(juxFailure<T>(0, 'invalid id')) : (request(to, options) as Promise<JuxResult<T>>);
}

/** Share tokens last 4320 minutes and serve once, whatever the caller asks. */
export const SHARE_MINUTES = 4320;
export const SHARE_TIMES = 1;

export function createHomeApi(request: JuxRequest = juxRequest) {
  const send = sender(request);
  return {
    addHome(fields: Record<string, unknown>) {
      return send<HomeInfo>('app/smartHome/homes', { method: 'POST', body: fields });
    },
    /** Every home of the user with its rooms, each room with its devices and groups, and its favourites. */
    getHomeList() {
      return send<HomeInfo[]>('app/smartHome/homes', { method: 'GET' });
    },
    deleteHome(homeId: Id) {
      return send(path`app/smartHome/homes/${homeId}`, { method: 'DELETE' });
    },
    // Splitting off `homeId` keeps it out of the body: `{ homeId: 7, name: 'A' }` is sent to
    // homes/7 with the body `{ name: 'A' }`.
    editHome({ homeId, ...fields }: { homeId: Id; [k: string]: unknown }) {
      return send(path`app/smartHome/homes/${homeId}`, { method: 'PUT', body: fields });
    },
    /** `data` is the token text, a credential: it stays out of the log. */
    shareHome({ homeId, ...fields }: { homeId: Id; [k: string]: unknown }) {
      // The constants must follow the spread; before it, a caller's `minutes: 10` would replace
      // 4320.
      const body = { ...fields, minutes: SHARE_MINUTES, times: SHARE_TIMES };
      return send<string>(path`app/smartHome/homes/${homeId}/token`, { method: 'POST', body, withholdAnswer: true });
    },
    acceptHomeShare(token: string) {
      // Here the token travels in the request, so the body is withheld, where `shareHome`
      // withholds the answer. It is the whole body, not a field of an object.
      return send('app/smartHome/homes/member', { method: 'POST', body: token, withholdBody: true });
    },
    /** `data` is "invalid", "valid" or "scanned". */
    checkHomeShareToken({ homeId, content }: { homeId: Id; content: string }) {
      return send<string>(path`app/smartHome/homes/${homeId}/token/check`, { method: 'POST', body: content, withholdBody: true });
    },
    getHomeMemberList(homeId: Id) {
      return send<MemberInfo[]>(path`app/smartHome/homes/${homeId}/members`, { method: 'GET' });
    },
    remarkMember({ homeId, id, content }: { homeId: Id; id: Id; content: string }) {
      return send(path`app/smartHome/homes/${homeId}/members/${id}/remark`, { method: 'POST', body: content });
    },
    deleteMember({ homeId, id }: { homeId: Id; id: Id }) {
      return send(path`app/smartHome/homes/${homeId}/members/${id}`, { method: 'DELETE', body: 0 });
    },
    quitHome(homeId: Id) {
      return send(path`app/smartHome/homes/${homeId}/quit`, { method: 'DELETE', body: 0 });
    },
    addMember({ homeId, mobile, nickname }: { homeId: Id; mobile: string; nickname?: string }) {
      return send(path`app/smart_home/homes/${homeId}/members`, { method: 'POST', body: { mobile, nickname } });
    },
    transferAuthority({ homeId, targetUserId }: { homeId: Id; targetUserId: Id }) {
      // The tag serves a query value too, because encodeURIComponent also escapes `&` and `=`.
      return send(path`app/smart_home/homes/${homeId}/authority?targetUserId=${targetUserId}`, { method: 'POST' });
    },
  };
}

export function createRoomApi(request: JuxRequest = juxRequest) {
  const send = sender(request);
  return {
    addRoom({ homeId, name }: { homeId: Id; name: string }) {
      // The home id goes out both in the path and in the body. The new room's `id` is typed
      // optional, so callers must cope with a success that lacks it.
      return send<{ id?: Id }>(path`app/smartHome/homes/${homeId}/rooms`, { method: 'POST', body: { homeId, name } });
    },
    deleteRoom(roomId: Id) {
      return send(path`app/smartHome/homes/rooms/${roomId}`, { method: 'DELETE' });
    },
    editRoom({ roomId, ...fields }: { roomId: Id; [k: string]: unknown }) {
      return send(path`app/smartHome/homes/rooms/${roomId}`, { method: 'PUT', body: fields });
    },
  };
}

export function createGroupApi(request: JuxRequest = juxRequest) {
  const send = sender(request);
  return {
    addGroup({ roomId, snos, name, gwDid, multicastId }: { roomId: Id; snos: string[]; name: string; gwDid: string; multicastId: string }) {
      return send<{ id?: Id }>(path`app/smartHome/rooms/${roomId}/group`, { method: 'POST', body: { snos, name, gwDid, multicastId } });
    },
    /** The body is the caller's fields without `roomId`, `id` included. */
    editGroup({ roomId, ...fields }: { roomId: Id; id: Id; [k: string]: unknown }) {
      return send(path`app/smartHome/rooms/${roomId}/group/${fields.id}`, { method: 'PUT', body: fields });
    },
    editGroupRoom({ id, roomId }: { id: Id; roomId: Id }) {
      // The group comes before the room here, the reverse of the other group paths. Both are `Id`,
      // so the type checker would not notice a swap.
      return send(path`app/smartHome/group/${id}/to_room/${roomId}`, { method: 'PUT' });
    },
    deleteGroupById({ roomId, id }: { roomId: Id; id: Id }) {
      return send(path`app/smartHome/rooms/${roomId}/group/${id}`, { method: 'DELETE' });
    },
  };
}

export function createFavoriteApi(request: JuxRequest = juxRequest) {
  const send = sender(request);
  return {
    addFavorite(record: Omit<FavoriteInfo, 'id'>) {
      return send<FavoriteInfo>(path`app/smartHome/homes/${record.homeId}/favorites`, { method: 'POST', body: record });
    },
    deleteFavorite(id: Id) {
      return send(path`app/smartHome/homes/favorites/${id}`, { method: 'DELETE' });
    },
  };
}

/**
 * Derived from the factories, so a method added there reaches these types without a second
 * declaration.
 */
export type HomeApi = ReturnType<typeof createHomeApi>;
export type RoomApi = ReturnType<typeof createRoomApi>;
export type GroupApi = ReturnType<typeof createGroupApi>;
export type FavoriteApi = ReturnType<typeof createFavoriteApi>;

export const homeApi = createHomeApi();
export const roomApi = createRoomApi();
export const groupApi = createGroupApi();
export const favoriteApi = createFavoriteApi();
