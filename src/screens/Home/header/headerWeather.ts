import { setStatusBarStyle } from 'expo-status-bar';
import { makeAutoObservable, reaction, runInAction } from 'mobx';

import { session } from '@/account/session';
import { isRecord } from '@/app/commonUtils/guards';
import { logger } from '@/app/logger';
import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';
import { Toast } from '@/app/toast';
import { coordinate } from '@/homes/types';
import { t } from '@/i18n/lookup';
import { GeoFence } from '@/scenes/geoFence';
import { weatherApi, type WeatherInfo } from '@/scenes/weatherApi';

export const WEATHER_CACHE_KEY = 'HOME_HEADER_WEATHER';

forgetAtSignOut({ name: 'home header weather', keys: [WEATHER_CACHE_KEY] });

type Deps = { query: typeof weatherApi.queryWeatherInfoFromLocation; geo: Pick<typeof GeoFence, 'pickAddress' | 'getAddressInfo'> };

/** Storage behind the header is best effort: a failed read or write is logged, and the header goes on. */
async function quietly<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (e) {
    logger.log(`home: ${what} failed`, String(e));
    return undefined;
  }
}

/** The header's weather: the last record for the current home's place, its cache, and setting the place. */
export class HeaderWeather {
  /** Undefined while the home has no place; an empty record after a failed query. */
  weather: WeatherInfo | undefined = undefined;
  firstQueryWeather = true;
  currentLanguage = 'zh';
  private dispose: (() => void) | undefined;
  // Each lookup is stamped when it starts; only the latest one may show or save what it finds, so a
  // home change drops whatever an earlier home's lookup brings back late.
  private latest = 0;

  constructor(
    private readonly root: StoreRoot,
    private readonly deps: Deps = { query: weatherApi.queryWeatherInfoFromLocation, geo: GeoFence },
  ) {
    makeAutoObservable<this, 'root' | 'deps' | 'dispose' | 'latest'>(this, { root: false, deps: false, dispose: false, latest: false }, { autoBind: true });
  }

  /** Looks the weather up now and whenever the current home's coordinates change. */
  start(): void {
    this.dispose = reaction(
      () => {
        const home = this.root.homes.curHome;
        return [coordinate(home.longitude), coordinate(home.latitude)] as const;
      },
      ([lon, lat]) => void this.lookup(lon, lat),
      { fireImmediately: true, equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
    );
  }

  stop(): void {
    this.dispose?.();
    this.dispose = undefined;
  }

  async loadLanguage(): Promise<void> {
    const result = await this.root.userState.getUserInfo();
    // A failed read keeps the language the header already speaks: a passing failure does not switch
    // the captions of a Chinese profile to English.
    const lang = isRecord(result.data) && typeof result.data.lang === 'string' ? result.data.lang : '';
    if (!lang || lang === this.currentLanguage) return;
    runInAction(() => {
      this.currentLanguage = lang;
    });
  }

  async lookup(lon: number | undefined, lat: number | undefined): Promise<void> {
    const stamp = ++this.latest;
    if (lon !== undefined && lat !== undefined) {
      if (this.firstQueryWeather) void this.readCache(stamp);
      await this.queryWeather(lon, lat, true, stamp);
      runInAction(() => {
        this.firstQueryWeather = false;
      });
    } else {
      // what shows changes at once; the cache goes after
      runInAction(() => {
        this.weather = undefined;
        this.firstQueryWeather = false;
      });
      await quietly('removing the cached weather', () => this.root.kv.removeItem(WEATHER_CACHE_KEY));
    }
  }

  /** A cached record shows only while nothing else has arrived; a bad cache counts as none. */
  private async readCache(stamp: number): Promise<void> {
    const text = await quietly('reading the cached weather', () => this.root.kv.getItem(WEATHER_CACHE_KEY));
    if (!text || stamp !== this.latest) return;
    let cached: unknown;
    try {
      cached = JSON.parse(text);
    } catch {
      logger.log('home: the cached weather is not JSON, ignored');
      return;
    }
    if (!isRecord(cached)) return;
    runInAction(() => {
      if (this.weather === undefined) {
        this.weather = cached as WeatherInfo;
        this.firstQueryWeather = false;
      }
    });
  }

  async queryWeather(longitude: number, latitude: number, save = true, stamp = ++this.latest): Promise<void> {
    const signOuts = session.signOuts;
    const result = await this.deps.query({ latitude, longitude, coordinateSystem: 'WGS84' });
    // Only the latest lookup shows and saves; an answer that arrives after a sign-out belongs to the
    // user who left: neither shown nor kept.
    if (stamp !== this.latest || session.signOuts !== signOuts) return;
    const good = result.success && isRecord(result.data);
    if (result.success && !good) logger.log('home: a weather answer of the wrong shape, shown as empty');
    runInAction(() => {
      this.weather = good ? result.data : {};
    });
    if (!save) return;
    if (good) await quietly('saving the weather', () => this.root.kv.setItem(WEATHER_CACHE_KEY, JSON.stringify(result.data)));
    else await quietly('removing the cached weather', () => this.root.kv.removeItem(WEATHER_CACHE_KEY));
  }

  /** Lets the owner pick the home's place, shows its weather at once and saves it with the home. */
  async goToSetAddress(): Promise<void> {
    const { homes } = this.root;
    if (!homes.checkHomeOwner()) return;
    setStatusBarStyle('dark');
    const picked = await this.deps.geo.pickAddress({});
    setStatusBarStyle('light');
    if (!picked.success || !isRecord(picked.data)) {
      const refused = picked as { showToast?: boolean; permission?: boolean };
      if (refused.showToast && refused.permission === false) Toast.info(t('GEOFENCE_REJESTED_TIPS'));
      return;
    }
    const fields: Record<string, unknown> = { ...picked.data };
    const lon = coordinate(fields.longitude);
    const lat = coordinate(fields.latitude);
    if (lon === undefined || lat === undefined) return;
    const address = await this.deps.geo.getAddressInfo(picked.data);
    const lines = isRecord(address.data) ? address.data.FormattedAddressLines : undefined;
    fields.address = address.success && Array.isArray(lines) && typeof lines[0] === 'string' ? lines[0] : '';
    const before = this.weather;
    const previewStamp = ++this.latest;
    const preview = this.queryWeather(lon, lat, false, previewStamp);
    const saved = await homes.editHome({ ...fields, homeId: homes.current });
    if (!saved.success) {
      // Nothing was saved, so the weather of the home's own place stays, unless a later lookup took over.
      await preview;
      runInAction(() => {
        if (previewStamp === this.latest) this.weather = before;
      });
      Toast.error(t('UPDATE_FAILED'));
      return;
    }
    void this.queryWeather(lon, lat, true);
    void homes.initUserHomeInfo();
  }
}
