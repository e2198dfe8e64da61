/*
 * Checks the built-in product records as plain data, then what loadBuiltinSnapshot makes of them,
 * and last when the data modules are run. The constants below are read straight from the JSON
 * module and shared by the tests, which must not change them; the loader works on a copy, so its
 * merged secrets do not reach them. Many checks pin positions, names or counts, so an edit to the
 * data file, above all a new order of its first records, has to be matched here. The process
 * catalogue is used only where the development settings should already be merged in.
 */
import devSettings from '../../../build-settings.development.json';
import { logger } from '@/app/logger';

import builtinProductJson from './builtinProductJson.json';
import { findProductInList, loadBtMatchEngine } from './btMatch';
import { getConfig, getItemForPk, getProductSecret, getSdkProductList, productText } from './catalogue';
import { getGroupConfig, getPriorityProduct } from './groups';
import { keysOf } from './keys';
import * as is from './predicates';
import { loadBuiltinSnapshot } from './snapshot';
import type { BuiltinSnapshot, ProductItem } from './types';

const data = builtinProductJson as unknown as BuiltinSnapshot;
const records = data.product_list;
/**
 * A list-keyed record adds several entries, so an index here equals the record's index only before
 * the first such record. The tests rely on that for indexes 0, 1 and 3.
 */
const allKeys = records.flatMap((p) => keysOf(p.productKey));
/**
 * Each member of a list key leads to the same record object. If a key occurred twice the later
 * record would win silently, which is why uniqueness has a test of its own.
 */
const byKey = new Map(records.flatMap((p) => keysOf(p.productKey).map((k) => [k, p] as const)));
/**
 * Names of the active features in list order; inactive ones are dropped, and a record without a
 * template configuration gives an empty list.
 */
const features = (p: ProductItem) => (p.templateConfig?.featureList ?? []).filter((f) => f.isActive).map((f) => f.name);

describe('the built-in snapshot data', () => {
  beforeAll(() => loadBtMatchEngine());

  it('holds no secret', () => {
    const text = JSON.stringify(builtinProductJson);
    // The search runs over the serialised data, so a forbidden field is found at any depth.
    expect(text).not.toMatch(/productSecret|softAPPassword/);
    // Looking for the values as well catches a secret stored under some other field name.
    for (const secret of Object.values(devSettings.productSecrets)) expect(text).not.toContain(secret);
    expect(text).not.toContain(devSettings.productSoftApPassword);
  });

  it('uses unique keys of 32 lower-case hex digits, each with a development secret', () => {
    for (const k of allKeys) expect(k).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(allKeys).size).toBe(allKeys.length);
    // Comparing both sorted lists fails for a key without a secret and for a secret without a
    // product. allKeys is copied first because sort works in place and its order is used by index
    // elsewhere.
    expect(Object.keys(devSettings.productSecrets).sort()).toEqual([...allKeys].sort());
    expect(data.updated_at).toBe(1596730248642);
  });

  it('starts with the five ZigBee records the product team described', () => {
    // Boolean() makes an absent mainGroup equal to false. The feature names are compared in order,
    // so moving a feature within a record fails too.
    const rows = records.slice(0, 5).map((p) => [p.gid, Boolean(p.mainGroup), p.categoryId, p.addSubDevValue, p.templateId, features(p)]);
    expect(rows).toEqual([
      ['Switch', false, 32, 32, 'com.ostrel.switchOne', ['power', 'power_1', 'COMMON']],
      ['Switch', false, 34, 5, 'com.ostrel.switchOne', ['power', 'power_1', 'power_2', 'power_3', 'COMMON']],
      ['Socket', true, 32, 1, 'com.vorna.socket', ['power', 'power_1', 'power_2', 'power_3']],
      ['Sensor', true, 36, 22, 'com.ostrel.infrared', ['DEVICE_TYPE_SMOKE']],
      ['Sensor', false, 36, 24, 'com.ostrel.infrared', ['DEVICE_TYPE_WATER']],
    ]);
    // Step counts of the three guides. The 0 in the third row means a hotspot guide with an empty
    // step list; an absent guide would give undefined and fail.
    const guides = records.slice(0, 5).map((p) => [p.skywire?.content?.length, p.softAp?.content?.length, p.resetDevice?.content?.length]);
    expect(guides).toEqual([[1, 1, 3], [1, 1, 3], [1, 0, 3], [1, 1, 3], [1, 1, 3]]);
    for (const [i, p] of records.slice(0, 5).entries()) {
      expect(p).toMatchObject({ m2mProtoc: 'ZIGBEE', networkConfigType: ['SKY_WIRE'], moduleType: [1], isGatewayProduct: false, isCenterControlProduct: false });
      // Index 3, the smoke detector, is the one record of these five not marked as a sub-device;
      // the test of the gateways' sub-devices makes an exception for the same record.
      expect(p).toMatchObject({ isGatewaySubdeviceProduct: i !== 3, softAPSSIDPrefix: 'Qor-Tolvar-', btWifi: { content: [] } });
      expect(Object.keys(p.language ?? {})).toEqual(['zh', 'en']);
    }
    expect(records.map((p) => p.disableProductList === true).slice(0, 5)).toEqual([true, false, false, false, false]);
    // The icon and the group name must both be present to give true, which here holds for the two
    // records that have mainGroup set.
    expect(records.slice(0, 5).map((p) => Boolean(p.groupIcon && p.language?.en.GROUP_NAME))).toEqual([false, false, true, true, false]);
  });

  it('keeps records 3 and 4 as representatives of the first five, and record 2 as the richer switch', () => {
    expect(getGroupConfig(records.slice(0, 5))).toEqual([records[2], records[3]]);
    // The lookup is passed in, so the choice is made over the raw records and not over the process
    // catalogue. Of the two switch keys the second wins; its record has power_1 to power_3 where
    // the first has only power_1.
    expect(getPriorityProduct([allKeys[0], allKeys[1]], (k) => byKey.get(k))).toBe(allKeys[1]);
  });

  const has = (test: (p: ProductItem) => boolean) => records.some(test);
  // Each row names a kind of product that the data has to contain. One record must meet the whole
  // condition by itself, but which record it is stays open. String() joins a list with commas, so
  // comparing with 'SOFT_AP' accepts that single mode and rejects 'SKY_WIRE,SOFT_AP'.
  it.each<[string, (p: ProductItem) => boolean]>([
    ['a Wi-Fi socket in one-step and hotspot mode', (p) => p.gid === 'Socket' && p.m2mProtoc === 'WIFI' && ['SKY_WIRE', 'SOFT_AP'].every((m) => p.networkConfigType!.includes(m))],
    ['a hotspot-only Wi-Fi socket', (p) => p.gid === 'Socket' && String(p.networkConfigType) === 'SOFT_AP'],
    ['a Wi-Fi light with dimming', (p) => p.gid === 'Light' && p.m2mProtoc === 'WIFI' && features(p).includes('DIMMING')],
    ['a multi-gang Wi-Fi switch', (p) => p.gid === 'Switch' && p.m2mProtoc === 'WIFI' && features(p).includes('power_3')],
    ['a Bluetooth-then-Wi-Fi product with its guide', (p) => p.networkConfigType?.[0] === 'BT_WIFI' && (p.btWifi?.content?.length ?? 0) > 0],
    ['the brand’s ZigBee gateway', (p) => p.name === 'KavroGateway' && is.isGateway(p) && p.mainGateway === true],
    ['a thermostat', (p) => p.gid === 'thermostat'],
    ['an electricity meter', (p) => p.gid === 'PowerConsumption' && p.electricMeterProduct === true],
    ['a room card', (p) => p.gid === 'roomCard' && p.roomCardProduct === true],
    ['a room pad', (p) => p.gid === 'roompad' && p.isCenterControlProduct === true],
    ['an indoor climate sensor', (p) => features(p).some((f) => ['DEVICE_TYPE_TEMP', 'DEVICE_TYPE_AIR', 'DEVICE_TYPE_MULT'].includes(f!))],
    ['a mesh gateway', is.isMeshGateway],
    ['a list-keyed mesh light', (p) => is.isMeshSubDevice(p) && Array.isArray(p.productKey)],
    ['a hidden product', (p) => p.isGhostProduct === true],
    ['a bus gateway', (p) => p.isBusGateWay === true],
    ['a Z-Wave gateway', (p) => p.isZwaveGateWay === true],
    ['a Z-Wave device with association', (p) => features(p).includes('ZWAVE') && features(p).includes('ASSOCIATION')],
    ['an NB-IoT device', is.isNB],
    ['a cellular device', is.isGPRS],
    ['an infrared hub', (p) => is.isGateway(p) && features(p).includes('DEVICE_TYPE_INFRARED')],
    ['a third-cloud product of a brand', (p) => is.isThirdCloud(p) && p.brand?.id !== undefined],
    ['a curtain', (p) => features(p).includes('CURTAIN')],
  ])('has %s', (_name, test) => expect(has(test)).toBe(true));

  it('gives every switch as many channels as its name has gangs, in its features and its data points alike', () => {
    // Switches whose name has no dash, digit and G are left out here, which also makes the
    // non-null assertion in gangs hold.
    const switches = records.filter((p) => p.gid === 'Switch' && /-(\d)G/.test(String(p.name)));
    const gangs = (p: ProductItem) => Number(/-(\d)G/.exec(String(p.name))![1]);
    // Counts numbered channels only: ['power', 'power_1', 'COMMON'] gives 1, because plain 'power'
    // has no number.
    const channels = (names: unknown[]) => names.filter((n) => /^power_\d$/.test(String(n))).length;
    // Counts distinct combinations of protocol, gangs and the SL ending; a Wi-Fi switch named with
    // -2G-SL gives 'WIFI 2 SL'. The fixed 16 keeps the loop below from passing on too few
    // switches.
    expect(new Set(switches.map((p) => `${p.m2mProtoc} ${gangs(p)}${/-SL$/.test(String(p.name)) ? ' SL' : ''}`)).size).toBe(16);
    for (const p of switches) {
      // The name stands on both sides so that a failure shows which product is wrong.
      expect([p.name, channels(features(p))]).toEqual([p.name, gangs(p)]);
      expect([p.name, channels((p.templateConfig?.autoFeatureList ?? []).map((f) => f.name))]).toEqual([p.name, gangs(p)]);
    }
  });

  it('gives every gateway’s sub-devices, the bus and Z-Wave gateways one each', () => {
    // A listed key that belongs to no record fails as well, since its lookup gives undefined and
    // the comparison gives false.
    for (const gw of records.filter(is.isGateway)) {
      expect(gw.supportProduct?.length).toBeGreaterThan(0);
      // the smoke detector joins through the gateway although its record does not say so
      for (const k of gw.supportProduct!) expect(byKey.get(k)?.isGatewaySubdeviceProduct || k === allKeys[3]).toBe(true);
    }
    expect(records.find((p) => p.isBusGateWay)?.supportProduct).toHaveLength(1);
    expect(records.find((p) => p.isZwaveGateWay)?.supportProduct).toHaveLength(1);
  });

  it('lets a scanned gateway code pick the brand’s gateway', () => {
    // find returns the first match, so another visible gateway placed earlier in the data would
    // change the result.
    const target = records.find((p) => is.isGateway(p) && !p.isGhostProduct && !p.disableProductList && !p.isBusGateWay);
    expect(target?.name).toBe('KavroGateway');
  });

  it('names every product and family in zh and en and carries the texts of its guide steps', () => {
    for (const p of records) {
      for (const lang of ['zh', 'en']) {
        const texts = p.language?.[lang] ?? {};
        // The pattern asks for at least one visible character, so an absent text and a blank one
        // both fail.
        expect(texts.PL_PRODUCT_NAME).toEqual(expect.stringMatching(/\S/));
        if (p.mainGroup) expect(texts.GROUP_NAME).toEqual(expect.stringMatching(/\S/));
        // The brand's name serves as a text key, as does a step's text below. Both are looked up
        // in the record's own table, so a text held by another product does not help.
        if (p.brand) expect(texts[p.brand.name!]).toEqual(expect.stringMatching(/\S/));
        for (const g of [p.skywire, p.softAp, p.resetDevice, p.btWifi]) {
          for (const step of g?.content ?? []) expect(texts[String(step.text)]).toEqual(expect.stringMatching(/\S/));
        }
      }
    }
  });

  it('has one representative per family and panel addresses of the form id.seconds.zip with a digest', () => {
    const gids = new Set(records.map((p) => p.gid).filter(Boolean));
    // Exactly one: a family without a representative fails just as one with two does. Records
    // without a gid were dropped above.
    for (const gid of gids) expect(records.filter((p) => p.gid === gid && p.mainGroup)).toHaveLength(1);
    for (const p of records.filter((r) => r.templateDownloadUrl)) {
      // The dots of the template id are escaped so that they match only dots; ten digits must
      // follow it before .zip.
      expect(p.templateDownloadUrl).toMatch(new RegExp(`^templates/${p.templateId!.replace(/\./g, '\\.')}\\.\\d{10}\\.zip$`));
      expect(p.templateDigest).toMatch(/^[0-9a-f]{64}$/);
    }
  });

  it('completes relative addresses against the build and leaves full ones alone', () => {
    // One base ends in a slash and the other does not; the completed addresses must have a single
    // slash at the joint either way.
    const productStatic = { base: 'http://files.test/', pagesBase: 'http://pages.test' };
    const loaded = loadBuiltinSnapshot({ productStatic }, data).product_list;
    const gateway = loaded.find((p) => p.name === 'KavroGateway')!;
    expect(gateway).toMatchObject({
      icon: 'http://files.test/products/kavro-gateway/icon.svg',
      groupIcon: 'http://files.test/groups/gateway.svg',
      instructionUrl: 'http://pages.test/manuals/kavro-gateway.html',
    });
    expect(gateway.templateDownloadUrl).toMatch(/^http:\/\/files\.test\/templates\//);
    expect(loaded.find((p) => p.brand?.icon)?.brand?.icon).toMatch(/^http:\/\/files\.test\/brands\//);
    // The spreads build a new list with a new record, so the shared records keep their relative
    // icon.
    const withFull = { ...data, product_list: [{ ...records[0], icon: 'https://cdn.test/x.png' }] };
    expect(loadBuiltinSnapshot({ productStatic }, withFull).product_list[0].icon).toBe('https://cdn.test/x.png');
  });

  // One row mixes lower-case and upper-case digits, so the letter case of an advertisement must
  // not decide the match.
  it.each([
    ['MeshGateway', '0201ABCD4B4D4757'],
    ['MeshLight', '0201ABCD4B4D4C31'],
    ['MeshLight', '0201abcd4B4D4C32'],
    ['MeshDownlight', '0201ABCD4B4D4433'],
    ['MeshProxy', '0201ABCD4B4D5058'],
  ])('tells %s apart by its advertisement %s', (name, advData) => {
    expect(findProductInList(records, advData)?.name).toBe(name);
  });
});

describe('secrets of the build', () => {
  it('are merged into a copy of the records: lists pair up, hotspot products get the password', () => {
    // Only two keys get a secret: the single key of record 0 and the second key of record 23,
    // whose productKey is a list.
    const settings = { productSecrets: { [allKeys[0]]: 'a'.repeat(32), [keysOf(records[23].productKey)[1]]: 'b'.repeat(32) }, productSoftApPassword: '123456789' };
    // Rows of earlier loads must go, so that the message checked at the end comes from this one.
    logger.clear();
    const loaded = loadBuiltinSnapshot(settings, data).product_list;
    expect(loaded[0]).toMatchObject({ productSecret: 'a'.repeat(32), softAPPassword: '123456789' });
    // The list keeps an empty text for the key without a secret; dropping it would move the second
    // key's secret to index 0, where getProductSecret would read it for the first key.
    expect(loaded[23].productSecret).toEqual(['', 'b'.repeat(32)]);
    expect(loaded[1].productSecret).toBeUndefined();
    // The password goes only to records with a hotspot prefix, although the settings hold one for
    // the whole build.
    expect(loaded.find((p) => p.name === 'KavroGateway')?.softAPPassword).toBeUndefined();
    expect(records[0].productSecret).toBeUndefined();
    // The message lists the keys that lack a secret, joined in one row, so the test looks for the
    // key within the text.
    expect(logger.getRows().some((r) => r.message.includes('no secret') && r.message.includes(allKeys[1]))).toBe(true);
  });

  it('reach the process catalogue, the SDK list and no log row', () => {
    const first = allKeys[0];
    expect(getConfig()).toHaveLength(records.length);
    expect(getProductSecret(first)).toBe(devSettings.productSecrets[first as keyof typeof devSettings.productSecrets]);
    const sdk = getSdkProductList();
    expect(sdk.productKeys).toEqual(allKeys);
    // An empty text would fail the pattern, so this also shows that no key is without its secret
    // under the development settings.
    expect(sdk.productSecrets.every((s) => /^[0-9a-f]{32}$/.test(s))).toBe(true);
    // The secrets are put into a log call on purpose: the row must not show the first of them,
    // which depends on the values having been registered with the logger before.
    logger.log('sdk request startWithAppID', { note: `keys and secrets ${sdk.productSecrets.join(' ')}` });
    expect(logger.getRows().at(-1)?.message).not.toContain(sdk.productSecrets[0]);
    expect(productText('PL_PRODUCT_NAME', getItemForPk(first))).toEqual(expect.stringMatching(/\S/));
  });
});

describe('the snapshot at start-up', () => {
  // The data modules are large objects, compiled and run when first required: loading the simulated SDK
  // (built when its module loads) or the catalogue must not require them, only the catalogue's first use.
  it.each([
    ['the catalogue', () => require('./catalogue')],
    ['the simulated SDK', () => require('@/platform/sdk/simulator')],
  ])('loading %s runs no data module; the first lookup runs each once', (_what, load) => {
    const runs = { products: 0, guides: 0 };
    // The imports at the top have already loaded the catalogue, so a separate module registry is
    // needed to watch a first load again.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so its factory can use the counters, but it has
      // to be set before load() runs. The factory runs when the module is first required, which is
      // the moment being counted.
      jest.doMock('./builtinProductJson.json', () => {
        runs.products += 1;
        return jest.requireActual('./builtinProductJson.json');
      });
      jest.doMock('./builtinGuides.json', () => {
        runs.guides += 1;
        return jest.requireActual('./builtinGuides.json');
      });
      load();
      expect(runs).toEqual({ products: 0, guides: 0 });
      // Required within the same registry, so in the catalogue row this is the very module that
      // load() has just loaded.
      const catalogue = require('./catalogue') as typeof import('./catalogue');
      expect(catalogue.getItemForPk(records[0].productKey as string)).toBeDefined();
      catalogue.getConfig();
      expect(runs).toEqual({ products: 1, guides: 1 });
    });
  });
});
