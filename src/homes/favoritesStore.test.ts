/*
 * Drives the favourites store against a fake cloud and checks which request, if any, a call sends.
 * `loaded` builds the stores, loads the homes, makes home 7 current and then empties the cloud's
 * journal, so the requests compared later come from the call under test alone. The items handed in
 * are casts with little more than a serial or a group id, since `favorite` reads nothing else of
 * them.
 */
import { runInAction } from 'mobx';

import { homesCloudForFile } from '@/test/homesCloud';
import { HOME_PRODUCTS, homeRecord, homesHarness } from '@/test/homesHarness';
import { withProducts } from '@/test/products';
import { t } from '@/i18n/lookup';

import type { HomeInfo, HomeItem } from './types';

withProducts(HOME_PRODUCTS);
const cloud = homesCloudForFile();

async function loaded() {
  const h = homesHarness({ devices: [homeRecord('41'), homeRecord('42', 'pk-light'), homeRecord('44', 'pk-light')] });
  await h.root.homes.initUserHomeInfo();
  runInAction(() => (h.root.homes.current = 7));
  // The reload above is itself a request; left in the journal it would break the exact comparisons
  // with `cloud.sent()`.
  cloud.state().journal.length = 0;
  return h;
}
const home7 = (h: Awaited<ReturnType<typeof loaded>>) => h.root.homes.data.find((x) => x.id === 7)!;
const device = (sno: string) => ({ sno }) as HomeItem;
const group = (groupID: number | string) => ({ groupID, snos: ['42'] }) as unknown as HomeItem;

describe('favourites', () => {
  it('data is the current home\'s favourites', async () => {
    const h = await loaded();
    expect(h.root.favorites.data).toEqual([{ id: 60, type: 1, sno: '41', homeId: 7 }]);
    runInAction(() => (h.root.homes.current = 8));
    expect(h.root.favorites.data).toEqual([]);
  });

  it.each<[string, HomeItem, boolean, { method: string; path: string } | undefined]>([
    ['setting a new device favourite adds it', device('42'), true, { method: 'POST', path: 'app/smartHome/homes/7/favorites' }],
    ['setting an existing one sends nothing', device('41'), true, undefined],
    ['clearing an existing one deletes it by id', device('41'), false, { method: 'DELETE', path: 'app/smartHome/homes/favorites/60' }],
    ['clearing a missing one sends nothing', device('42'), false, undefined],
    ['setting a group favourite adds it by group id', group(5), true, { method: 'POST', path: 'app/smartHome/homes/7/favorites' }],
  ])('%s', async (_what, item, on, request) => {
    const h = await loaded();
    const result = await h.root.favorites.favorite(item, home7(h), on);
    // The whole list is compared, so a second request fails the test as well as a wrong one.
    // Serial 41 is already favourite 60: setting it sends nothing, and clearing it deletes by 60,
    // not by the serial.
    expect(cloud.sent().map((e) => ({ method: e.method, path: e.path }))).toEqual(request ? [request] : []);
    if (request) expect(result?.success).toBe(true);
    else expect(result).toBeUndefined();
  });

  it('a group favourite stored with a number id matches the group id given as text', async () => {
    const h = await loaded();
    // A copy with its own favourites is enough, because `favorite` searches the home it is given
    // and not the store. Neither call changes the copy, so it serves both: 5 and '5' compare equal
    // as text, first to suppress the add, then to find id 61 for the delete.
    const home: HomeInfo = { ...home7(h), favorites: [{ id: 61, type: 3, homeId: 7, groupId: 5 }] };
    await h.root.favorites.favorite(group('5'), home, true);
    expect(cloud.sent()).toEqual([]);
    await h.root.favorites.favorite(group('5'), home, false);
    expect(cloud.sent().map((e) => e.path)).toEqual(['app/smartHome/homes/favorites/61']);
  });

  it('a member who does not own the home gets "IS_NOT_ADMIN" and nothing is sent', async () => {
    const h = await loaded();
    // Serial 43 needs no entry in the harness's device list; ownership is checked before the
    // favourites are searched.
    const result = await h.root.favorites.favorite(device('43'), h.root.homes.data.find((x) => x.id === 8), true);
    expect(result?.success).toBe(false);
    expect(h.notices).toEqual([['error', t('IS_NOT_ADMIN')]]);
    expect(cloud.sent()).toEqual([]);
  });

  it.each([
    ['no item', undefined, true],
    ['no home', device('42'), false],
    ['an item with neither serial nor group id', {} as HomeItem, true],
  ])('does nothing for %s', async (_what, item, withHome) => {
    const h = await loaded();
    expect(await h.root.favorites.favorite(item, withHome ? home7(h) : undefined, true)).toBeUndefined();
    expect(cloud.sent()).toEqual([]);
  });

  it('a failed request comes back to the caller', async () => {
    const h = await loaded();
    // No favourite has serial 99, so the add is really sent, and the cloud's refusal is passed on
    // unchanged.
    const result = await h.root.favorites.favorite(device('99'), home7(h), true);
    expect(result).toMatchObject({ success: false, code: 400 });
  });
});
