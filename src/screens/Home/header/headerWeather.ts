import { isRecord } from '@/app/commonUtils/guards';
import { setStatusBarStyle } from 'expo-status-bar';
import { makeAutoObservable, reaction, runInAction } from 'mobx';

import { session } from '@/account/session';
import { logger } from '@/app/logger';
import type { StoreRoot } from '@/app/store/root';
import { forgetAtSignOut } from '@/app/store/signOutList';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import { GeoFence } from '@/scenes/geoFence';
import { weatherApi, type WeatherInfo } from '@/scenes/weatherApi';

export const WEATHER_CACHE_KEY = 'HOME_HEADER_WEATHER';

forgetAtSignOut({ name: 'home header weather', keys: [WEATHER_CACHE_KEY] });

type Deps = { query: typeof weatherApi.queryWeatherInfoFromLocation; geo: Pick<typeof GeoFence, 'pickAddress' | 'getAddressInfo'> };

const coordinate = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The header's weather: the last record for the current home's place, its cache, and setting the place. */
export class HeaderWeather {
  /** Undefined while the home has no place; an empty record after a failed query. */
  weather: WeatherInfo | undefined = undefined;
  firstQueryWeather = true;
  currentLanguage = 'zh';
  private dispose: (() => void) | undefined;

  constructor(
    private readonly root: StoreRoot,
    private readonly deps: Deps = { query: weatherApi.queryWeatherInfoFromLocation, geo: GeoFence },
  ) {
    makeAutoObservable<this, 'root' | 'deps' | 'dispose'>(this, { root: false, deps: false, dispose: false }, { autoBind: true });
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
    const lang = isRecord(result.data) && typeof result.data.lang === 'string' ? result.data.lang : '';
    // a failed profile read keeps the language the header already speaks
    if (!lang || lang === this.currentLanguage) return;
    runInAction(() => {
      this.currentLanguage = lang;
    });
  }

  async lookup(lon: number | undefined, lat: number | undefined): Promise<void> {
    if (lon !== undefined && lat !== undefined) {
      if (this.firstQueryWeather) void this.readCache();
      await this.queryWeather(lon, lat, true);
      runInAction(() => {
        this.firstQueryWeather = false;
      });
    } else {
      // what shows changes at once; the cache goes after
      runInAction(() => {
        this.weather = undefined;
        this.firstQueryWeather = false;
      });
      await this.root.kv.removeItem(WEATHER_CACHE_KEY);
    }
  }

  /** A cached record shows only while nothing else has arrived; a bad cache counts as none. */
  private async readCache(): Promise<void> {
    const text = await this.root.kv.getItem(WEATHER_CACHE_KEY);
    if (!text) return;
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

  async queryWeather(longitude: number, latitude: number, save = true): Promise<void> {
    const signOuts = session.signOuts;
    const result = await this.deps.query({ latitude, longitude, coordinateSystem: 'WGS84' });
    // An answer that arrives after a sign-out belongs to the user who left: neither shown nor kept.
    if (session.signOuts !== signOuts) return;
    const good = result.success && isRecord(result.data);
    if (result.success && !good) logger.log('home: a weather answer of the wrong shape, shown as empty');
    runInAction(() => {
      this.weather = good ? result.data : {};
    });
    if (!save) return;
    if (good) await this.root.kv.setItem(WEATHER_CACHE_KEY, JSON.stringify(result.data));
    else await this.root.kv.removeItem(WEATHER_CACHE_KEY);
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
    const preview = this.queryWeather(lon, lat, false);
    const saved = await homes.editHome({ ...fields, homeId: homes.current });
    if (!saved.success) {
      // Nothing was saved, so the weather of the home's own place stays.
      await preview;
      runInAction(() => {
        this.weather = before;
      });
      Toast.error(t('UPDATE_FAILED'));
      return;
    }
    void this.queryWeather(lon, lat, true);
    void homes.initUserHomeInfo();
  }
}
