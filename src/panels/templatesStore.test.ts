import { md5 } from 'js-md5';

import type { StoreRoot } from '@/app/store/root';

import { panelSource } from './panelSource';
import { TEMPLATE_STATUS, TemplatesStore, type PackageLoader } from './templatesStore';

const url = (n: number) => `https://static.kavro-home.example/templates/com.kavro.p${n}.1596700000.zip`;
const product = (n: number) => ({ productKey: String(n), templateId: `com.kavro.p${n}`, templateDownloadUrl: url(n) });

describe('templates store', () => {
  it('queues each new package address once, keyed by its MD5, and loads the new ones in turn', async () => {
    const store = new TemplatesStore({} as StoreRoot);
    const order: string[] = [];
    const loader: PackageLoader = jest.fn(async (entry) => {
      order.push(entry.url);
      return { status: TEMPLATE_STATUS.loaded, component: { name: entry.id } };
    });
    store.setPackageLoader(loader);
    await store.init([product(1), product(2), product(1), { productKey: '3' }]);
    await store.init([product(2), product(3)]);
    expect(order).toEqual([url(1), url(2), url(3)]);
    expect(store.entries.get(md5(url(2)))).toMatchObject({ status: 3, id: 'com.kavro.p2', url: url(2), filePath: '', progress: 0 });
  });

  it('answers the loaded component by address, and null before loading or for an unknown one', async () => {
    const store = new TemplatesStore({} as StoreRoot);
    await store.init([product(1)]);
    expect(store.entries.get(md5(url(1)))?.status).toBe(TEMPLATE_STATUS.queued);
    expect(store.getComponent({ id: 'com.kavro.p1', url: url(1) })).toBeNull();

    store.setPackageLoader(async () => ({ status: 3, component: { i18n: {} } }));
    await store.init([product(2)]);
    expect(store.getComponent({ id: 'com.kavro.p2', url: url(2) })).toEqual({ i18n: {} });
    expect(store.getComponent({ id: 'com.kavro.p2' })).toBeNull();
    expect(store.getComponent({})).toBeNull();
  });

  it('fails its future when a download fails outright', async () => {
    const store = new TemplatesStore({} as StoreRoot);
    store.setPackageLoader(async () => {
      throw new Error('offline');
    });
    await expect(store.init([product(1)])).rejects.toThrow('offline');
  });

  it('serves the product texts as the panel source once created', () => {
    const store = new TemplatesStore({} as StoreRoot);
    expect(panelSource()).toBe(store);
  });
});
