import { makeAutoObservable, runInAction } from 'mobx';

import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';

import { weatherApi as defaultWeatherApi, type WeatherApi, type WeatherInfo } from './weatherApi';

forgetAtSignOut({ name: 'weather', reset: (root) => root.weather.resetUserData() });

export type WeatherQuery = { latitude?: number; longitude?: number; cityName?: string; coordinateSystem?: string };

type WeatherFields = Partial<Pick<WeatherStore, 'latitude' | 'longitude' | 'cityName' | 'data' | 'loading'>>;

/** The place a weather condition will name, and the outdoor weather there. */
export class WeatherStore {
  latitude?: number = undefined;
  longitude?: number = undefined;
  cityName?: string = undefined;
  data: WeatherInfo = {};
  loading = false;

  // Only the latest query may set the weather and end `loading`: an earlier answer arriving last would
  // pair another place's weather with this place, and let a confirm through while the latest still runs.
  private latest = 0;

  constructor(
    private readonly root: StoreRoot,
    private readonly api: Pick<WeatherApi, 'queryWeatherInfoFromLocation'> = defaultWeatherApi,
  ) {
    makeAutoObservable<this, 'root' | 'api' | 'latest'>(this, { root: false, api: false, latest: false }, { autoBind: true });
  }

  /** Takes the place at once, then asks for its weather. */
  async query({ latitude, longitude, cityName, coordinateSystem }: WeatherQuery) {
    const mine = ++this.latest;
    Object.assign(this, { latitude, longitude, cityName, data: {}, loading: true });
    const result = await this.api.queryWeatherInfoFromLocation({ latitude, longitude, coordinateSystem });
    runInAction(() => {
      if (mine !== this.latest) return;
      this.loading = false;
      if (result.success) this.data = result.data ?? {};
    });
    return result;
  }

  /** No place and no weather; a query still under way no longer counts. */
  clearData(): void {
    this.latest++;
    Object.assign(this, { latitude: undefined, longitude: undefined, cityName: undefined, data: {}, loading: false });
  }

  resetUserData(): void {
    this.clearData();
  }

  update(record: WeatherFields): void {
    Object.assign(this, record);
  }
}
