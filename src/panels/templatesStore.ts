import { md5 } from 'js-md5';
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';

import type { StoreRoot } from '@/app/store/root';
import type { ProductItem } from '@/devices/products/types';

import { setPanelSource, type PanelComponent, type PanelSource } from './panelSource';

/** Status of a panel package: queued, loaded, or why it failed. */
export const TEMPLATE_STATUS = { queued: 0, loaded: 3, noData: 401, unzipFailed: 402, noComponent: 403 } as const;

export type TemplateEntry = {
  component: PanelComponent | null;
  filePath: string;
  status: number;
  progress: number;
  id: string | undefined;
  url: string;
};

/** Downloads, unpacks and loads one package; resolves to the entry's new fields. */
export type PackageLoader = (entry: TemplateEntry) => Promise<Partial<TemplateEntry>>;

/** Downloaded panel packages by the MD5 of their address. */
export class TemplatesStore implements PanelSource {
  /** Entries by key; each change puts a new entry object, so observers see every step. */
  entries = new Map<string, TemplateEntry>();
  private loader: PackageLoader | undefined;

  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root' | 'loader'>(
      this,
      { root: false, loader: false, entries: observableShallow },
      { autoBind: true },
    );
    setPanelSource(this);
  }

  /** The panel host installs the loader; until then packages stay queued. */
  setPackageLoader(loader: PackageLoader | undefined): void {
    this.loader = loader;
  }

  /**
   * Queues the packages of the products that the store does not know yet and loads them one after
   * another. Known packages are left alone; a loader that fails outright fails the returned future.
   */
  async init(products: ProductItem[]): Promise<void> {
    const added: string[] = [];
    for (const item of Array.isArray(products) ? products : []) {
      const url = item?.templateDownloadUrl;
      if (typeof url !== 'string' || url === '') continue;
      const key = md5(url);
      if (this.entries.has(key)) continue;
      this.entries.set(key, { component: null, filePath: '', status: TEMPLATE_STATUS.queued, progress: 0, id: item.templateId, url });
      added.push(key);
    }
    for (const key of added) {
      const loader = this.loader;
      const entry = this.entries.get(key);
      if (!loader || !entry) continue;
      const patch = await loader(entry);
      runInAction(() => this.entries.set(key, { ...entry, ...patch }));
    }
  }

  /** The loaded component of a package, by the MD5 of its address, else by its id; null when none. */
  getComponent({ id, url }: { id?: string; url?: string }): PanelComponent | null {
    const key = url ? md5(url) : id;
    if (!key) return null;
    return this.entries.get(key)?.component ?? null;
  }
}
