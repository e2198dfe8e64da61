import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';
import type { ProductItem } from '@/devices/products/catalogue';

/** Downloaded panel packages by the MD5 of their address. */
export class TemplatesStore {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  async init(_products: ProductItem[]): Promise<void> {
    // Panel packages are fetched once the panel host exists.
  }
}
