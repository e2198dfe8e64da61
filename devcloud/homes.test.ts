/*
 * Calls the app's API modules against a simulated cloud, then checks the answer's code and what
 * the cloud holds in memory. One cloud handle serves all the tests, yet the expected values need
 * each test to begin from the same homes with the demo user signed in. That user owns home 7, with
 * default room 70 and room 71, and is a member of home 8; the guest is a member of home 7 and also
 * sees home 9. A test that needs another caller signs in first, and later calls go out as that
 * user until the next sign-in.
 */
import { homeDeviceApi } from '@/devices/api';
import { favoriteApi, groupApi, homeApi, roomApi } from '@/homes/api';
import { CAROL_MOBILE, CAROL_UID, DEMO_UID, GUEST_UID, GUEST_USER_ID, homesCloudForFile } from '@/test/homesCloud';

import { DEVICE_CODE } from './handlers/jux/devices';
import { HOME_CODE } from './handlers/jux/homeAccess';
import { JUX_CODE } from './handlers/jux/common';
import type { CloudState } from './state';

const cloud = homesCloudForFile();

/** What the cloud holds of homes and devices, to see that a refused request changed nothing. */
const held = (s: CloudState) => JSON.stringify({ homes: s.homes.homes, devices: s.homeDevices.devices, tokens: s.homes.tokens.length });
const home = (id: number) => cloud.state().homes.homes.find((h) => h.id === id)!;
const roomOf = (sno: string) => cloud.state().homeDevices.devices.find((d) => d.sno === sno)!.roomId;
const groupsIn = (homeId: number, roomId: number) => home(homeId).rooms.find((r) => r.id === roomId)!.groups.map((g) => g.id);
const memberId = (homeId: number, uid: string) => home(homeId).members.find((m) => m.uid === uid)!.id;

describe('changes only the owner may make', () => {
  // The rows are built while tests are collected, before the cloud's state is ready to read, so
  // each call, with its memberId lookup, sits in an arrow that runs after sign-in.
  it.each([
    ['editing the home', () => homeApi.editHome({ homeId: 7, name: 'Mine' })],
    ['deleting the home', () => homeApi.deleteHome(7)],
    ['asking for a share token', () => homeApi.shareHome({ homeId: 7 })],
    ['checking a share token', () => homeApi.checkHomeShareToken({ homeId: 7, content: 'abc' })],
    ['a remark', () => homeApi.remarkMember({ homeId: 7, id: memberId(7, GUEST_UID), content: 'Me' })],
    ['removing a member', () => homeApi.deleteMember({ homeId: 7, id: memberId(7, GUEST_UID) })],
    ['inviting by phone', () => homeApi.addMember({ homeId: 7, mobile: CAROL_MOBILE, nickname: 'C' })],
    ['handing the home over', () => homeApi.transferAuthority({ homeId: 7, targetUserId: GUEST_USER_ID })],
    ['adding a room', () => roomApi.addRoom({ homeId: 7, name: 'Mine' })],
    ['editing a room', () => roomApi.editRoom({ roomId: 71, name: 'Mine' })],
    ['deleting a room', () => roomApi.deleteRoom(71)],
    ['adding a group', () => groupApi.addGroup({ roomId: 70, snos: ['41'], name: 'G', gwDid: '', multicastId: '' })],
    ['editing a group', () => groupApi.editGroup({ roomId: 71, id: 5, name: 'G', snos: ['42'] })],
    ['moving a group', () => groupApi.editGroupRoom({ id: 5, roomId: 70 })],
    ['deleting a group', () => groupApi.deleteGroupById({ roomId: 71, id: 5 })],
    ['adding a favourite', () => favoriteApi.addFavorite({ type: 1, homeId: 7, sno: '42' })],
    ['removing a favourite', () => favoriteApi.deleteFavorite(60)],
    ['renaming a device', () => homeDeviceApi.editDeviceName({ sno: '41', name: 'Mine' })],
    ['unbinding a device', () => homeDeviceApi.unbindDevice({ homeId: 7, sno: '41' })],
    ['binding into the home', () => homeDeviceApi.bindDevice({ mac: 'm-9', productKey: 'pk-9', roomId: 70, homeId: 7 })],
  ])('a member is refused %s, with one code, and nothing changes', async (_what, run) => {
    await cloud.signInAs(GUEST_UID);
    const before = held(cloud.state());
    expect(await run()).toMatchObject({ success: false, code: HOME_CODE.notOwner });
    expect(held(cloud.state())).toBe(before);
  });

  it('a home the user neither owns nor shares is unknown', async () => {
    // Home 9 exists, as the guest's own list shows, but the demo user gets notFound and not
    // notOwner, so the answer does not tell them it is there.
    expect((await homeApi.editHome({ homeId: 9, name: 'Mine' })).code).toBe(JUX_CODE.notFound);
    expect((await homeApi.getHomeMemberList(9)).code).toBe(JUX_CODE.notFound);
  });
});

describe('rooms and groups', () => {
  it('a room edit keeps the fields it is not sent, and devices left out go to the default room', async () => {
    // Only `devices` is sent, and the list is the room's whole new content: 42 ends in room 71, 44
    // is missing from it and drops to room 70, while name and icon keep their values.
    expect((await roomApi.editRoom({ roomId: 71, devices: ['42'] })).success).toBe(true);
    expect(home(7).rooms[1]).toMatchObject({ name: 'Attic', icon: 'attic' });
    expect([roomOf('42'), roomOf('44')]).toEqual([71, 70]);
  });

  it('whole lists move the listed devices and groups in, and the left-out groups to the default room', async () => {
    await roomApi.editRoom({ roomId: 70, devices: ['41', '42'], groupIds: [5] });
    expect([roomOf('41'), roomOf('42'), roomOf('44')]).toEqual([70, 70, 71]);
    expect(groupsIn(7, 70)).toEqual([5]);
    await roomApi.editRoom({ roomId: 70, groupIds: [] });
    // Nothing is left out of the default room: it is where everything goes.
    expect(groupsIn(7, 70)).toEqual([5]);
  });

  it('a deleted room hands its devices and groups to the default room, which itself stays', async () => {
    expect((await roomApi.deleteRoom(71)).success).toBe(true);
    expect([roomOf('42'), roomOf('44')]).toEqual([70, 70]);
    expect(groupsIn(7, 70)).toEqual([5]);
    // Devices and groups of other rooms end up in the default room, so deleting it is refused and
    // they have somewhere to go.
    expect((await roomApi.deleteRoom(70)).code).toBe(JUX_CODE.badRequest);
    expect(home(7).rooms.map((r) => r.id)).toEqual([70]);
  });

  // Room 70 is the 'Hall' and group 5 in room 71 is the 'Pair', so adding 'Pair' to room 70 shows
  // that group names are compared across rooms. Other rows fail on the value's form: 'all' is text
  // where a list is due, and '80011' has five digits.
  it.each([
    ['a second room of one name', () => roomApi.addRoom({ homeId: 7, name: 'Hall' }), HOME_CODE.nameTaken],
    ['renaming a room to a taken name', () => roomApi.editRoom({ roomId: 71, name: 'Hall' }), HOME_CODE.nameTaken],
    ['a second group of one name', () => groupApi.addGroup({ roomId: 70, snos: ['41'], name: 'Pair', gwDid: '', multicastId: '' }), HOME_CODE.groupNameTaken],
    ['a room member list that is not serials', () => roomApi.editRoom({ roomId: 71, devices: 'all' }), JUX_CODE.badRequest],
    ['a device of another home', () => roomApi.editRoom({ roomId: 71, devices: ['43'] }), JUX_CODE.badRequest],
    ['a group of unknown members', () => groupApi.addGroup({ roomId: 70, snos: ['99'], name: 'G', gwDid: '', multicastId: '' }), JUX_CODE.badRequest],
    ['a mesh id that is not four hex digits', () => groupApi.editGroup({ roomId: 71, id: 5, multicastId: '80011' }), JUX_CODE.badRequest],
    ['a home without a name', () => homeApi.addHome({ name: '' }), JUX_CODE.badRequest],
    ['a favourite of no kind', () => favoriteApi.addFavorite({ type: 2, homeId: 7, sno: '41' }), JUX_CODE.badRequest],
  ])('refuses %s and changes nothing', async (_what, run, code) => {
    const before = held(cloud.state());
    expect((await run()).code).toBe(code);
    expect(held(cloud.state())).toBe(before);
  });

  it('a group edit keeps its gateway and mesh id when they are not sent', async () => {
    await groupApi.editGroup({ roomId: 71, id: 5, name: 'Duo', snos: ['42'] });
    // The member list is replaced by what was sent, while gateway and mesh id are kept: leaving a
    // field out means no change, not clearing it.
    expect(home(7).rooms[1].groups[0]).toEqual({ id: 5, name: 'Duo', snos: ['42'], gwDid: 'gw-1', multicastId: '8001' });
  });

  it('a home without a location has no coordinates; one with a location has both', async () => {
    await cloud.signInAs(GUEST_UID);
    const list = (await homeApi.getHomeList()).data;
    const lent = list.find((h) => h.id === 8)!;
    // The keys themselves must be missing: `in` would also catch a null or a 0, which a reader
    // could take for a position.
    expect('longitude' in lent || 'latitude' in lent).toBe(false);
    expect(list.find((h) => h.id === 9)).toMatchObject({ longitude: 116.4, latitude: 39.9 });
  });
});

describe('members and sharing', () => {
  it('lists the owner as administrator first, then the members with their remarks', async () => {
    const members = (await homeApi.getHomeMemberList(7)).data;
    expect(members.map((m) => [m.relation, m.nickname, m.remark])).toEqual([
      [1, 'Demo', ''],
      [0, 'Guest', 'Neighbour'],
    ]);
    expect(members[1]).toMatchObject({ userId: GUEST_USER_ID, mobile: '+8613900000000', email: 'guest@kavro.test', avatar: '' });
  });

  it('a share token lasts 4320 minutes, serves once, and says how it stands', async () => {
    const token = (await homeApi.shareHome({ homeId: 7 })).data;
    const s = cloud.state();
    // Both times are in seconds: 4320 minutes × 60 = 259200, which is three days.
    expect(s.homes.tokens[0].expiresAt - s.now()).toBe(4320 * 60);
    expect((await homeApi.checkHomeShareToken({ homeId: 7, content: token })).data).toBe('valid');
    expect((await homeApi.checkHomeShareToken({ homeId: 7, content: 'nope' })).data).toBe('invalid');

    await cloud.signInAs(GUEST_UID);
    // This refusal must not use the token up, since Carol accepts with the same one next.
    expect((await homeApi.acceptHomeShare(token)).code).toBe(HOME_CODE.alreadyMember);
    await cloud.signInAs(CAROL_UID);
    expect((await homeApi.acceptHomeShare(token)).success).toBe(true);
    // Carol is a member by now, yet the answer is invalidToken and not alreadyMember, so a used
    // token is turned down before membership is looked at.
    expect((await homeApi.acceptHomeShare(token)).code).toBe(HOME_CODE.invalidToken);
    expect(home(7).members.map((m) => m.uid)).toEqual([GUEST_UID, CAROL_UID]);

    // Only the owner may check a token, so the demo user signs in again; a used token reads
    // 'scanned', apart from the 'invalid' of an unknown one.
    await cloud.signInAs(DEMO_UID);
    expect((await homeApi.checkHomeShareToken({ homeId: 7, content: token })).data).toBe('scanned');
  });

  it('an expired token is invalid', async () => {
    const token = (await homeApi.shareHome({ homeId: 7 })).data;
    // An expiry equal to the present second already counts as past: the token holds only while now
    // is below expiresAt.
    cloud.state().homes.tokens[0].expiresAt = cloud.state().now();
    expect((await homeApi.checkHomeShareToken({ homeId: 7, content: token })).data).toBe('invalid');
    await cloud.signInAs(CAROL_UID);
    expect((await homeApi.acceptHomeShare(token)).code).toBe(HOME_CODE.invalidToken);
  });

  it('hands the home to a member only; owner and member swap places', async () => {
    // The target must be a member already; a user id outside the member list is a bad request and
    // leaves the demo user as owner for the next call.
    expect((await homeApi.transferAuthority({ homeId: 7, targetUserId: 10003 })).code).toBe(JUX_CODE.badRequest);
    expect((await homeApi.transferAuthority({ homeId: 7, targetUserId: GUEST_USER_ID })).success).toBe(true);
    expect(home(7).owner).toBe(GUEST_UID);
    expect(home(7).members.map((m) => m.uid)).toEqual([DEMO_UID]);
    // The session is still the demo user's, but rights follow the home's present owner, so the
    // same user is now refused as a member.
    expect((await homeApi.editHome({ homeId: 7, name: 'Mine' })).code).toBe(HOME_CODE.notOwner);
  });

  it('invites by phone number once, and the owner cannot leave', async () => {
    // The number goes in without a country code. The second invitation uses CAROL_MOBILE and is
    // answered alreadyMember, so both numbers lead to the same account.
    expect((await homeApi.addMember({ homeId: 7, mobile: '13700000000', nickname: 'Carol' })).success).toBe(true);
    expect((await homeApi.addMember({ homeId: 7, mobile: CAROL_MOBILE, nickname: 'Carol' })).code).toBe(HOME_CODE.alreadyMember);
    expect((await homeApi.quitHome(7)).code).toBe(JUX_CODE.badRequest);
    expect((await homeApi.quitHome(8)).success).toBe(true);
    expect(home(8).members).toEqual([]);
  });
});

describe('binding into a home', () => {
  // Room 80 lies outside home 7. An explicit bind is refused for that, while a scanned code naming
  // the same room falls back to the default room, as a later test shows.
  it.each([
    ['a device bound by another account', () => homeDeviceApi.bindDevice({ mac: 'm-3', productKey: 'pk-1', roomId: 70, homeId: 7 }), DEVICE_CODE.boundElsewhere],
    ['a room of another home', () => homeDeviceApi.bindDevice({ mac: 'm-9', productKey: 'pk-9', roomId: 80, homeId: 7 }), JUX_CODE.badRequest],
  ])('refuses %s', async (_what, run, code) => {
    expect((await run()).code).toBe(code);
  });

  it('refuses the bind code of a device under a gateway', async () => {
    cloud.state().homeDevices.bindCodes.push({ content: 'SUB==', mac: 'm-8', productKey: 'pk-8', gatewayMac: 'm-gw' });
    expect((await homeDeviceApi.bindQrcodeDevice({ homeId: 7, content: 'SUB==' })).code).toBe(DEVICE_CODE.hasGateway);
  });

  it.each([
    ['a room of the home', 71, 71],
    ['a room of another home, so the default room', 80, 70],
  ])('binds by a code naming %s', async (_what, codeRoom, room) => {
    cloud.state().homeDevices.bindCodes.push({ content: 'CODE==', mac: 'm-7', productKey: 'pk-7', roomId: codeRoom });
    expect((await homeDeviceApi.bindQrcodeDevice({ homeId: 7, content: 'CODE==' })).success).toBe(true);
    // The request's numeric home id is stored as the text '7', while the room id stays a number; a
    // strict comparison that mixes the two types would miss.
    expect(cloud.state().homeDevices.find('m-7', 'pk-7')).toMatchObject({ homeId: '7', roomId: room });
  });

  it('answers a second bind of the same device with its serial, into the default room when none is given', async () => {
    // The cast gets past the API's type, which asks for a roomId; the cloud has to cope without
    // one.
    const first = await homeDeviceApi.bindDevice({ mac: 'm-9', productKey: 'pk-9', homeId: 7 } as never);
    const again = await homeDeviceApi.bindDevice({ mac: 'm-9', productKey: 'pk-9', roomId: 71, homeId: 7 });
    expect(again.data.sno).toBe(first.data.sno);
    // A single entry for m-9 means the second bind updated the first, moving it to room 71,
    // instead of adding another.
    expect(cloud.state().homeDevices.devices.filter((d) => d.mac === 'm-9')).toEqual([expect.objectContaining({ roomId: 71, homeId: '7' })]);
  });
});

describe('what a member and a new account see', () => {
  const listed = async () => ((await homeDeviceApi.getUserDeviceList()).data as { sno: string }[]).map((d) => d.sno).sort();

  // A device shows when the user bound it or may see its home: the demo user sees 43 through home
  // 8, while the guest sees 41, 42 and 44 through home 7 and 43 as their own bind.
  it.each([
    ['the owner of home 7, member of home 8', DEMO_UID, ['41', '42', '43', '44']],
    ['the member of home 7, who bound only 43', GUEST_UID, ['41', '42', '43', '44']],
    ['someone in neither home', CAROL_UID, []],
  ])('the device list of %s holds the devices of every home they may see', async (_who, uid, snos) => {
    await cloud.signInAs(uid);
    expect(await listed()).toEqual(snos);
  });

  it('a new account starts with "My home", which it owns, with its default room, and the current terms agreed', async () => {
    const account = cloud.state().signUp({ mobile: '+8613700000001', email: '', lang: 'en' });
    await cloud.signInAs(account.uid);
    const homes = (await homeApi.getHomeList()).data as { name: string; owner: boolean; rooms: { default: boolean }[] }[];
    expect(homes).toEqual([expect.objectContaining({ name: 'My home', owner: true, rooms: [expect.objectContaining({ default: true })] })]);
    // Signing up agrees to the terms the sign-in page names, so they are not asked again at once.
    const terms = cloud.state().terms.map((t) => [t.terms_type, t.version]);
    // Spreading the signed terms gives [terms_type, version] pairs, so types, versions and their
    // order must equal the cloud's current list.
    expect([...cloud.state().signedTerms.get(account.uid)!]).toEqual(terms);
  });
});
