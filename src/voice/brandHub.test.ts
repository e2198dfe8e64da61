/*
 * Checks the brand hub's lists as plain data, with no rendering and no network. Small makers and
 * brands go through the row builders, rows go through the letter grouping, and the query builders
 * run against a fake client that only notes the path it was asked for. The expectations compare
 * whole arrays, so order and absence are tested along with content.
 */
import { pinyinText } from '@/platform/pinyin';

import { brandRows, brandSections, type BrandRow, thirdUserRows } from './brandHub';
import { createManufacturersApi, type Manufacturer } from './manufacturersApi';

/**
 * The id equals the name, so a user's `manufacturer` key matches the maker whichever of the two
 * fields is compared.
 */
const maker = (name: string, display: string): Manufacturer => ({ id: name, manufacturerName: name, manufacturerDisplayName: display, manufacturerLogo: `https://logo/${name}` });
/**
 * Each brand owns one product key, so the set of owned keys alone decides which brand appears.
 */
const lamps = { id: '7', name: 'Lumo', icon: 'lumo.png', products: [{ productKey: 'pk-lamp' }] };
const plugs = { id: '8', name: 'Plugly', icon: 'plug.png', products: [{ productKey: 'pk-plug' }] };

describe('the hub lists', () => {
  it('numbers several accounts of one manufacturer, keeps a lone one plain and groups by first occurrence', () => {
    // The acme accounts stand apart on purpose: the result must pull a2 up beside a1, ahead of
    // bolt, because acme occurred first.
    const users = [
      { manufacturer: 'acme', muserId: 'a1' },
      { manufacturer: 'bolt', muserId: 'b1' },
      { manufacturer: 'acme', muserId: 'a2' },
    ];
    // No brands and no owned products are passed, so the rows come from the accounts alone.
    const rows = thirdUserRows(users, [maker('acme', 'Acme Cloud'), maker('bolt', 'Bolt')], [], new Set());
    expect(rows.map((r) => [r.manufacturerDisplayNameForList, r.muserId])).toEqual([
      ['Acme Cloud (1)', 'a1'],
      ['Acme Cloud (2)', 'a2'],
      ['Bolt', 'b1'],
    ]);
  });

  it('an account of an unlisted manufacturer shows its key; brands follow only when a device of theirs is owned', () => {
    // The maker list is empty, so 'gone' has no display name to show. Only pk-plug is owned, which
    // leaves Lumo out and puts Plugly after the account.
    const rows = thirdUserRows([{ manufacturer: 'gone', muserId: 'g1' }], [], [lamps, plugs], new Set(['pk-plug']));
    expect(rows.map((r) => [r.type, r.manufacturerDisplayNameForList, r.muserId])).toEqual([
      ['THIRD_PARTY_BRAND', 'gone', 'g1'],
      ['BRAND', 'Plugly', '8'],
    ]);
  });

  it('all brands: manufacturers first, then catalogue brands with their id', () => {
    expect(brandRows([maker('acme', 'Acme')], [lamps]).map((r) => [r.type, r.manufacturerDisplayName, r.brandID])).toEqual([
      ['THIRD_PARTY', 'Acme', undefined],
      ['BRAND', 'Lumo', '7'],
    ]);
  });
});

describe('letter sections', () => {
  const rows = (...names: (string | undefined)[]): BrandRow[] => names.map((n) => ({ type: 'BRAND', manufacturerDisplayName: n }));
  // Reduces each section to its title and names, so a failing case shows only grouping and order.
  // The reading of Chinese names is handed in as a function.
  const sections = (list: BrandRow[], search = '') =>
    brandSections(list, (r) => r.manufacturerDisplayName, search, pinyinText.initial).map((s) => [s.title, s.data.map((r) => r.manufacturerDisplayName)]);

  // In the first case 'zeta' files under a capital Z, and the two names under "#" keep their input
  // order. In the second, 'ab' is found in any letter case and anywhere in a name: at the start of
  // 'ABC Home', at the end of 'Lab', nowhere in 'Home'.
  it.each([
    ['digits and signs go to "#" after "Z"', rows('3D Lights', 'zeta', 'Alpha', '+Plus'), '', [['A', ['Alpha']], ['Z', ['zeta']], ['#', ['3D Lights', '+Plus']]]],
    ['the search keeps ABC Home and Lab, drops Home', rows('ABC Home', 'Lab', 'Home'), 'ab', [['A', ['ABC Home']], ['L', ['Lab']]]],
    ['Chinese names by the initial of their reading', rows('小米', '涂鸦', 'Xavier'), '', [['T', ['涂鸦']], ['X', ['小米', 'Xavier']]]],
    ['unnamed rows and an empty list give nothing', rows(undefined, ''), '', []],
  ])('%s', (_name, list, search, expected) => expect(sections(list, search)).toEqual(expected));
});

describe('manufacturer queries', () => {
  it('percent-encodes every value', async () => {
    const paths: string[] = [];
    // Records the path and answers with an empty success, so the queries complete normally.
    const jux = (async (path: string) => {
      paths.push(path);
      return { code: 200, message: '', success: true, data: [] };
    }) as never;
    // The same fake serves as both clients, so every path lands in one list in call order,
    // whichever client a query uses.
    const api = createManufacturersApi(jux, jux);
    // Left unencoded, this value would end at the `&` and add a second parameter `x`; encoded, it
    // stays one homeId. In the next call a raw `#` would cut the query short, and the space must
    // become %20.
    await api.getThirdUser({ homeId: '1&x=2' });
    await api.getUserDevice({ manufacturer: 'a&b', mUserId: 'u#1', homeId: 3, roomId: 'r 4' });
    await api.unbindUser({ manufacturer: 'a=b', mUserId: 'u?', homeId: 3 });
    expect(paths).toEqual([
      'app/smart_home/manufacturers?homeId=1%26x%3D2',
      'app/smart_home/manufacturers/devices?manufacturer=a%26b&mUserId=u%231&homeId=3&roomId=r%204',
      'app/smart_home/manufacturers?manufacturer=a%3Db&mUserId=u%3F&homeId=3',
    ]);
  });
});
