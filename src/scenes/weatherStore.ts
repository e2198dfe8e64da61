import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

/** Weather of the current home's city. */
export class WeatherStore {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }
}
