/*
 * Supplies product records and an in-memory key-value store for tests. The records are built from
 * small number-based helpers, so a test can name a product by calling the same helper with the
 * same number. The store keeps text by key behind asynchronous methods, and its public fields let
 * a test seed values, count writes and force them to fail.
 */
import type { ProductItem } from '../types';

/** A 32-digit hex key for a fixture product. */
export const key = (n: number): string => n.toString(16).padStart(32, 'a');
/**
 * Pads with a different digit than key does, so the two texts for one small number differ but end
 * alike: both end in 'd' for 13.
 */
export const secret = (n: number): string => n.toString(16).padStart(32, '5');

/**
 * The extra members are spread last, so an id sits beside name and isActive, and an extra of
 * either name would replace it.
 */
const feature = (name: string, isActive: boolean, extra: Record<string, unknown> = {}) => ({ name, isActive, ...extra });

/** A small catalogue with a list-keyed record, brands, families and every transport the predicates test. */
export function fixtureProducts(): ProductItem[] {
  // Builds new objects on each call, so changes to one result do not reach the next. In the
  // list-keyed record, keys and secrets pair up by position. Brand id 12 appears twice with
  // different names, and one brand id is text, which matters to code that groups or sorts brands.
  // Some records lack a language or have none at all, and DIMMING occurs both active and inactive
  // under different ids.
  return [
    {
      productKey: key(1),
      productSecret: secret(1),
      gid: 'Switch',
      mainGroup: false,
      m2mProtoc: 'ZIGBEE',
      isGatewaySubdeviceProduct: true,
      addSubDevValue: 32,
      language: { zh: { PL_PRODUCT_NAME: '一路开关' }, en: { PL_PRODUCT_NAME: '1-Gang Switch' } },
      templateConfig: { featureList: [feature('power', true), feature('power_1', true), feature('COMMON', true), feature('power_2', false)] },
    },
    {
      productKey: key(2),
      productSecret: secret(2),
      gid: 'Switch',
      mainGroup: false,
      language: { zh: { PL_PRODUCT_NAME: '三路开关' }, en: { PL_PRODUCT_NAME: '3-Gang Switch' } },
      templateConfig: {
        featureList: ['power', 'power_1', 'power_2', 'power_3', 'COMMON'].map((n) => feature(n, true)),
      },
    },
    {
      productKey: key(3),
      productSecret: secret(3),
      gid: 'Socket',
      mainGroup: true,
      language: { zh: { PL_PRODUCT_NAME: '插座', GROUP_NAME: '插座类' }, en: { PL_PRODUCT_NAME: 'Socket', GROUP_NAME: 'Sockets' } },
    },
    {
      productKey: [key(4), key(5)],
      productSecret: [secret(4), secret(5)],
      gid: 'Light',
      mainGroup: true,
      supportGroup: true,
      m2mProtoc: 'MESH',
      isGatewaySubdeviceProduct: true,
      productTypeBTRegular: '^0201.{4}4B4D4C',
      templateId: 'com.kavro.light',
      templateDownloadUrl: 'https://static.kavro-home.example/templates/com.kavro.light.1596700000.zip',
      language: { zh: { PL_PRODUCT_NAME: '网格灯' }, en: { PL_PRODUCT_NAME: 'Mesh Light' } },
      templateConfig: { featureList: [feature('power', true), feature('DIMMING', true, { id: '2' }), feature('DIMMING', false, { id: '9' })] },
    },
    {
      productKey: key(6),
      productSecret: secret(6),
      gid: 'GW',
      mainGroup: true,
      m2mProtoc: 'MESH',
      isGatewayProduct: true,
      productTypeBTRegular: '^0201.{4}4B4D4757',
      language: { zh: { PL_PRODUCT_NAME: '网格网关' }, en: { PL_PRODUCT_NAME: 'Mesh Gateway' } },
    },
    { productKey: key(7), productSecret: secret(7), m2mProtoc: 'NBIOT', language: { en: { PL_PRODUCT_NAME: 'NB Smoke' } } },
    { productKey: key(8), productSecret: secret(8), m2mProtoc: 'CELLULAR', language: { zh: { PL_PRODUCT_NAME: '4G 燃气' } } },
    {
      productKey: key(9),
      m2mProtoc: 'THIRD_CLOUD',
      brand: { id: 12, name: 'BRAND_NAME', icon: 'https://static.kavro-home.example/brands/b12.png' },
      language: { zh: { BRAND_NAME: '布里沃' }, en: { BRAND_NAME: 'Brivo' } },
    },
    { productKey: key(10), brand: { id: 3, name: 'BRAND_NAME' }, language: { en: { BRAND_NAME: 'Lumora' } } },
    { productKey: key(11), brand: { id: 'a1', name: 'BRAND_NAME' }, language: { en: { BRAND_NAME: 'Aster' } } },
    { productKey: key(12), brand: { id: 12, name: 'BRAND_NAME' }, language: { en: { BRAND_NAME: 'Brivo (second)' } } },
    { productKey: key(13), productSecret: secret(13), templateId: 'com.kavro.curtain' },
  ];
}

/** Plain and secure stores in memory, with a switch to make writes fail. */
export class MemoryStore {
  values = new Map<string, string>();
  /**
   * Affects setItem alone; reads and removals go on working while it is true.
   */
  failWrites = false;
  writes = 0;

  /**
   * An absent key gives null, while a stored empty text comes back as it is, because only null and
   * undefined fall through.
   */
  async getItem(k: string): Promise<string | null> {
    return this.values.get(k) ?? null;
  }

  async setItem(k: string, value: string): Promise<void> {
    // Counted before the failure check, so attempts are counted, not successes: one good write and
    // one failed write give 2, and the failed one leaves the earlier value in place.
    this.writes += 1;
    if (this.failWrites) throw new Error('write failed');
    this.values.set(k, value);
  }

  /**
   * Removing an absent key resolves quietly, and removals do not raise the write count.
   */
  async removeItem(k: string): Promise<void> {
    this.values.delete(k);
  }
}
