/*
 * Builds the app's shared stores around one key-value store and connects four of them to saved
 * state. Constructing a root only creates the stores; `initCache` then loads the persisted fields
 * through `hydrate`, which also starts the watching and saving, so changes made before that call
 * schedule no save. Most stores receive the root itself and can reach their siblings through it.
 * App code shares one lazily made root, while a root built directly with its own collaborators
 * stays separate from it.
 */
import { LoginStore } from '@/account/loginStore';
import { UserStore } from '@/account/userStore';
import { OstrelSdk } from '@/devices/commandStore';
import { DeviceCacheStore } from '@/devices/deviceCacheStore';
import { DeviceDataStore, PERSISTED_DEVICE_DATA_FIELDS } from '@/devices/deviceDataStore';
import { DeviceListStore, PERSISTED_DEVICE_LIST_FIELDS } from '@/devices/deviceListStore';
import { deviceModelDeps } from '@/devices/defaultDeviceModelDeps';
import type { DeviceModelDeps } from '@/devices/deviceModelDeps';
import { DeviceGroupStore } from '@/homes/deviceGroupStore';
import { homeApi as defaultHomeApi, type HomeApi } from '@/homes/api';
import { FavoritesStore } from '@/homes/favoritesStore';
import { homesDeps, type HomesDeps } from '@/homes/homesDeps';
import { HomesStore, PERSISTED_HOMES_FIELDS } from '@/homes/homesStore';
import { RoomsStore } from '@/homes/roomsStore';
import { LanguageStore } from '@/i18n/languageStore';
import { ContactStore } from '@/messages/contactStore';
import { MessagesStore } from '@/messages/messagesStore';
import { TemplatesStore } from '@/panels/templatesStore';
import { keyValue, type KeyValueStore } from '@/platform/keyValue';
import { ConfigWifiStore } from '@/provisioning/configWifiStore';
import { CitiesStore } from '@/scenes/citiesStore';
import { LocationStore } from '@/scenes/locationStore';
import { PERSISTED_SCENES_FIELDS, ScenesStore } from '@/scenes/scenesStore';
import { WeatherStore } from '@/scenes/weatherStore';
import { VoicePlatformStore } from '@/voice/voicePlatformStore';

import { ServerConfig } from '../config/serverConfig';
import { logger } from '../logger';
import { hydrate, type PersistedStore } from './persistence';

export type StoreRootDeps = {
  kv?: KeyValueStore;
  /** Replacements for the device stores' collaborators (SDK bridge, cloud APIs, catalogue, queue). */
  devices?: Partial<DeviceModelDeps>;
  /** Replacements of single home requests, laid over the app's home API. */
  homeApi?: Partial<HomeApi>;
  /** Replacements for the homes, rooms, group and favourites stores' collaborators. */
  homes?: Partial<HomesDeps>;
};

/** Owns the twenty shared stores for the life of the process; tests build a fresh one each. */
export class StoreRoot {
  readonly kv: KeyValueStore;
  readonly serverConfig: ServerConfig;

  readonly loginState: LoginStore;
  readonly userState: UserStore;
  readonly language: LanguageStore;
  readonly deviceList: DeviceListStore;
  readonly ostrelSdk: OstrelSdk;
  readonly configWifi: ConfigWifiStore;
  readonly deviceCacheList: DeviceCacheStore;
  readonly deviceData: DeviceDataStore;
  readonly rooms: RoomsStore;
  readonly homes: HomesStore;
  readonly voicePlatform: VoicePlatformStore;
  readonly scenes: ScenesStore;
  readonly weather: WeatherStore;
  readonly favorites: FavoritesStore;
  readonly location: LocationStore;
  readonly cities: CitiesStore;
  readonly deviceGroup: DeviceGroupStore;
  readonly contact: ContactStore;
  readonly templates: TemplatesStore;
  readonly messages: MessagesStore;

  /**
   * One entry for each `hydrate` that has finished, added as each load completes; a load that
   * throws adds none.
   */
  private disposers: (() => void)[] = [];

  /**
   * The order matters to code run inside a store's constructor: `this` is handed over half built,
   * so fields assigned further down are still undefined then. `LoginStore`, for example, is
   * created before any other store exists.
   */
  constructor(deps: StoreRootDeps = {}) {
    this.kv = deps.kv ?? keyValue;
    const devices = deviceModelDeps(deps.devices);
    // Later spreads win: a request in `deps.homeApi` replaces the one of that name in
    // `deps.homes.homeApi`, or in the default API when that is absent. Overriding one request
    // keeps all the others.
    const homes = homesDeps({ ...deps.homes, homeApi: { ...(deps.homes?.homeApi ?? defaultHomeApi), ...deps.homeApi } });
    this.loginState = new LoginStore(this);
    this.userState = new UserStore(this);
    this.language = new LanguageStore(this.kv);
    this.deviceList = new DeviceListStore(this, devices);
    this.ostrelSdk = new OstrelSdk(this, devices);
    this.configWifi = new ConfigWifiStore(this);
    this.deviceCacheList = new DeviceCacheStore(this);
    this.deviceData = new DeviceDataStore(this, devices);
    this.rooms = new RoomsStore(this, homes);
    this.homes = new HomesStore(this, homes);
    this.voicePlatform = new VoicePlatformStore(this);
    this.scenes = new ScenesStore(this);
    this.weather = new WeatherStore(this);
    this.favorites = new FavoritesStore(this, homes);
    this.location = new LocationStore(this);
    this.cities = new CitiesStore(this);
    this.deviceGroup = new DeviceGroupStore(this, homes);
    this.contact = new ContactStore(this);
    this.templates = new TemplatesStore(this);
    this.messages = new MessagesStore(this);
    // The language key is passed as a function, so each call reads the value current at that
    // moment, including one changed after construction.
    this.serverConfig = new ServerConfig(this.kv, () => this.language.key);
  }

  /**
   * Restores the four persisted stores: "homes" and "deviceList" before it resolves, "deviceData" and
   * "scenes" afterwards. The texts read at start-up are accepted but each store loads its own key.
   */
  async initCache(_texts?: Record<string, string | null>): Promise<void> {
    // Failures end here as a log line, so the promise never rejects: one store that cannot be
    // restored does not stop the next, and the calls below that are not awaited cause no unhandled
    // rejection.
    const run = async (key: string, store: PersistedStore, fields: readonly string[]) => {
      try {
        this.disposers.push(await hydrate(this.kv, key, store, fields));
      } catch (e) {
        logger.log(`store: restoring "${key}" failed`, e);
      }
    };
    await run('homes', this.homes as unknown as PersistedStore, PERSISTED_HOMES_FIELDS);
    // Runs even when restoring failed, since `run` swallows the error; the homes store may then
    // still hold its defaults. The device list has not been loaded yet.
    this.homes.checkRestored();
    await run('deviceList', this.deviceList as unknown as PersistedStore, PERSISTED_DEVICE_LIST_FIELDS);
    // These two loads run side by side and may still be pending when `initCache` resolves, so a
    // reader can see default values for a while.
    void run('deviceData', this.deviceData as unknown as PersistedStore, PERSISTED_DEVICE_DATA_FIELDS);
    void run('scenes', this.scenes as unknown as PersistedStore, PERSISTED_SCENES_FIELDS);
  }

  /** Stops the save timers and watchers; used by tests that build many roots. */
  dispose(): void {
    // A save still waiting on its timer is cancelled, not written: a change made one second
    // earlier, within the 3000 ms delay, does not reach storage.
    this.disposers.forEach((d) => d());
    this.disposers = [];
  }
}

let processRoot: StoreRoot | undefined;

/** The process's store root, created on first use. */
export function getStoreRoot(): StoreRoot {
  // Built without replacements, so it uses the default collaborators; later calls return the same
  // object. Restoring is left to the caller through `initCache`.
  processRoot ??= new StoreRoot();
  return processRoot;
}
