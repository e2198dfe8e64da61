import { runInAction } from 'mobx';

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
import type { ContactApi } from '@/messages/contactApi';
import { ContactStore } from '@/messages/contactStore';
import { MessagesStore } from '@/messages/messagesStore';
import type { NoticeApi } from '@/messages/noticeApi';
// Panel pages load late, so their storage joins the sign-out list here, with the panels' store.
import '@/panels/service/panelStorage';
import { TemplatesStore } from '@/panels/templatesStore';
import { keyValue, type KeyValueStore } from '@/platform/keyValue';
import { ConfigWifiStore } from '@/provisioning/configWifiStore';
import { CitiesStore } from '@/scenes/citiesStore';
import { LocationStore } from '@/scenes/locationStore';
import type { SceneApi } from '@/scenes/sceneApi';
import { PERSISTED_SCENES_FIELDS, ScenesStore } from '@/scenes/scenesStore';
import type { WeatherApi } from '@/scenes/weatherApi';
import { WeatherStore } from '@/scenes/weatherStore';
import type { VoiceAuthApi } from '@/voice/voiceAuthApi';
import { VoicePlatformStore } from '@/voice/voicePlatformStore';

import { ServerConfig } from '@/app/config/serverConfig';
import { logger } from '@/app/logger';
import { hydrate, type PersistedStore } from '@/app/store/persistence';
import { userDataEntries } from '@/app/store/signOutList';

export type StoreRootDeps = {
  kv?: KeyValueStore;
  /** Replacements for the device stores' collaborators (SDK bridge, cloud APIs, catalogue, queue). */
  devices?: Partial<DeviceModelDeps>;
  /** Replacements of single home requests, laid over the app's home API. */
  homeApi?: Partial<HomeApi>;
  /** Replacements for the homes, rooms, group and favourites stores' collaborators. */
  homes?: Partial<HomesDeps>;
  sceneApi?: SceneApi;
  noticeApi?: NoticeApi;
  contactApi?: ContactApi;
  voiceAuthApi?: VoiceAuthApi;
  /** The weather endpoints, for the weather, location and city stores. */
  weatherApi?: WeatherApi;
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

  private disposers: (() => void)[] = [];

  constructor(deps: StoreRootDeps = {}) {
    this.kv = deps.kv ?? keyValue;
    const devices = deviceModelDeps(deps.devices);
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
    this.voicePlatform = new VoicePlatformStore(this, deps.voiceAuthApi);
    this.scenes = new ScenesStore(this, deps.sceneApi);
    this.weather = new WeatherStore(this, deps.weatherApi);
    this.favorites = new FavoritesStore(this, homes);
    this.location = new LocationStore(this, deps.weatherApi);
    this.cities = new CitiesStore(this, deps.weatherApi);
    this.deviceGroup = new DeviceGroupStore(this, homes);
    this.contact = new ContactStore(this, deps.contactApi);
    this.templates = new TemplatesStore(this);
    this.messages = new MessagesStore(this, deps.noticeApi);
    this.serverConfig = new ServerConfig(this.kv, () => this.language.key);
  }

  private persisted(): { key: string; store: PersistedStore; fields: readonly string[] }[] {
    return [
      { key: 'homes', store: this.homes as unknown as PersistedStore, fields: PERSISTED_HOMES_FIELDS },
      { key: 'deviceList', store: this.deviceList as unknown as PersistedStore, fields: PERSISTED_DEVICE_LIST_FIELDS },
      { key: 'deviceData', store: this.deviceData as unknown as PersistedStore, fields: PERSISTED_DEVICE_DATA_FIELDS },
      { key: 'scenes', store: this.scenes as unknown as PersistedStore, fields: PERSISTED_SCENES_FIELDS },
    ];
  }

  private hydrating: Promise<void>[] = [];
  private hydrated = false;

  /**
   * Restores the four persisted stores: "homes" and "deviceList" before it resolves, "deviceData" and
   * "scenes" afterwards. A store whose text start-up's batch read gave (null: nothing stored) restores
   * from it; only a key not given is read again, so the biggest values are read once.
   */
  async initCache(texts: Partial<Record<string, string | null>> = {}): Promise<void> {
    this.hydrated = true;
    const source = (key: string) => {
      const text = texts[key];
      return text === undefined ? this.kv : storedAs(this.kv, text);
    };
    const [homes, deviceList, ...rest] = this.persisted();
    await this.hydrateOne(homes, source(homes.key));
    this.homes.checkRestored();
    await this.hydrateOne(deviceList, source(deviceList.key));
    rest.forEach((entry) => void this.hydrateOne(entry, source(entry.key)));
  }

  private hydrateOne({ key, store, fields }: ReturnType<StoreRoot['persisted']>[number], kv = this.kv): Promise<void> {
    const run = (async () => {
      try {
        this.disposers.push(await hydrate(kv, key, store, fields));
      } catch (e) {
        logger.log(`store: restoring "${key}" failed`, e);
      }
    })();
    this.hydrating.push(run);
    return run;
  }

  /**
   * Forgets the signed-in user: everything on the sign-out list (`forgetAtSignOut`) back to what a fresh
   * start holds, and its keys, its key families and the persisted stores' keys removed from storage.
   * Saving is stopped meanwhile so that no timer writes the old state back, and a restore still reading
   * waits first, so it cannot load the old user's data after the reset.
   */
  async resetUserData(): Promise<void> {
    await Promise.all(this.hydrating);
    this.hydrating = [];
    this.stopSaving();
    const entries = userDataEntries();
    // One action: what follows the stores (a home switch loading scenes) sees only the cleared state.
    runInAction(() => {
      for (const { name, reset } of entries) {
        try {
          reset?.(this);
        } catch (e) {
          logger.log(`store: clearing "${name}" failed`, e);
        }
      }
    });
    const keys = new Set([...this.persisted().map((p) => p.key), ...entries.flatMap((e) => e.keys ?? [])]);
    const prefixes = entries.flatMap((e) => e.keyPrefixes ?? []);
    if (prefixes.length > 0) {
      try {
        for (const key of await this.kv.getAllKeys()) if (prefixes.some((p) => key.startsWith(p))) keys.add(key);
      } catch (e) {
        logger.log('store: listing the stored keys failed', e);
      }
    }
    await Promise.all([...keys].map((key) => this.kv.removeItem(key).catch((e) => logger.log(`store: removing "${key}" failed`, e))));
    // Watch the stores again for the next user, reading nothing: a key whose removal failed must not
    // bring the old data back.
    if (this.hydrated) await Promise.all(this.persisted().map((entry) => this.hydrateOne(entry, storedAs(this.kv, null))));
  }

  private stopSaving(): void {
    this.disposers.forEach((d) => d());
    this.disposers = [];
  }

  /**
   * Ends the root: the save timers and watchers stop, and so does every store's own `dispose` (its
   * reactions and timers), so nothing starts a request or writes on its own afterwards. Tests build a
   * root each; a store with a reaction or timer gives itself a `dispose` and is stopped here with it.
   */
  dispose(): void {
    this.stopSaving();
    for (const [name, value] of Object.entries(this)) {
      if (name === 'kv') continue;
      const store = value as { dispose?: unknown } | null;
      if (typeof store?.dispose === 'function') (store as { dispose(): void }).dispose();
    }
  }
}

/** `kv` with its reads answered by `text`: what a restore loads when the text is known already. */
function storedAs(kv: KeyValueStore, text: string | null): KeyValueStore {
  return {
    getItem: () => Promise.resolve(text),
    setItem: (key, value) => kv.setItem(key, value),
    removeItem: (key) => kv.removeItem(key),
    multiGet: (keys) => kv.multiGet(keys),
    getAllKeys: () => kv.getAllKeys(),
  };
}

let processRoot: StoreRoot | undefined;

/** The process's store root, created on first use. */
export function getStoreRoot(): StoreRoot {
  processRoot ??= new StoreRoot();
  return processRoot;
}
