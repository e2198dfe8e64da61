/*
 * Runs the homes store's actions (rename, open, reload, share, delete, leave, restore) end to end
 * against two fakes. Device calls such as renaming and unbinding land on the mocked `h.api`, while
 * home, room, group and favourite requests reach the fake cloud and show up in `cloud.sent()`.
 * `loaded` resets that journal after the first reload, so a test sees just its own traffic. User
 * 7's view is mixed on purpose: home 7 is owned, home 8 is merely shared, and the refusal tests
 * rely on the second.
 */
import { runInAction } from 'mobx';

import { logText, settle } from '@/app/http/testSupport';
import { failed } from '@/test/deviceHarness';
import { CAROL_UID, GUEST_UID, homesCloudForFile } from '@/test/homesCloud';
import { HOME_PRODUCTS, homeRecord, homesHarness } from '@/test/homesHarness';
import { withProducts } from '@/test/products';
import { t } from '@/i18n/lookup';

import { homeApi } from './api';
import type { HomeItem } from './types';

withProducts(HOME_PRODUCTS);
const cloud = homesCloudForFile();

// The cloud's serials 41 (hall), 42 and 44 (attic, group 5) of home 7, and 43 of the guest's home 8.
const devices = () => [
  homeRecord('41', 'pk-socket'),
  homeRecord('42', 'pk-light'),
  homeRecord('44', 'pk-light'),
  homeRecord('43', 'pk-switch', { isSubscribed: false }),
  homeRecord('45', 'pk-gw'),
];

async function loaded(current = 7) {
  const h = homesHarness({ devices: devices() });
  await h.root.homes.initUserHomeInfo();
  // The current home matters beyond the lists: actions that take no home id, such as the
  // add-device entry, judge ownership by it.
  runInAction(() => (h.root.homes.current = current));
  cloud.state().journal.length = 0;
  return h;
}

/**
 * Looked up anew at each call, since a reload or a rename may replace the group object.
 */
const group = (h: Awaited<ReturnType<typeof loaded>>) => h.root.homes.homeGroups.find((g) => g.groupID === 5)!;
/**
 * The placed record of the current home comes first. Serial 43 belongs to home 8, so while home 7
 * is current it is found only through the fallback to the whole device list.
 */
const device = (h: Awaited<ReturnType<typeof loaded>>, sno: string) => h.root.homes.homeDevices.find((d) => d.sno === sno) ?? h.root.deviceList.data.find((d) => d.sno === sno)!;

describe('renameDevice', () => {
  type H = Awaited<ReturnType<typeof loaded>>;
  // The columns are the label, the current home, the item, the new name, the preparation, whether
  // the device API is called, and the notices. The two rows with `true` are refused by the answer
  // to the rename; the others stop before it.
  it.each<[string, number, (h: H) => HomeItem, string, (h: H) => void, boolean, [string, string][]]>([
    ['a member who does not own the home', 8, (h) => device(h, '43'), 'Pot', () => undefined, false, [['error', t('IS_NOT_ADMIN')]]],
    [
      'a sub-device of a bus gateway',
      7,
      (h) => ({ ...device(h, '41'), rootDeviceId: 'did-bus' }),
      'Plug',
      (h) => runInAction(() => h.root.deviceList.data.push(homeRecord('bus', 'pk-bus', { did: 'did-bus' }))),
      false,
      [['error', t('BUS_SUB_DEVICE_CANNOT_RENAME')]],
    ],
    ['a name with special characters', 7, (h) => device(h, '41'), 'a<b', () => undefined, false, [['error', t('CANNOT_USE_SPECIAL_CHARACTERS')]]],
    [
      'a group name another group has',
      7,
      (h) => group(h),
      'Solo',
      (h) =>
        runInAction(() => {
          // Only room 70's groups are replaced. The item is picked after this change, so group 5
          // has to sit in another room to be found, which also makes the clash one between rooms.
          h.root.homes.data = h.root.homes.data.map((home) =>
            home.id !== 7 ? home : { ...home, rooms: home.rooms!.map((r) => (r.id === 70 ? { ...r, groups: [{ id: 6, name: 'Solo', snos: ['41'] }] } : r)) },
          );
        }),
      false,
      [['info', t('GROUP_NAMES_ALREADY_EXIST')]],
    ],
    ['a name the cloud finds taken', 7, (h) => device(h, '41'), 'Lamp', (h) => h.api.editDeviceName.mockResolvedValueOnce(failed(2000020)), true, [['error', t('NAME_REPEAT')]]],
    ['a failed rename', 7, (h) => device(h, '41'), 'Lamp', (h) => h.api.editDeviceName.mockResolvedValueOnce(failed(500)), true, [['error', t('RENAME_FAILURE')]]],
  ])('refuses %s', async (_what, current, item, name, arrange, sent, notices) => {
    const h = await loaded(current);
    arrange(h);
    // Picked after `arrange`, so the item reflects the prepared store.
    const target = item(h);
    const result = await h.root.homes.renameDevice({ device: target, name });
    expect(result.success).toBe(false);
    expect(h.notices).toEqual(notices);
    // `sent` speaks of the device API alone; the cloud's journal stays empty in each row, as a
    // refused rename causes no reload.
    expect(h.api.editDeviceName.mock.calls.length > 0).toBe(sent);
    expect(cloud.sent()).toEqual([]);
  });

  it('renames a group in the cloud (its own name is allowed) and reloads', async () => {
    const h = await loaded();
    // Pair is the name the group already has: the search for a duplicate must leave out the group
    // itself, or saving an unchanged name would be refused.
    expect((await h.root.homes.renameDevice({ device: group(h), name: 'Pair' })).success).toBe(true);
    expect((await h.root.homes.renameDevice({ device: group(h), name: 'Duo' })).success).toBe(true);
    // Awaited here so that the name read next comes from an answer known to have been applied.
    await h.root.homes.initUserHomeInfo();
    expect(group(h).name).toBe('Duo');
    expect(h.notices).toEqual([]);
  });

  it('renames a device through the device list and reloads the homes', async () => {
    const h = await loaded();
    expect((await h.root.homes.renameDevice({ device: device(h, '41'), name: 'Desk' })).success).toBe(true);
    expect(h.api.editDeviceName).toHaveBeenCalledWith(expect.objectContaining({ sno: '41', name: 'Desk' }));
    // The rename resolves without waiting for the reload it starts, so the request is looked for
    // only once pending work has run. The rename itself went to the mock, which leaves the home
    // list as the one journal entry.
    await settle();
    expect(cloud.sent().map((e) => e.path)).toEqual(['app/smartHome/homes']);
  });
});

describe('goToDevicePage', () => {
  it('a device the list does not know opens nothing', async () => {
    const h = await loaded();
    // The list is searched by did, so the known serial 41 does not help. The failure record is
    // returned directly, not as a promise.
    expect(h.root.homes.goToDevicePage({ did: 'did-none', sno: '41' } as HomeItem)).toEqual({ success: false, error_message: '设备不存在' });
    expect(h.routes).toEqual([]);
  });

  it('switches to the device\'s home, subscribes it first, and keys the page by did', async () => {
    const h = await loaded(7);
    // Home 7 is current but serial 43 lives in home 8, so `current` moves to 8 before the page
    // opens. The record has `isSubscribed: false` and is neither a group nor a gateway, which are
    // the conditions for subscribing.
    h.root.homes.goToDevicePage(h.root.deviceList.data.find((d) => d.sno === '43')!, { from: 'card' });
    expect(h.root.homes.current).toBe(8);
    expect(h.homesSdk.setSubscribe).toHaveBeenCalledWith(expect.objectContaining({ subscribed: true, device: expect.objectContaining({ did: 'did-43' }) }));
    expect(h.routes).toEqual([{ name: 'TemplateScreen', params: { routerParams: { from: 'card' }, did: 'did-43' }, key: 'did-43' }]);
    expect(h.sdk.getDeviceStatus).toHaveBeenCalledWith({ device: expect.objectContaining({ did: 'did-43' }), attrs: undefined });
  });

  // Both skip the subscription for different reasons: a gateway takes the other branch, and a
  // group has no device of its own. The group's key is the number 5 turned into text.
  it.each([
    ['a gateway opens its own page', (h: Awaited<ReturnType<typeof loaded>>) => h.root.deviceList.data.find((d) => d.sno === '45')!, 'GatewayScreen', 'did-45'],
    ['a group opens its panel keyed by the group id', (h: Awaited<ReturnType<typeof loaded>>) => group(h), 'TemplateScreen', '5'],
  ])('%s, without a subscription', async (_what, item, name, key) => {
    const h = await loaded();
    h.root.homes.goToDevicePage(item(h));
    expect(h.routes).toEqual([expect.objectContaining({ name, key })]);
    expect(h.homesSdk.setSubscribe).not.toHaveBeenCalled();
  });
});

describe('reloads', () => {
  // Two reloads overlap and finish in reverse order. The first takes its answer while the room
  // still exists, is held at the gate, and is let go only after the second has been applied.
  it('an answer older than one already applied is dropped, so a deleted room does not come back', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    const h = homesHarness({
      devices: devices(),
      homeApi: {
        getHomeList: async () => {
          // The answer is fetched before the wait, so what the gate holds back is old content and
          // not merely a late request.
          const answer = await homeApi.getHomeList();
          if (++calls === 1) await gate;
          return answer;
        },
      },
    });
    const stale = h.root.homes.initUserHomeInfo();
    // Gives the first reload time to collect its answer. If the room were removed earlier, both
    // answers would lack it and the test would pass without proving anything.
    await new Promise((r) => setTimeout(r, 50));
    cloud.state().homes.homes[0].rooms.pop();
    await h.root.homes.initUserHomeInfo();
    release();
    await stale;
    // Room 70 alone remains; had the held answer been applied last, the removed room would be
    // listed again.
    expect(h.root.homes.data[0].rooms!.map((r) => r.id)).toEqual([70]);
  });

  it('a sign-out drops a reload still under way', async () => {
    const h = homesHarness({ devices: devices() });
    const pending = h.root.homes.initUserHomeInfo();
    // Called without awaiting the reload, so the answer arrives after the reset and must not
    // refill the emptied store.
    h.root.homes.resetUserData();
    await pending;
    expect(h.root.homes.data).toEqual([]);
    expect(h.root.homes.current).toBe(0);
  });
});

describe('sharing a home', () => {
  it('issues a token kept out of the log, checks it, and lets one user in with it', async () => {
    const h = await loaded();
    const issued = await h.root.homes.shareHome({ homeId: 7 });
    const token = issued.data;
    expect(logText()).toContain('homes: token issued');
    expect((await h.root.homes.checkHomeShareToken({ homeId: 7, content: token })).data).toBe('valid');

    // The fake cloud answers as whoever is signed in, so from here on the same `homeApi` acts for
    // another user.
    await cloud.signInAs(CAROL_UID);
    expect((await homeApi.acceptHomeShare(token)).success).toBe(true);
    // A second set of stores, so that what Carol sees comes from her own reload and not from the
    // owner's data.
    const carol = homesHarness();
    await carol.root.homes.initUserHomeInfo();
    expect(carol.root.homes.data.map((home) => [home.id, home.owner])).toEqual([[7, false]]);
    await cloud.signInAs(GUEST_UID);
    // The token was used up by Carol, so the next user is turned away.
    expect((await homeApi.acceptHomeShare(token)).success).toBe(false);
    // Checked last, so that it also covers what checking and accepting the token wrote to the log.
    expect(logText()).not.toContain(token);
  });
});

describe('changes a member may not make are refused in the app', () => {
  type H = Awaited<ReturnType<typeof loaded>>;
  // Each row aims at home 8, by its id, its room 80 or its device 43. A new action reserved for
  // owners can be covered by adding a row.
  it.each<[string, (h: H) => Promise<unknown> | unknown]>([
    ['editing the home', (h) => h.root.homes.editHome({ homeId: 8, name: 'Mine' })],
    ['deleting the home', (h) => h.root.homes.delete(8)],
    ['sharing the home', (h) => h.root.homes.shareHome({ homeId: 8 })],
    ['checking a share token', (h) => h.root.homes.checkHomeShareToken({ homeId: 8, content: 'abc' })],
    ['a remark', (h) => h.root.homes.remarkMember({ homeId: 8, id: 1, content: 'x' })],
    ['removing a member', (h) => h.root.homes.deleteMember({ homeId: 8, id: 1 })],
    ['deleting a device', (h) => h.root.homes.deleteDevice(device(h, '43'))],
    ['the add-device entry', (h) => h.root.homes.goToAddDevice({ from: 'menu' })],
    ['adding a room', (h) => h.root.rooms.addRoom({ homeId: 8, name: 'Mine' })],
    ['editing a room', (h) => h.root.rooms.editRoom({ homeId: 8, roomId: 80, name: 'Mine', devices: ['43'], groupIds: [] })],
    ['deleting a room', (h) => h.root.rooms.deleteRoom(80)],
    ['moving a device', (h) => h.root.rooms.moveDeviceToRoom({ roomId: 80, devices: ['43'], groupIds: [], targetDevices: [device(h, '43')] })],
    ['adding a group', (h) => h.root.deviceGroup.addGroup({ roomId: 80, snos: ['43'], name: 'G' })],
    ['deleting a group', (h) => h.root.deviceGroup.deleteGroup({ roomId: 80, id: 1 })],
    ['a favourite', (h) => h.root.favorites.favorite(device(h, '43'), h.root.homes.data.find((x) => x.id === 8), true)],
  ])('%s shows "IS_NOT_ADMIN" and sends nothing', async (_what, run) => {
    // Home 8 must be current as well, because some of these actions check the current home and not
    // an id they are given.
    const h = await loaded(8);
    const result = (await run(h)) as { success?: boolean } | undefined;
    // The add-device entry returns nothing, so only a returned result has to report failure; the
    // notice, the empty journal and the empty routes are required in every row.
    if (result !== undefined) expect(result.success).toBe(false);
    expect(h.notices).toEqual([['error', t('IS_NOT_ADMIN')]]);
    expect(cloud.sent()).toEqual([]);
    expect(h.routes).toEqual([]);
  });
});

describe('home actions', () => {
  it('a new home is created, reloaded and made current', async () => {
    const h = await loaded();
    const result = await h.root.homes.addNewHome({ name: 'Cabin', wallpaper: 'default/static/bg_a' });
    // The id comes from the cloud's answer, so it is compared with the result and not with a fixed
    // number.
    expect(h.root.homes.current).toBe((result.data as { id: number }).id);
    expect(h.root.homes.curHome.name).toBe('Cabin');
  });

  it('a home holding a bus device is not deleted, with the reason and no notice', async () => {
    const h = await loaded();
    // Changing the product of serial 44 to pk-zwave turns home 7 into a bus home; the delete is
    // then refused before a request is made, with the reason in `errMsg` for the caller to show.
    runInAction(() => (h.root.deviceList.data = h.root.deviceList.data.map((d) => (d.sno === '44' ? { ...d, productKey: 'pk-zwave' } : d))));
    expect(await h.root.homes.delete(7)).toMatchObject({ success: false, errMsg: t('CANNOT_REMOVE_HOME_WITH_BUS') });
    expect(h.notices).toEqual([]);
    expect(cloud.sent()).toEqual([]);
  });

  it('a member leaves a shared home, which is gone after the reload; the owner cannot leave', async () => {
    const h = await loaded();
    // Home 7 is owned, so leaving it fails. Home 8 goes through, but the list is compared only
    // after the awaited reload.
    expect((await h.root.homes.quitHome(7)).success).toBe(false);
    expect(await h.root.homes.quitHome(8)).toMatchObject({ success: true });
    await h.root.homes.initUserHomeInfo();
    expect(h.root.homes.data.map((x) => x.id)).toEqual([7]);
  });

  it('deleting a group goes to the cloud and reloads; deleting a device unbinds it from the current home', async () => {
    const h = await loaded();
    // `deleteDevice` takes both kinds of item: the group is deleted in the cloud, whereas the
    // device below goes to the mocked unbind call with its serial and the current home.
    expect((await h.root.homes.deleteDevice(group(h))).success).toBe(true);
    await h.root.homes.initUserHomeInfo();
    expect(h.root.homes.homeGroups).toEqual([]);
    await h.root.homes.deleteDevice(device(h, '41'));
    expect(h.api.unbindDevice).toHaveBeenCalledWith({ sno: '41', homeId: 7 });
  });

  it('the add-device entry opens the product choice for the owner and counts the entry', async () => {
    const h = await loaded();
    h.root.homes.goToAddDevice({ from: 'menu' });
    // The product list opens because the catalogue has more than one entry; a single one would
    // lead straight to the Wi-Fi set-up.
    expect(h.routes.map((r) => r.name)).toEqual(['ProductList']);
    expect(h.events).toEqual([{ id: 'AddDeviceFromCount', extra: { from: 'menu' } }]);
  });

  it('a restored record of the wrong shape keeps the defaults', async () => {
    const h = homesHarness();
    // Each field is wrong in its own way: a home without an id, an object as the current id, a
    // number as a colour and text as a column count. All four must fall back separately.
    await h.kv.setItem('homes', JSON.stringify({ data: [{ name: 'no id' }], current: { id: 1 }, mainTextColor: 5, columnNumData: { a: 'x' } }));
    await h.root.initCache();
    expect([h.root.homes.data, h.root.homes.current, h.root.homes.mainTextColor, h.root.homes.columnNumData]).toEqual([[], 0, '#fff', {}]);
    expect(logText()).toContain('homes: restored "data" has the wrong shape');
    h.root.dispose();
  });

  it('a home list answered with a failure changes nothing', async () => {
    const h = homesHarness({ homeApi: { getHomeList: async () => failed(0) } });
    // The home is put in first, since an empty store could not tell a kept list from one
    // overwritten with nothing.
    runInAction(() => (h.root.homes.data = [{ id: 1, name: 'Kept' }]));
    await h.root.homes.initUserHomeInfo();
    expect(h.root.homes.data.map((x) => x.name)).toEqual(['Kept']);
  });
});
