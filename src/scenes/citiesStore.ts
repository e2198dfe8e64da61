import { makeAutoObservable, runInAction } from 'mobx';

import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';

import { weatherApi as defaultWeatherApi, type CityEntry, type WeatherApi } from './weatherApi';

forgetAtSignOut({ name: 'cities', reset: (root) => root.cities.resetUserData() });

type CitiesFields = Partial<Pick<CitiesStore, 'data' | 'loading'>>;

/** The cities of the user's country, for picking a weather condition's place by hand. */
export class CitiesStore {
  data?: CityEntry[] = undefined;
  loading = true;

  private latest = 0;

  constructor(
    private readonly root: StoreRoot,
    private readonly api: Pick<WeatherApi, 'queryCities'> = defaultWeatherApi,
  ) {
    makeAutoObservable<this, 'root' | 'api' | 'latest'>(this, { root: false, api: false, latest: false }, { autoBind: true });
  }

  /** Empties the list, then fills it from the phone's copy or the cloud; only the latest query counts. */
  async query(): Promise<void> {
    const mine = ++this.latest;
    this.loading = true;
    this.data = undefined;
    const result = await this.api.queryCities({ kv: this.root.kv, countryCode: async () => (await this.root.serverConfig.getCurrentCountry()).countryCode });
    runInAction(() => {
      if (mine !== this.latest) return;
      this.loading = false;
      if (result.success && Array.isArray(result.data)) this.data = result.data;
    });
  }

  /** Back to no list; a query still under way no longer counts. */
  resetUserData(): void {
    this.latest++;
    this.data = undefined;
    this.loading = true;
  }

  update(record: CitiesFields): void {
    Object.assign(this, record);
  }
}
