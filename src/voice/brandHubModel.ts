import { makeAutoObservable, runInAction } from 'mobx';

import { brandRows, type BrandRow, type CatalogueBrand, thirdUserRows } from './brandHub';
import type { Manufacturer, ManufacturersApi } from './manufacturersApi';

export type BrandHubDeps = {
  api: Pick<ManufacturersApi, 'getBrandList' | 'getThirdUser'>;
  /** The current home's id. */
  homeId(): string | number;
  /** The product catalogue's brands in the current language. */
  brands(): CatalogueBrand[];
  /** Product keys of every device of the account, in any home. */
  ownedProductKeys(): ReadonlySet<string>;
  /** Shows an error notice; the text is a translation key. */
  error(key: string): void;
  loading: { show(): void; hide(): void };
};

/**
 * The brand hub's two lists and its search text. A list whose fetch failed keeps what it showed; the
 * first load shows the loading overlay, later ones (each return to the hub) reload quietly.
 */
export class BrandHub {
  searchText = '';
  brandList: BrandRow[] = [];
  thirdUserList: BrandRow[] = [];
  private loads = 0;

  constructor(private readonly deps: BrandHubDeps) {
    makeAutoObservable<this, 'deps' | 'loads'>(this, { deps: false, loads: false }, { autoBind: true });
  }

  setSearch(text: string): void {
    this.searchText = text;
  }

  async load(): Promise<void> {
    const run = ++this.loads;
    const first = run === 1;
    if (first) this.deps.loading.show();
    const makers = await this.deps.api.getBrandList();
    const body = makers.data as { data?: unknown } | undefined;
    const makersOk = makers.success && Array.isArray(body?.data);
    const manufacturers = makersOk ? (body!.data as Manufacturer[]) : [];
    const users = await this.deps.api.getThirdUser({ homeId: this.deps.homeId() });
    const usersOk = users.success && Array.isArray(users.data);
    if (first) this.deps.loading.hide();
    // a focus that came while this load ran has started a newer one: its answers count, not these
    if (run !== this.loads) return;
    if (!makersOk) this.deps.error('GET_BRAND_FAILED');
    if (!usersOk) this.deps.error('GET_ADDED_USER_FAILED');
    const brands = this.deps.brands();
    runInAction(() => {
      if (makersOk) this.brandList = brandRows(manufacturers, brands);
      if (usersOk) this.thirdUserList = thirdUserRows(users.data, manufacturers, brands, this.deps.ownedProductKeys());
    });
  }
}
