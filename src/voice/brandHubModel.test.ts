/*
 * Drives BrandHub through its injected dependencies: hub() builds a model whose two fetches hand
 * out scripted answers in call order, over a constant home, brand and set of product keys. Notices
 * and overlay calls land in one shown array, so their order can be compared as well as their
 * content. The tests run one or more loads, then check the rows of both tabs, and where it matters
 * that array.
 */
import type { JuxResult, OpenApiResult } from '@/app/http/types';
import { deferred } from '@/test/deferred';

import { BrandHub, type BrandHubDeps } from './brandHubModel';
import type { Manufacturer, ThirdUser } from './manufacturersApi';

// The hub's lists over a scripted cloud: what each answer leaves on the two tabs, and what it shows.

const acme: Manufacturer = { id: 101, manufacturerName: 'acme', manufacturerDisplayName: 'Acme Cloud', manufacturerLogo: 'https://l/acme' };
/**
 * Its product key is the one ownedProductKeys returns, so Lumo belongs on both tabs; on the added
 * tab its id 3 serves as muserId.
 */
const lumo = { id: '3', name: 'Lumo', icon: 'https://l/lumo', products: [{ productKey: 'pk-lamp' }] };

/**
 * A null list scripts a failure. On success the list sits at data.data, because load() looks for
 * the array one level inside the body.
 */
const makers = (list: Manufacturer[] | null): OpenApiResult<{ data?: Manufacturer[] }> =>
  list ? { success: true, status: 200, data: { data: list } } : { success: false, status: 500, data: { err: 'down' } as never };
/**
 * Here data is the array itself. The failed answer carries an object, as load() wants both the
 * success flag and a real array.
 */
const users = (list: ThirdUser[] | null): JuxResult<ThirdUser[]> =>
  list ? { code: 200, message: '', success: true, data: list } : { code: 500, message: 'down', success: false, data: {} as never };

/**
 * Each load() shifts one entry from each queue, so a test needs as many entries as loads; with an
 * empty queue the answer is undefined and reading its data throws.
 */
function hub(answers: { makers: ReturnType<typeof makers>[]; users: ReturnType<typeof users>[] }) {
  const shown: string[] = [];
  const deps: BrandHubDeps = {
    api: {
      getBrandList: jest.fn(async () => answers.makers.shift()!),
      getThirdUser: jest.fn(async () => answers.users.shift()!),
    },
    homeId: () => 7,
    brands: () => [lumo],
    ownedProductKeys: () => new Set(['pk-lamp']),
    error: (key) => void shown.push(key),
    loading: { show: () => void shown.push('loading'), hide: () => void shown.push('hide') },
  };
  return { model: new BrandHub(deps), shown, deps };
}

const names = (rows: { manufacturerDisplayNameForList?: string; manufacturerDisplayName?: string }[], field: 'manufacturerDisplayName' | 'manufacturerDisplayNameForList') =>
  rows.map((r) => r[field]);

describe('loading the hub', () => {
  it('lists manufacturers then brands, and the linked accounts over their manufacturer then the owned brands', async () => {
    const { model, shown, deps } = hub({ makers: [makers([acme])], users: [users([{ manufacturer: 'acme', muserId: 'a1' }])] });
    await model.load();
    expect(names(model.brandList, 'manufacturerDisplayName')).toEqual(['Acme Cloud', 'Lumo']);
    expect(model.thirdUserList.map((r) => [r.type, r.manufacturerDisplayNameForList, r.manufacturerName, r.muserId])).toEqual([
      ['THIRD_PARTY_BRAND', 'Acme Cloud', 'acme', 'a1'],
      ['BRAND', 'Lumo', 'Lumo', '3'],
    ]);
    expect(deps.api.getThirdUser).toHaveBeenCalledWith({ homeId: 7 });
    expect(shown).toEqual(['loading', 'hide']);
  });

  // In the first case the second load has no manufacturers, so account a2 finds no maker and shows
  // acme, while brandList is not rebuilt and keeps Acme Cloud.
  it.each([
    ['the manufacturer list fails', null, [{ manufacturer: 'acme', muserId: 'a2' }], ['GET_BRAND_FAILED'], ['Acme Cloud', 'Lumo'], ['acme', 'Lumo']],
    ['the account list fails', [acme], null, ['GET_ADDED_USER_FAILED'], ['Acme Cloud', 'Lumo'], ['Acme Cloud', 'Lumo']],
    ['both fail, the manufacturers first', null, null, ['GET_BRAND_FAILED', 'GET_ADDED_USER_FAILED'], ['Acme Cloud', 'Lumo'], ['Acme Cloud', 'Lumo']],
  ])('when %s on a later focus, the failed list keeps what it showed', async (_name, makersAgain, usersAgain, notices, allBrands, added) => {
    const { model, shown } = hub({
      makers: [makers([acme]), makers(makersAgain)],
      users: [users([{ manufacturer: 'acme', muserId: 'a1' }]), users(usersAgain)],
    });
    await model.load();
    // Empties the record of the first load's overlay calls, so the comparison below covers the
    // second load alone.
    shown.length = 0;
    await model.load();
    // later focuses reload without the overlay
    expect(shown).toEqual(notices);
    expect(names(model.brandList, 'manufacturerDisplayName')).toEqual(allBrands);
    // an account laid over no manufacturer (its list failed) shows its key
    expect(names(model.thirdUserList, 'manufacturerDisplayNameForList')).toEqual(added);
  });

  it('a focus while a load runs: the newer answers count, the older are dropped', async () => {
    const slow = deferred<ReturnType<typeof makers>>();
    // the newer load asks for the accounts first, while the older one still waits for its manufacturers
    const { model, deps } = hub({ makers: [], users: [users([{ manufacturer: 'acme', muserId: 'new' }]), users([{ manufacturer: 'acme', muserId: 'old' }])] });
    // The first load hangs here while the second passes straight through, so the second is the one
    // that shifts the account answer new.
    (deps.api.getBrandList as jest.Mock).mockImplementationOnce(() => slow.promise).mockImplementationOnce(async () => makers([acme]));
    const first = model.load();
    await model.load();
    // Applied, this empty list would leave Lumo alone in brandList; the length of 2 below shows
    // that run 1 returned early because the counter stood at 2.
    slow.resolve(makers([]));
    await first;
    expect(model.thirdUserList.map((r) => r.muserId)).toEqual(['new', '3']);
    expect(model.brandList).toHaveLength(2);
  });
});
