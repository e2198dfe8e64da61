/*
 * Runs the brand hub inside the signed-in app, with the two manufacturer requests and the brand
 * catalogue replaced by fixed answers. A shared opener sets up the spies, home and devices, goes
 * to the screen by its route and hands back the linked-accounts spy so that reloads can be
 * counted. The tests read the drawn test ids in order, which shows grouping, sorting and filtering
 * at once. They also follow a press to the route it opens and back again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { JuxResult, OpenApiResult } from '@/app/http/types';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import * as catalogue from '@/devices/products/catalogue';
import { navigationRef } from '@/navigation/AppNavigator';
import { homesCloudForFile } from '@/test/homesCloud';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { withProducts } from '@/test/products';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';
import { type Manufacturer, manufacturersApi, type ThirdUser } from '@/voice/manufacturersApi';

// The hub opened by its route over home 7 of the small cloud (Lamp, Fan and Heater, all of the Lumo brand).

withProducts([
  { productKey: 'pk-1', name: 'Lamp', brand: { id: 3, name: 'Lumo', icon: 'https://l/lumo.png' } },
  { productKey: 'pk-2', name: 'Plug' },
] as never);
homesCloudForFile();

/**
 * Status 0 is the default; the case for a coming-soon manufacturer uses status 1.
 */
const maker = (id: number, name: string, display: string, status = 0): Manufacturer => ({
  id,
  manufacturerName: name,
  manufacturerDisplayName: display,
  manufacturerLogo: `https://l/${name}.png`,
  manufacturerStatus: status,
});
const MAKERS = [maker(101, 'acme', 'Acme Cloud'), maker(102, 'nimbus', 'Nimbus Home', 1)];
/**
 * "Lumo" shares pk-1 with the devices set up below, so it also shows under "ADDED"; "9Volt" has no
 * device here and starts with a digit, which puts it under "#".
 */
const BRANDS = [
  { id: '3', name: 'Lumo', icon: 'https://l/lumo.png', products: [{ productKey: 'pk-1' }] },
  { id: '12', name: '9Volt', icon: 'https://l/9v.png', products: [{ productKey: 'pk-9' }] },
];
/**
 * Two accounts of one manufacturer, so their rows need numbers to be told apart: the second reads
 * "Acme Cloud (2)".
 */
const ACCOUNTS: ThirdUser[] = [
  { manufacturer: 'acme', muserId: 'a1' },
  { manufacturer: 'acme', muserId: 'a2' },
];

let root: StoreRoot;
let errors: string[];
/**
 * Null stands for a failed request, whereas an empty array is a successful answer with nothing in
 * it.
 */
const listOk = (data: Manufacturer[] | null): OpenApiResult<{ data?: Manufacturer[] }> =>
  data ? { success: true, status: 200, data: { data } } : { success: false, status: 502, data: { err: 'down' } as never };
const usersOk = (data: ThirdUser[] | null): JuxResult<ThirdUser[]> =>
  data ? { code: 200, message: '', success: true, data } : { code: 500, message: '', success: false, data: {} as never };

async function open({ makers = MAKERS as Manufacturer[] | null, accounts = ACCOUNTS as ThirdUser[] | null, devices = true } = {}) {
  errors = [];
  // Collects notices in the order they are raised, which the test for failed lists compares.
  jest.spyOn(Toast, 'error').mockImplementation((text) => void errors.push(text));
  jest.spyOn(Toast, 'loading').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
  jest.spyOn(catalogue, 'getAllBrand').mockImplementation(() => BRANDS as never);
  jest.spyOn(manufacturersApi, 'getBrandList').mockImplementation(async () => listOk(makers));
  // The spies must be in place before the screen opens, since gaining focus starts the load.
  const users = jest.spyOn(manufacturersApi, 'getThirdUser').mockImplementation(async () => usersOk(accounts));
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  await renderSignedInApp(root);
  await act(() => root.homes.initUserHomeInfo());
  const record = (sno: string) => ({ did: `did-${sno}`, mac: `m-${sno}`, productKey: 'pk-1', sno, netStatus: 2 });
  // Set after the home is loaded and before the screen opens, so the hub's first load already sees
  // these devices.
  act(() => runInAction(() => (root.deviceList.data = devices ? [record('41'), record('42'), record('44')] : [])));
  await act(async () => navigationRef.navigate(...(['AddDeviceScreen'] as never as [never])));
  // Waits for the hub to be mounted before a test looks for its rows.
  await screen.findByTestId('addDevice');
  return users;
}

afterEach(() => {
  root.dispose();
  jest.restoreAllMocks();
});

/** The section letters and row names of a tab, in the order drawn. */
function drawn(tab: 'allBrands' | 'added'): string[] {
  // Matches letters, rows and the universal entry, and leaves out other ids with the same prefix,
  // such as "added.none".
  const ids = screen.queryAllByTestId(new RegExp(`^${tab}\\.(section|row|universal)`)).map((n) => String(n.props.testID));
  // Drops an id equal to the one before it, as nested nodes can carry the same id, then cuts the
  // tab name and its dot: "allBrands.row.BRAND.3" becomes "row.BRAND.3".
  return ids.filter((id, i) => id !== ids[i - 1]).map((id) => id.slice(tab.length + 1));
}

describe('the brand hub', () => {
  it('lists manufacturers and brands by letter with "#" last, and the linked accounts numbered with the owned brand', async () => {
    await open();
    expect(drawn('allBrands')).toEqual([
      'universal',
      'section.A',
      'row.THIRD_PARTY.acme',
      'section.L',
      'row.BRAND.3',
      'section.N',
      'row.THIRD_PARTY.nimbus',
      'section.#',
      'row.BRAND.12',
    ]);
    expect(drawn('added')).toEqual(['universal', 'section.A', 'row.THIRD_PARTY_BRAND.a1', 'row.THIRD_PARTY_BRAND.a2', 'section.L', 'row.BRAND.3']);
    expect(screen.getByText('Acme Cloud (2)')).toBeTruthy();
  });

  it('the header search filters both tabs by any case until it is cancelled', async () => {
    await open();
    // Takes the last match, because screens beneath the hub can stay mounted with header buttons
    // of their own.
    fireEvent.press(screen.getAllByTestId('header.right').at(-1)!);
    fireEvent.changeText(await screen.findByTestId('header.search.input'), 'LU');
    // "LU" finds "Lumo" whatever the case; letters left without a row disappear with their rows.
    expect(drawn('allBrands')).toEqual(['universal', 'section.L', 'row.BRAND.3']);
    expect(drawn('added')).toEqual(['universal', 'section.L', 'row.BRAND.3']);
    fireEvent.press(screen.getByTestId('header.search.cancel'));
    // Nine entries are the full list again: the universal entry, four letters and four rows.
    expect(drawn('allBrands')).toHaveLength(9);
    expect(screen.queryByTestId('header.search')).toBeNull();
  });

  it.each([
    ['a home with no devices and no linked account shows "NO_BRAND"', { devices: false, accounts: [] }, true, false],
    ['linked accounts without devices of the home list them without the universal entry', { devices: false }, false, false],
    ['devices of the home bring the universal entry', { accounts: [] }, false, true],
  ])('%s', async (_name, given, none, universal) => {
    // The empty page needs both conditions, no own devices and no linked account; the universal
    // entry depends on the devices alone.
    await open(given);
    expect(screen.queryByTestId('added.none') !== null).toBe(none);
    expect(screen.queryAllByTestId('added.universal').length > 0).toBe(universal);
  });

  it('failed lists show their notices, manufacturers first, and draw nothing they did not get', async () => {
    await open({ makers: null, accounts: null });
    // Both requests fail, yet each gives its own notice, so one failure does not hide the other.
    expect(errors).toEqual(["Couldn't load brands.", "Couldn't load linked accounts."]);
    expect(drawn('allBrands')).toEqual(['universal']);
  });

  it.each<[string, string, string, object]>([
    ['the universal entry opens the product choice', 'allBrands.universal', 'ProductList', { showType: 'Row' }],
    ['a brand opens its products', 'allBrands.row.BRAND.3', 'ProductList', { showType: 'Row', brandID: '3' }],
    ['a coming-soon manufacturer opens its page, which offers nothing', 'allBrands.row.THIRD_PARTY.nimbus', 'ThirdPartyAuth', { id: 102, manufacturerName: 'nimbus', manufacturerStatus: 1 }],
    ['a linked account opens its devices', 'added.row.THIRD_PARTY_BRAND.a2', 'ThirdPartyDeviceList', { manufacturerName: 'acme', mUserId: 'a2', pageType: 'THIRD_PARTY_BRAND' }],
    ['an owned brand opens its devices', 'added.row.BRAND.3', 'ThirdPartyDeviceList', { brandID: '3', pageType: 'BRAND' }],
    ['the universal entry of "ADDED" opens the unbranded devices', 'added.universal', 'ThirdPartyDeviceList', { pageType: 'GENERAL_BRAND', mUserId: null }],
  ])('%s, and the way back lists again', async (_name, testID, route, params) => {
    const users = await open();
    fireEvent.press(screen.getAllByTestId(testID)[0]);
    expect(topRoute()?.name).toBe(route);
    // Compares just the parameters named in the table; others, such as logos, may be present.
    expect(topRoute()?.params).toEqual(expect.objectContaining(params));
    // Counted after leaving, so the opening load is included and any increase comes from the
    // return.
    const loads = users.mock.calls.length;
    await act(async () => navigationRef.goBack());
    await screen.findByTestId('addDevice');
    expect(users.mock.calls.length).toBeGreaterThan(loads);
  });
});
