import { makeAutoObservable, observableShallow } from 'mobx';

import { logger } from '@/app/logger';
import type { StoreRoot } from '@/startup/storeRoot';
import type { ProductItem } from '@/devices/products/types';
import { files, type DownloadProgress } from '@/platform/files';
import { evaluateScript, SCRIPT_EXTENSION } from '@/platform/scriptHost';

import { setPanelSource, type PanelComponent, type PanelSource } from './panelSource';
import type { UnzipResult } from './unzip';

// The package tools (the zip reader, the digests, the text decoder) load with the first package list the
// store is given: the store is built at every start, its packages load only after the home is drawn.
/* eslint-disable @typescript-eslint/no-require-imports */
const md5 = (text: string) => (require('js-md5') as typeof import('js-md5')).md5(text);
const unzipTools = () => require('./unzip') as typeof import('./unzip');
const sha256Hex = (bytes: Uint8Array) => (require('@/platform/digest') as typeof import('@/platform/digest')).sha256Hex(bytes);
const strFromU8 = (bytes: Uint8Array) => unzipTools().strFromU8(bytes);
/* eslint-enable @typescript-eslint/no-require-imports */

/** Status of a panel package: queued, downloading, ready, or why it failed. */
export const TEMPLATE_STATUS = {
  queued: 0,
  downloading: 1,
  loaded: 3,
  noData: 401,
  unzipFailed: 402,
  noComponent: 403,
} as const;

export type TemplateEntry = {
  component: PanelComponent | null;
  filePath: string;
  status: number;
  progress: number;
  id: string | undefined;
  url: string;
  /** SHA-256 of the package zip that the product record carries; nothing runs without it. */
  digest?: string;
  inner?: boolean;
};

export const templatesDirName = 'OstrelTemplates';
const INDEX_FILE = `index.${SCRIPT_EXTENSION}`;
const DIGEST = /^[0-9a-f]{64}$/;

/**
 * What was checked when a package was unpacked: the zip's digest and the digest of each file written.
 * Kept in the app's key-value store, outside the package folder, so a write into that folder cannot
 * vouch for itself.
 */
type VerifiedPackage = { package: string; files: Record<string, string> };
const verifiedKey = (key: string) => `templatePackage.verified:${key}`;

// The globals pull in every library a panel may use: loaded with the first evaluation, not with the store.
async function installGlobals(): Promise<void> {
  (await import('./runtimeEnv')).installTemplateRuntimeEnv();
}

/** The key of a product's panel: the MD5 of its download address, else its template id. */
export function templateKeyOf({ id, url }: { id?: string; url?: string }): string | undefined {
  return url ? md5(url) : id || undefined;
}

/** Downloaded panel packages by the MD5 of their address. */
export class TemplatesStore implements PanelSource {
  /** Entries by key; each change puts a new entry object, so observers see every step. */
  entries = new Map<string, TemplateEntry>();
  /** Key of the panel last opened on the panel host screen. */
  current = '';
  readonly templatesDirName = templatesDirName;
  /** The load running for each key, which a second call joins. */
  private readonly loading = new Map<string, Promise<void>>();

  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root' | 'loading'>(this, { root: false, loading: false, entries: observableShallow }, { autoBind: true });
    setPanelSource(this);
  }

  setCurrent(key: string): void {
    this.current = key;
  }

  private put(key: string, patch: Partial<TemplateEntry>): void {
    const entry = this.entries.get(key);
    if (entry) this.entries.set(key, { ...entry, ...patch });
  }

  /**
   * Queues the packages of the products that the store does not know yet, then loads them one after
   * another. Always resolves: a package that fails ends in its failure status and the next one loads.
   */
  async init(products: ProductItem[]): Promise<void> {
    const added: string[] = [];
    for (const item of Array.isArray(products) ? products : []) {
      const url = item?.templateDownloadUrl;
      if (typeof url !== 'string' || url === '') continue;
      const key = md5(url);
      if (this.entries.has(key)) continue;
      const digest = typeof item.templateDigest === 'string' ? item.templateDigest.toLowerCase() : undefined;
      this.entries.set(key, { component: null, filePath: '', status: TEMPLATE_STATUS.queued, progress: 0, id: item.templateId, url, digest });
      added.push(key);
    }
    for (const key of added) await this.initComponent(key);
  }

  /**
   * Loads one entry: from disk when unpacked before, else download, check, unpack and evaluate. A call
   * for a key that is loading already joins that load (a retry tapped twice, the start-up queue).
   */
  initComponent(key: string): Promise<void> {
    const running = this.loading.get(key);
    if (running) return running;
    const entry = this.entries.get(key);
    if (!entry || entry.status === TEMPLATE_STATUS.loaded) return Promise.resolve();
    const load = this.load(key, entry)
      .catch((e: unknown) => {
        logger.log('templates: loading a package failed', e);
        this.put(key, { status: TEMPLATE_STATUS.noData, progress: 0 });
      })
      .finally(() => this.loading.delete(key));
    this.loading.set(key, load);
    return load;
  }

  private async load(key: string, entry: TemplateEntry): Promise<void> {
    const fail = (status: number, why: string) => {
      logger.log(`templates: ${entry.id} ${why}`);
      this.put(key, { status, progress: 0 });
    };
    if (!entry.digest || !DIGEST.test(entry.digest)) return fail(TEMPLATE_STATUS.noData, 'has no package digest');
    if (!unzipTools().isSafeSegment(entry.id)) return fail(TEMPLATE_STATUS.unzipFailed, 'has an unsafe template id');
    const folder = `${files.documentsDir()}/${templatesDirName}/${key}`;
    const filePath = `${folder}/${entry.id}`;
    const index = `${filePath}/${INDEX_FILE}`;
    if (await files.exists(index)) {
      const script = await this.verifiedScript(key, entry.digest, index);
      if (script !== undefined) return this.finish(key, script, filePath);
      // Not what was verified (changed on disk, planted, or a record with another package now): gone,
      // and downloaded again below.
      logger.log(`templates: ${entry.id} on disk is not the package that was checked, downloading it again`);
      await this.forget(key, folder);
    }

    await files.makeDir(folder);
    this.put(key, { status: TEMPLATE_STATUS.downloading, progress: 0 });
    const zipPath = `${folder}/template.zip`;
    const download = await files.download(entry.url, zipPath, (p) => this.progress(key, this.entries.get(key), p));
    if (!download.ok) return fail(TEMPLATE_STATUS.noData, `download gave no data: ${download.error}`);

    const zip = await files.readBytes(zipPath);
    if (!zip || sha256Hex(zip) !== entry.digest) {
      await files.remove(zipPath);
      return fail(TEMPLATE_STATUS.noData, 'package does not match its digest');
    }
    const unpacked = await this.unzip(zip, folder, entry.id);
    logger.log('unzip', filePath, unpacked.error ?? '');
    void files.remove(zipPath);
    if (!unpacked.path) return fail(TEMPLATE_STATUS.unzipFailed, `unpacking failed: ${unpacked.error}`);
    const record: VerifiedPackage = { package: entry.digest, files: unpacked.digests };
    await this.root.kv.setItem(verifiedKey(key), JSON.stringify(record)).catch((e) => logger.log('templates: keeping the package digests failed', e));
    const script = await this.verifiedScript(key, entry.digest, index, record);
    if (script === undefined) return fail(TEMPLATE_STATUS.noComponent, 'has no index script');
    return this.finish(key, script, filePath);
  }

  /**
   * The text of an unpacked index script when its bytes are the ones checked for this package digest;
   * undefined when there is no record of the check, it names another package, or the bytes differ.
   */
  private async verifiedScript(key: string, digest: string, index: string, known?: VerifiedPackage): Promise<string | undefined> {
    const record = known ?? (await this.readVerified(key));
    const expected = record?.package === digest ? record.files[INDEX_FILE] : undefined;
    if (!expected) return undefined;
    const bytes = await files.readBytes(index);
    if (!bytes || sha256Hex(bytes) !== expected) return undefined;
    return strFromU8(bytes);
  }

  private async readVerified(key: string): Promise<VerifiedPackage | undefined> {
    try {
      const parsed = JSON.parse((await this.root.kv.getItem(verifiedKey(key))) ?? 'null') as unknown;
      const record = parsed as VerifiedPackage | null;
      return typeof record?.package === 'string' && typeof record.files === 'object' && record.files !== null ? record : undefined;
    } catch (e) {
      logger.log('templates: the package digests are unreadable', e);
      return undefined;
    }
  }

  private async forget(key: string, folder: string): Promise<void> {
    await files.remove(folder);
    await this.root.kv.removeItem(verifiedKey(key)).catch((e) => logger.log('templates: removing the package digests failed', e));
  }

  private async finish(key: string, script: string, filePath: string): Promise<void> {
    const component = await this.componentOf(script);
    if (!component) this.put(key, { status: TEMPLATE_STATUS.noComponent, progress: 0 });
    else this.put(key, { component, status: TEMPLATE_STATUS.loaded, filePath });
  }

  /** Unpacks a checked package into `<folder>/<templateId>`; always resolves. */
  unzip(zip: Uint8Array, folder: string, templateId: string): Promise<UnzipResult> {
    return unzipTools().unpackPackage(files, zip, folder, templateId);
  }

  /** Evaluates a checked index script with the run-time globals in place; the panel component or null. */
  private async componentOf(text: string): Promise<PanelComponent | null> {
    try {
      await installGlobals();
      const exported = evaluateScript(text) as { default?: unknown } | null | undefined;
      const component = exported?.default;
      logger.log('getComponent', typeof component);
      const usable = typeof component === 'function' || (typeof component === 'object' && component !== null);
      return usable ? (component as PanelComponent) : null;
    } catch (e) {
      logger.log('getComponent error', e);
      return null;
    }
  }

  /** A panel compiled into the app, reachable under its template id. */
  register(templateId: string, component: PanelComponent): void {
    this.entries.set(templateId, { component, filePath: '', status: TEMPLATE_STATUS.loaded, progress: 0, id: templateId, url: '', inner: true });
  }

  /** The download's progress callback: sets the entry's percentage only. */
  progress(key: string, entry: TemplateEntry | undefined, { bytesWritten, contentLength }: DownloadProgress): void {
    const percent = contentLength ? Math.min(100, Math.floor((bytesWritten / contentLength) * 100)) : 0;
    logger.log('progress', entry?.id, bytesWritten, contentLength, percent);
    this.put(key, { progress: percent });
  }

  /** The loaded component of a package, by the MD5 of its address, else by its id; null when none. */
  getComponent(ref: { id?: string; url?: string }): PanelComponent | null {
    const key = templateKeyOf(ref);
    if (!key) return null;
    return this.entries.get(key)?.component ?? null;
  }

  /** The folder of a key's unpacked package, '' when it is not ready. */
  folderOf(key: string): string {
    return this.entries.get(key)?.filePath ?? '';
  }
}
