/*
 * Keeps the phone's position and its city as observable state. query asks the geofence bridge for
 * the position, passes it to the weather API for the city, and writes both in one action.
 * Overlapping runs are told apart by a counter, which resetUserData also raises so that sign-out
 * cuts off a run under way.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';

import { GeoFence } from './geoFence';
import { weatherApi as defaultWeatherApi, type CityInfo, type WeatherApi } from './weatherApi';

// Registered when the module is first imported; the reset reaches the store through the root it is
// handed.
forgetAtSignOut({ name: 'location', reset: (root) => root.location.resetUserData() });

type Position = { latitude: number; longitude: number; coordinateSystem?: string; [field: string]: unknown };

export type LocatedCity = Position & { detail: CityInfo };

type LocationFields = Partial<Pick<LocationStore, 'latitude' | 'longitude' | 'detail' | 'loading'>>;

/**
 * Number.isFinite does not convert: 0 passes, while NaN, undefined and the text '30.27' are
 * refused.
 */
const isPosition = (v: unknown): v is Position =>
  v !== null && typeof v === 'object' && Number.isFinite((v as Position).latitude) && Number.isFinite((v as Position).longitude);

/** The phone's current position and the city it lies in. */
export class LocationStore {
  latitude?: number = undefined;
  longitude?: number = undefined;
  detail?: CityInfo = undefined;
  loading = false;

  // Only the latest locating may set the position and end `loading`.
  private latest = 0;

  constructor(
    private readonly root: StoreRoot,
    private readonly api: Pick<WeatherApi, 'queryCityInfoFromLocation'> = defaultWeatherApi,
    private readonly geo: Pick<typeof GeoFence, 'getCurrentLocation'> = GeoFence,
  ) {
    // The private names must be given as type arguments, as keyof leaves them out. The counter is
    // bookkeeping and stays unobserved.
    makeAutoObservable<this, 'root' | 'api' | 'geo' | 'latest'>(this, { root: false, api: false, geo: false, latest: false }, { autoBind: true });
  }

  /** Locates the phone and finds its city; nothing when either fails or a later locating took over. */
  async query(): Promise<LocatedCity | undefined> {
    // Two overlapping runs take 1 and 2; when the first ends, 1 no longer equals latest and its
    // result is dropped.
    const mine = ++this.latest;
    this.loading = true;
    const located = await this.geo.getCurrentLocation(false);
    const position = located.success && isPosition(located.data) ? located.data : undefined;
    const city = position
      ? await this.api.queryCityInfoFromLocation({ latitude: position.latitude, longitude: position.longitude, coordinateSystem: position.coordinateSystem })
      : undefined;
    // Code after an await is outside the action that started it, so the writes need an action of
    // their own.
    return runInAction(() => {
      // Leaves `loading` alone, since it now belongs to the newer run.
      if (mine !== this.latest) return undefined;
      this.loading = false;
      if (!position || !city?.success) {
        Object.assign(this, { latitude: undefined, longitude: undefined, detail: undefined });
        return undefined;
      }
      const detail = city.data ?? {};
      Object.assign(this, { detail, latitude: position.latitude, longitude: position.longitude });
      return { ...position, detail };
    });
  }

  /** No position; a locating still under way no longer counts. */
  resetUserData(): void {
    this.latest++;
    Object.assign(this, { latitude: undefined, longitude: undefined, detail: undefined, loading: false });
  }

  update(record: LocationFields): void {
    Object.assign(this, record);
  }
}
