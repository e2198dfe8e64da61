/*
 * Runs TemplatesStore against a development cloud started on this machine, with in-memory files
 * and key-value storage, to pin down how panel packages are downloaded, checked, unpacked, run and
 * found again at the next start. Tests build products from the built-in records or the hostile
 * list, pass them to `init`, and read the entry stored under the MD5 of the package address.
 * Faults are switched on through `cloud.state`, and a global counter tells whether planted code
 * ran. The cloud lives for the whole file; files, storage, faults and counter are renewed before
 * each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { md5 } from 'js-md5';
import { observe } from 'mobx';

import type { StoreRoot } from '@/startup/storeRoot';
import builtin from '@/devices/products/builtinProductJson.json';
import type { ProductItem } from '@/devices/products/types';
import { DOWNLOAD_ANSWER_TIMEOUT_MS, DOWNLOAD_IDLE_TIMEOUT_MS } from '@/platform/files/download';
import { fakeFiles } from '@/platform/files/fake';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { type DevCloud, startDevCloud } from '../../devcloud/server';
import { panelSource } from './panelSource';
import { TEMPLATE_STATUS, TemplatesStore } from './templatesStore';

const TEMPLATES = resolve(__dirname, '../../devcloud/static/templates');
const hostile = JSON.parse(readFileSync(resolve(TEMPLATES, 'hostile.json'), 'utf8')) as Record<string, { file: string; templateId: string; digest: string }>;
const records = (builtin as unknown as { product_list: ProductItem[] }).product_list;
const byId = (templateId: string) => records.find((r) => r.templateId === templateId)!;

let cloud: DevCloud;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `cloud.url` is known only from here on. Products
  // must be built inside a test or by a function called there.
  cloud = await startDevCloud({ port: 0 });
});
afterAll(() => cloud.close());
// Files and check records have to go together. A package left by an earlier test could load from
// disk, and the download counts below would no longer hold.
beforeEach(() => {
  fakeFiles.reset();
  kv = new MemoryKeyValue();
  cloud.state.packageFault = undefined;
  cloud.state.packageFaultFile = undefined;
  (globalThis as { __kavroHostileRuns?: number }).__kavroHostileRuns = 0;
});

/** A product whose package the development cloud serves, as a built-in record names it. */
function served(templateId: string, extra: Partial<ProductItem> = {}): ProductItem {
  // The built-in address is relative and gets the cloud's in front. `extra` is spread last, so a
  // case can also take a field away by passing undefined, as the one without a digest does.
  const r = byId(templateId);
  return { productKey: String(r.productKey), templateId, templateDownloadUrl: `${cloud.url}${r.templateDownloadUrl}`, templateDigest: r.templateDigest, ...extra };
}

/**
 * The digest comes from the list, so the packages meant to end in 402 or 403 get past the digest
 * check, which ends in 401, and reach the check they are about.
 */
function hostileProduct(name: string): ProductItem {
  const h = hostile[name];
  return { productKey: name, templateId: h.templateId, templateDownloadUrl: `${cloud.url}templates/${h.file}`, templateDigest: h.digest };
}

// One phone's storage for the whole test: a new store is the app's next start.
let kv = new MemoryKeyValue();
/**
 * Only `kv` is supplied as the root, and it is read at the call, so a store uses the storage of
 * the running test.
 */
const newStore = () => new TemplatesStore({ kv } as unknown as StoreRoot);
/**
 * The key depends on the address alone: two products with one address share an entry, and a
 * changed query string makes another one.
 */
const keyOf = (p: ProductItem) => md5(p.templateDownloadUrl!);
const hostileRuns = () => (globalThis as { __kavroHostileRuns?: number }).__kavroHostileRuns ?? 0;

/**
 * Attach it before `init`, since earlier changes are not replayed. It sees entries that are set
 * anew in the map, and repeats of a status are dropped: 0, 1, 1, 3 is kept as 0, 1, 3.
 */
function statusTrail(store: TemplatesStore): number[] {
  const trail: number[] = [];
  observe(store.entries, (change) => {
    const entry = (change as { newValue?: { status: number } }).newValue;
    if (entry && trail.at(-1) !== entry.status) trail.push(entry.status);
  });
  return trail;
}

describe('template store lifecycle', () => {
  it.each([
    ['no product with a package', [] as string[]],
    ['one product', ['com.kavro.light']],
    ['three products', ['com.kavro.light', 'com.ostrel.switchOne', 'com.kavro.gateway']],
  ])('%s: every package downloads once, in list order, and ends ready', async (_, ids) => {
    const store = newStore();
    // The product in front has no package address. It must add neither a download nor an entry, or
    // the lists compared below would be one longer.
    const products = [{ productKey: 'none' }, ...ids.map((id) => served(id))];
    await store.init(products);
    expect(fakeFiles.downloads.map((u) => u.split('/').pop())).toEqual(ids.map((id) => byId(id).templateDownloadUrl!.split('/').pop()));
    expect([...store.entries.values()].map((e) => e.status)).toEqual(ids.map(() => TEMPLATE_STATUS.loaded));
    for (const id of ids) {
      const p = served(id);
      expect(typeof store.getComponent({ id, url: p.templateDownloadUrl })).toBe('function');
      expect(store.entries.get(keyOf(p))?.filePath).toBe(`/documents/OstrelTemplates/${keyOf(p)}/${id}`);
    }
    expect(fakeFiles.paths().some((path) => path.endsWith('template.zip'))).toBe(false);
  });

  it('loads a package unpacked before from disk, without a download and without passing through 1', async () => {
    await newStore().init([served('com.kavro.light')]);
    // Empties the list in place, so what it holds later belongs to the second store alone.
    fakeFiles.downloads.length = 0;
    const store = newStore();
    const trail = statusTrail(store);
    await store.init([served('com.kavro.light')]);
    expect(fakeFiles.downloads).toEqual([]);
    expect(trail).toEqual([TEMPLATE_STATUS.queued, TEMPLATE_STATUS.loaded]);
  });

  it('shares one entry and one download between two products of one address, and loads nothing on a second init', async () => {
    const store = newStore();
    const light = served('com.kavro.light');
    const alias = { ...light, productKey: 'other', templateId: 'com.kavro.alias' };
    await store.init([light, alias]);
    // The reversed order would show up in the id check below if a second init replaced the entry.
    await store.init([alias, light]);
    expect(fakeFiles.downloads).toHaveLength(1);
    expect(store.entries.size).toBe(1);
    expect(store.entries.get(keyOf(light))?.id).toBe('com.kavro.light');
    expect(store.getComponent({ id: 'x', url: alias.templateDownloadUrl })).toBe(store.getComponent({ url: light.templateDownloadUrl }));
  });

  it('finds an app-registered panel by its id, and nothing by an id when an address is given', () => {
    const store = newStore();
    const panel = () => null;
    store.register('com.kavro.builtin', panel);
    expect(store.getComponent({ id: 'com.kavro.builtin' })).toBe(panel);
    // An address decides alone: with no entry for it the answer is null, without falling back to
    // the id that was just registered.
    expect(store.getComponent({ id: 'com.kavro.builtin', url: 'http://127.0.0.1:9/x.zip' })).toBeNull();
    expect(store.entries.get('com.kavro.builtin')).toMatchObject({ status: 3, inner: true });
  });

  it('serves the product texts as the panel source once created', () => {
    const store = newStore();
    expect(panelSource()).toBe(store);
  });
});

describe('download progress', () => {
  // The first rule wants at least three reports: 0, 40, 100 passes, while 0, 60, 40, 100 fails
  // because 40 is below 60. Without a length no percentage can be worked out, so the second rule
  // wants zeros only.
  it.each([
    ['with a length, rising to 100', 'slow', (p: number[]) => p.length > 2 && p.at(-1) === 100 && p.every((v, i) => i === 0 || v >= p[i - 1])],
    ['without a length, 0 throughout', 'noLength', (p: number[]) => p.length > 0 && p.every((v) => v === 0)],
  ] as const)('reports progress %s', async (_, fault, holds) => {
    cloud.state.packageFault = fault;
    const store = newStore();
    const product = served('com.kavro.gateway');
    const seen: number[] = [];
    observe(store.entries, (change) => {
      const entry = (change as { newValue?: { status: number; progress: number } }).newValue;
      if (entry?.status === TEMPLATE_STATUS.downloading) seen.push(entry.progress);
    });
    await store.init([product]);
    // The first value seen belongs to the entry's change to downloading and is not a progress
    // report, so it is left out.
    expect(holds(seen.slice(1))).toBe(true);
    expect(store.entries.get(keyOf(product))?.status).toBe(TEMPLATE_STATUS.loaded);
  });
});

describe('hosts that go silent', () => {
  // One real trip through the event loop, in which Node can serve its sockets. It needs
  // `setImmediate` to stay real.
  const turn = () => new Promise<void>((ok) => setImmediate(ok));
  /** Lets real I/O run until `holds`, with Jest's clock standing still. */
  const until = async (holds: () => boolean) => {
    while (!holds()) await turn();
  };
  // Restores the clock even when a test fails halfway; otherwise the tests after it would run with
  // a clock that stands still.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a host that never answers', 'stall', DOWNLOAD_ANSWER_TIMEOUT_MS],
    ['a body that stops halfway with the connection open', 'stallBody', DOWNLOAD_IDLE_TIMEOUT_MS],
    ['a body cut halfway', 'cut', 0],
  ] as const)('%s ends in 401 within its time-out, and the package queued behind it loads', async (_, fault, timeout) => {
    // Only the timers behind the time-outs are to stand still. The listed functions stay real
    // because network I/O and `turn` depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const bad = served('com.kavro.gateway');
    const good = served('com.kavro.light');
    cloud.state.packageFault = fault;
    // Limits the fault to one file, so the same cloud serves the second package normally.
    cloud.state.packageFaultFile = bad.templateDownloadUrl!.split('/').pop();
    const store = newStore();
    const status = (p: ProductItem) => store.entries.get(keyOf(p))?.status;
    let settled = false;
    const loading = store.init([bad, good]).then(() => (settled = true));
    // Waits for the request itself as well as the status. Exactly one download also shows that the
    // second package is still waiting its turn.
    await until(() => status(bad) === TEMPLATE_STATUS.downloading && fakeFiles.downloads.length === 1);
    // The half body must have arrived before the clock moves, or the answer time-out would end it.
    if (fault === 'stallBody') await until(() => (store.entries.get(keyOf(bad))?.progress ?? 0) > 0);
    if (timeout > 0) {
      // Checks the limit to the millisecond: a time-out of 1000 would still be downloading at 999
      // and be over after one more. The `turn` in between lets an ending that came too early show
      // itself.
      await jest.advanceTimersByTimeAsync(timeout - 1);
      await turn();
      expect(status(bad)).toBe(TEMPLATE_STATUS.downloading);
      await jest.advanceTimersByTimeAsync(1);
    }
    // Moving the clock only starts the failure; its asynchronous steps still need real turns
    // before the status changes.
    await until(() => status(bad) !== TEMPLATE_STATUS.downloading);
    expect(status(bad)).toBe(TEMPLATE_STATUS.noData);
    // The rest of the queue finishes on the real clock, since nothing moves the fake one any
    // further.
    jest.useRealTimers();
    await loading;
    expect(settled).toBe(true);
    expect([status(bad), status(good)]).toEqual([TEMPLATE_STATUS.noData, TEMPLATE_STATUS.loaded]);
    expect(fakeFiles.paths().some((path) => path.endsWith('template.zip'))).toBe(false);
  });

  it('joins a retry to the load already running for its key, so a double tap downloads once', async () => {
    const store = newStore();
    const product = served('com.kavro.light');
    // A first load that fails leaves an entry under the key, which is what the retry works on.
    cloud.state.packageFault = 'empty';
    await store.init([product]);
    cloud.state.packageFault = undefined;
    const key = keyOf(product);
    fakeFiles.downloads.length = 0;
    const first = store.initComponent(key);
    const second = store.initComponent(key);
    // Compares the promises themselves. An `async` initComponent would wrap its result in a new
    // promise at each call and fail here, so the running load's own promise must be returned.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(fakeFiles.downloads).toHaveLength(1);
    expect(store.entries.get(key)?.status).toBe(TEMPLATE_STATUS.loaded);
  });
});

describe('packages that must not run', () => {
  // Products are functions because the cloud has no address yet when this table is built, and
  // because a fault set that early would be cleared before the test. The assignment in front of
  // `&&` sets the fault and yields a non-empty string, so the product is what comes back. The
  // statuses follow the stage reached: 401 for no accepted download, 402 for a refused unpack, 403
  // for an unpacked package without a usable panel.
  const hostileCases: [string, () => ProductItem, number][] = [
    ['a digest that does not match', () => hostileProduct('wrongDigest'), 401],
    ['a record without a digest', () => served('com.kavro.light', { templateDigest: undefined }), 401],
    ['a corrupted byte in transit', () => (cloud.state.packageFault = 'corrupt') && served('com.kavro.light'), 401],
    ['an empty answer', () => (cloud.state.packageFault = 'empty') && served('com.kavro.light'), 401],
    ['a transfer cut mid-body', () => (cloud.state.packageFault = 'cut') && served('com.kavro.light'), 401],
    ['an address the cloud does not have', () => ({ ...served('com.kavro.light'), templateDownloadUrl: `${cloud.url}templates/none.zip` }), 401],
    ['no answer at all', () => ({ ...served('com.kavro.light'), templateDownloadUrl: 'http://127.0.0.1:9/templates/x.zip' }), 401],
    ['an unsafe template id', () => served('com.kavro.light', { templateId: '../escape' }), 402],
    ['an entry with ".."', () => hostileProduct('dotDot'), 402],
    ['an absolute entry', () => hostileProduct('absolute'), 402],
    ['a backslash entry', () => hostileProduct('backslash'), 402],
    ['a drive entry', () => hostileProduct('drive'), 402],
    ['two root folders', () => hostileProduct('twoRoots'), 402],
    ['more than the size limit unpacked', () => hostileProduct('oversized'), 402],
    ['a root folder of another name', () => hostileProduct('wrongRoot'), 403],
    ['no index script', () => hostileProduct('noIndex'), 403],
  ];

  it.each(hostileCases)('%s: its failure status, nothing of it run or written outside its folder, the next one loads', async (_, product, status) => {
    const store = newStore();
    const bad = product();
    const key = keyOf(bad);
    // The added query gives this product a key of its own. Without it, cases that spoil the same
    // light package would share its entry, and the second load would prove nothing.
    const good = served('com.kavro.light', { templateDownloadUrl: `${cloud.url}templates/com.kavro.light.1596681336.zip?next` });
    await store.init([bad]);
    // The fault has to last through the first init and be gone before the second, as it is not
    // tied to a file here.
    cloud.state.packageFault = undefined;
    await store.init([good]);
    expect(store.entries.get(key)).toMatchObject({ status, component: null, progress: 0 });
    expect(hostileRuns()).toBe(0);
    const mine = fakeFiles.paths().filter((p) => p.startsWith(`/documents/OstrelTemplates/${key}/`));
    // `every` also holds for an empty list, so the next line asks for no files at all unless the
    // status is 403. Those packages were unpacked before they failed and may leave files in their
    // own folder.
    expect(mine.every((p) => p.startsWith(`/documents/OstrelTemplates/${key}/${bad.templateId}/`))).toBe(true);
    if (status !== 403) expect(mine).toEqual([]);
    // Looks at all files and not just this key's, so an entry that climbed out of its folder would
    // be found wherever it landed.
    expect(fakeFiles.paths().every((p) => p.startsWith('/documents/OstrelTemplates/'))).toBe(true);
    expect(store.entries.get(keyOf(good))?.status).toBe(TEMPLATE_STATUS.loaded);
  });

  it.each([
    ['throws', 'throwingIndex'],
    ['has no default member', 'noDefault'],
  ])('ends in 403 when the index script %s', async (_, name) => {
    const store = newStore();
    await store.init([hostileProduct(name)]);
    expect(store.entries.get(keyOf(hostileProduct(name)))?.status).toBe(TEMPLATE_STATUS.noComponent);
  });

  it('leaves no half package after an interrupted unpack, and loads it whole at the next start', async () => {
    const product = served('com.kavro.gateway');
    fakeFiles.writesLeft = 3; // the zip and two of the package's four files
    const store = newStore();
    await store.init([product]);
    expect(store.entries.get(keyOf(product))?.status).toBe(TEMPLATE_STATUS.unzipFailed);
    // Three writes had succeeded by then, so an empty disk means that the zip and both unpacked
    // files were removed.
    expect(fakeFiles.paths()).toEqual([]);
    fakeFiles.writesLeft = Number.POSITIVE_INFINITY;
    const next = newStore();
    await next.init([product]);
    expect(next.entries.get(keyOf(product))?.status).toBe(TEMPLATE_STATUS.loaded);
    // Four is the package's own file count, so this also shows that the zip is gone.
    expect(fakeFiles.paths()).toHaveLength(4);
  });
});

describe('a package unpacked before, at the next start', () => {
  // A working script with a default panel: if it were run, the package would look loaded like any
  // other, and only the counter would tell.
  const planted = new TextEncoder().encode('globalThis.__kavroHostileRuns = (globalThis.__kavroHostileRuns || 0) + 1; module.exports = { default: () => null };');
  // Must match the key the store writes. With another key the cases below would change nothing the
  // store reads.
  const recordKey = (p: ProductItem) => `templatePackage.verified:${keyOf(p)}`;
  const indexOf = (p: ProductItem) => `/documents/OstrelTemplates/${keyOf(p)}/${p.templateId}/index.js`;

  // The cases break the pairing of files and record from both sides: the files change under a
  // valid record, or the record is missing, names a package digest of 64 f's, or can't be parsed.
  // Each runs after a good load, so there is something to spoil.
  const tampering: [string, (p: ProductItem) => Promise<unknown>][] = [
    ['an index script rewritten in its folder', (p) => fakeFiles.writeBytes(indexOf(p), planted)],
    ['a folder planted whole, with no record of a check', (p) => Promise.all([fakeFiles.writeBytes(indexOf(p), planted), kv.removeItem(recordKey(p))])],
    ['a record of another package', async (p) => kv.setItem(recordKey(p), JSON.stringify({ ...JSON.parse((await kv.getItem(recordKey(p)))!), package: 'f'.repeat(64) }))],
    ['an unreadable record', (p) => kv.setItem(recordKey(p), '{not json')],
  ];

  it.each(tampering)('%s: nothing of it runs, the package is removed and downloaded again', async (_, tamper) => {
    const product = served('com.kavro.light');
    await newStore().init([product]);
    // Taken before the tampering, to compare with what the new download puts in place.
    const original = fakeFiles.data.get(indexOf(product));
    await tamper(product);
    fakeFiles.downloads.length = 0;

    const next = newStore();
    await next.init([product]);
    expect(hostileRuns()).toBe(0);
    // One download shows that the copy on disk was turned down and that a single fresh one was
    // enough.
    expect(fakeFiles.downloads).toHaveLength(1);
    expect(next.entries.get(keyOf(product))?.status).toBe(TEMPLATE_STATUS.loaded);
    expect(fakeFiles.data.get(indexOf(product))).toEqual(original);
  });

  it('keeps the record of the check out of the package folder', async () => {
    const product = served('com.kavro.light');
    await newStore().init([product]);
    const record = JSON.parse((await kv.getItem(recordKey(product)))!) as { package: string; files: Record<string, string> };
    // The record names the digest of the product it was checked against, so a package on disk can
    // be matched with what the product now asks for.
    expect(record.package).toBe(product.templateDigest);
    expect(Object.keys(record.files)).toContain('index.js');
    // Lists files outside the package's own folder and expects none: the record lives in the
    // key-value storage, where unpacking a package can't write it.
    expect(fakeFiles.paths().filter((p) => !p.startsWith(`/documents/OstrelTemplates/${keyOf(product)}/${product.templateId}/`))).toEqual([]);
  });
});

