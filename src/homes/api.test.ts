/*
 * Sends each home, room, group and favourite request to the development cloud and compares the
 * method, path and body that arrived there. One table drives the plain cases; separate tests cover
 * encoding, unusable ids and the logging of share tokens. Expected values that exist only at run
 * time, such as member ids and tokens, are read from the cloud's state.
 */
import { buildSettings } from '@/app/buildSettings';
import { logText } from '@/app/http/testSupport';
import { CAROL_MOBILE, DEMO_UID, GUEST_UID, GUEST_USER_ID, homesCloudForFile } from '@/test/homesCloud';

import type { CloudState } from '../../devcloud/state';
import { favoriteApi, groupApi, homeApi, roomApi } from './api';

const APP_ID = buildSettings().ostrel.iosAppID;
const cloud = homesCloudForFile();

/**
 * The exact body text expected for a request. Only `undefined` means an empty body; other falsy
 * data is still wrapped, so 0 gives an envelope with "data":0.
 */
const envelope = (data: unknown) => (data === undefined ? '' : JSON.stringify({ appKey: APP_ID, data, version: '1.0' }));
/**
 * The cloud assigns this id, so it is looked up in home 7 as the demo user sees it, not written
 * into the table.
 */
const guestMemberId = (s: CloudState) => s.homes.visible(DEMO_UID, 7)!.members[0].id;
/**
 * Creates a share token directly in the cloud's state. No request is sent for it, so the call
 * under test remains the only one recorded.
 */
const issue = (s: CloudState, homeId: number) => s.homes.issueToken(s.homes.homes.find((h) => h.id === homeId)!, 60, 1, s.now()).token;

/**
 * In order: test name, call, method, path, and the data inside the envelope. Path and data may be
 * functions of the cloud state for values not known when the table is built.
 */
type Row = [string, (s: CloudState) => Promise<{ success: boolean }>, string, string | ((s: CloudState) => string), unknown | ((s: CloudState) => unknown)];

/**
 * Paths are compared literally, and two prefixes occur: addMember and transferAuthority use
 * "app/smart_home", the other rows "app/smartHome". Data is not always an object: tokens and
 * remarks go as bare strings, and deleteMember and quitHome send 0.
 */
const rows: Row[] = [
  ['addHome', () => homeApi.addHome({ name: 'Cabin', wallpaper: 'default/static/bg_a' }), 'POST', 'app/smartHome/homes', { name: 'Cabin', wallpaper: 'default/static/bg_a' }],
  ['getHomeList', () => homeApi.getHomeList(), 'GET', 'app/smartHome/homes', undefined],
  ['deleteHome', () => homeApi.deleteHome(7), 'DELETE', 'app/smartHome/homes/7', undefined],
  ['editHome', () => homeApi.editHome({ homeId: 7, name: 'Villa', address: 'Hill 1' }), 'PUT', 'app/smartHome/homes/7', { name: 'Villa', address: 'Hill 1' }],
  [
    'shareHome, whatever minutes and times the caller gives',
    () => homeApi.shareHome({ homeId: 7, minutes: 5, times: 9 }),
    'POST',
    'app/smartHome/homes/7/token',
    { minutes: 4320, times: 1 },
  ],
  ['acceptHomeShare', (s) => homeApi.acceptHomeShare(issue(s, 9)), 'POST', 'app/smartHome/homes/member', (s: CloudState) => s.homes.tokens[0].token],
  [
    'checkHomeShareToken',
    (s) => homeApi.checkHomeShareToken({ homeId: 7, content: issue(s, 7) }),
    'POST',
    'app/smartHome/homes/7/token/check',
    (s: CloudState) => s.homes.tokens[0].token,
  ],
  ['getHomeMemberList', () => homeApi.getHomeMemberList(7), 'GET', 'app/smartHome/homes/7/members', undefined],
  [
    'remarkMember',
    (s) => homeApi.remarkMember({ homeId: 7, id: guestMemberId(s), content: 'Aunt' }),
    'POST',
    (s) => `app/smartHome/homes/7/members/${guestMemberId(s)}/remark`,
    'Aunt',
  ],
  ['deleteMember', (s) => homeApi.deleteMember({ homeId: 7, id: guestMemberId(s) }), 'DELETE', (s) => `app/smartHome/homes/7/members/${guestMemberId(s)}`, 0],
  ['quitHome', () => homeApi.quitHome(8), 'DELETE', 'app/smartHome/homes/8/quit', 0],
  ['addMember', () => homeApi.addMember({ homeId: 7, mobile: CAROL_MOBILE, nickname: 'Carol' }), 'POST', 'app/smart_home/homes/7/members', { mobile: CAROL_MOBILE, nickname: 'Carol' }],
  [
    'transferAuthority, with no body at all',
    () => homeApi.transferAuthority({ homeId: 7, targetUserId: GUEST_USER_ID }),
    'POST',
    'app/smart_home/homes/7/authority',
    undefined,
  ],
  ['addRoom', () => roomApi.addRoom({ homeId: 7, name: 'Loft' }), 'POST', 'app/smartHome/homes/7/rooms', { homeId: 7, name: 'Loft' }],
  ['deleteRoom', () => roomApi.deleteRoom(71), 'DELETE', 'app/smartHome/homes/rooms/71', undefined],
  ['editRoom', () => roomApi.editRoom({ roomId: 71, name: 'Den', devices: ['42'] }), 'PUT', 'app/smartHome/homes/rooms/71', { name: 'Den', devices: ['42'] }],
  [
    'addGroup',
    () => groupApi.addGroup({ roomId: 70, snos: ['41'], name: 'Solo', gwDid: '', multicastId: '' }),
    'POST',
    'app/smartHome/rooms/70/group',
    { snos: ['41'], name: 'Solo', gwDid: '', multicastId: '' },
  ],
  [
    'editGroup, with the id in the body',
    () => groupApi.editGroup({ roomId: 71, id: 5, name: 'Both', snos: ['42'] }),
    'PUT',
    'app/smartHome/rooms/71/group/5',
    { id: 5, name: 'Both', snos: ['42'] },
  ],
  ['editGroupRoom', () => groupApi.editGroupRoom({ id: 5, roomId: 70 }), 'PUT', 'app/smartHome/group/5/to_room/70', undefined],
  ['deleteGroupById', () => groupApi.deleteGroupById({ roomId: 71, id: 5 }), 'DELETE', 'app/smartHome/rooms/71/group/5', undefined],
  ['addFavorite', () => favoriteApi.addFavorite({ type: 1, homeId: 7, sno: '42' }), 'POST', 'app/smartHome/homes/7/favorites', { type: 1, homeId: 7, sno: '42' }],
  ['deleteFavorite', () => favoriteApi.deleteFavorite(60), 'DELETE', 'app/smartHome/homes/favorites/60', undefined],
];

describe('home requests against the development cloud', () => {
  it.each(rows)('%s sends its method, path and body, and succeeds', async (_name, run, method, path, body) => {
    const s = cloud.state();
    // Worked out before the call, because deleteMember removes the very member whose id the path
    // needs.
    const wantPath = typeof path === 'function' ? path(s) : path;
    const result = await run(s);
    expect(result).toEqual(expect.objectContaining({ success: true }));
    // The body, unlike the path, is worked out after the call: the share rows issue their token
    // inside `run`, so `tokens[0]` does not exist earlier.
    const want = { method, path: wantPath, body: envelope(typeof body === 'function' ? body(s) : body) };
    // Comparing the whole list also proves that exactly one request was sent.
    expect(cloud.sent().map((e) => ({ method: e.method, path: e.path, body: e.body }))).toEqual([want]);
  });

  it('puts the new owner in the query, encoded', async () => {
    // Unencoded, this id would end at "&" and add a second parameter `x`; encoded, "&" becomes %26
    // and "=" becomes %3D, and the id stays one value.
    await homeApi.transferAuthority({ homeId: 7, targetUserId: '1&x=2' });
    expect(cloud.sent()[0]).toMatchObject({ path: 'app/smart_home/homes/7/authority', query: 'targetUserId=1%26x%3D2' });
  });

  it('keeps hostile ids inside their own path segments', async () => {
    const result = await roomApi.deleteRoom('71/../../homes/7');
    // Each slash becomes %2F, so the id remains a single segment after "rooms/" and its ".." parts
    // cannot climb to another path.
    expect(cloud.sent()[0].path).toBe('app/smartHome/homes/rooms/71%2F..%2F..%2Fhomes%2F7');
    expect(result.success).toBe(false);
    // Both rooms of the first home are still there, so the odd id did not delete room 71 either.
    expect(cloud.state().homes.homes[0].rooms.map((r) => r.id)).toEqual([70, 71]);
  });

  // Ids that cannot form a path segment. The calls resolve with a failure instead of throwing, and
  // nothing reaches the cloud; the `as never` casts let the wrong types past the compiler.
  it.each([
    ['an empty home id', () => homeApi.deleteHome('')],
    ['a missing room id', () => groupApi.addGroup({ roomId: undefined as never, snos: ['41'], name: 'G', gwDid: '', multicastId: '' })],
    ['an object as member id', () => homeApi.deleteMember({ homeId: 7, id: {} as never })],
    ['NaN as favourite id', () => favoriteApi.deleteFavorite(Number.NaN)],
  ])('sends nothing for %s', async (_what, run) => {
    expect((await run()).success).toBe(false);
    expect(cloud.sent()).toEqual([]);
  });

  it('keeps a share token out of every log row', async () => {
    // The token travels three ways here: in the answer to the share request, then in the bodies of
    // the check and of the acceptance.
    const issued = await homeApi.shareHome({ homeId: 7 });
    const token = issued.data;
    await homeApi.checkHomeShareToken({ homeId: 7, content: token });
    // The acceptance is sent as the guest, not as the user who issued the token.
    await cloud.signInAs(GUEST_UID);
    await homeApi.acceptHomeShare(token);
    // Makes sure a real token was issued; without one, its absence from the log would prove
    // nothing.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(logText()).not.toContain(token);
  });
});
