import { runInAction } from 'mobx';

import { LoginStore } from '@/account/loginStore';
import { UserStore } from '@/account/userStore';
import type { OstrelSdk } from '@/devices/commandStore';
import type { DeviceCacheStore } from '@/devices/deviceCacheStore';
import type { DeviceDataStore } from '@/devices/deviceDataStore';
import type { DeviceListStore } from '@/devices/deviceListStore';
import type { DeviceModelDeps } from '@/devices/deviceModelDeps';
import type { DeviceGroupStore } from '@/homes/deviceGroupStore';
import type { HomeApi } from '@/homes/api';
import type { FavoritesStore } from '@/homes/favoritesStore';
import type { HomesDeps } from '@/homes/homesDeps';
import type { HomesStore } from '@/homes/homesStore';
import type { RoomsStore } from '@/homes/roomsStore';
import { LanguageStore } from '@/i18n/languageStore';
import type { ContactApi } from '@/messages/contactApi';
import type { ContactStore } from '@/messages/contactStore';
import type { MessagesStore } from '@/messages/messagesStore';
import type { NoticeApi } from '@/messages/noticeApi';
import type { TemplatesStore } from '@/panels/templatesStore';
import { keyValue, type KeyValueStore } from '@/platform/keyValue';
import type { ConfigWifiStore } from '@/provisioning/configWifiStore';
import type { CitiesStore } from '@/scenes/citiesStore';
import type { LocationStore } from '@/scenes/locationStore';
import type { SceneApi } from '@/scenes/sceneApi';
import type { ScenesStore } from '@/scenes/scenesStore';
import type { WeatherApi } from '@/scenes/weatherApi';
import type { WeatherStore } from '@/scenes/weatherStore';
import type { VoiceAuthApi } from '@/voice/voiceAuthApi';
import type { VoicePlatformStore } from '@/voice/voicePlatformStore';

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
  /**
   * Makes the signed-in app's stores on the first use of one of them instead of with the root (the
   * app's own root). A first use inside an action would start the stores' watches (the scenes' and
   * contacts' of the current home) only when the action ends, missing its changes: the app's first use
   * is start-up's restore, outside any.
   */
  signedInOnFirstUse?: boolean;
};

/** The stores only the signed-in app uses, made together on the first use of any of them. */
export type SignedInStores = {
  deviceList: DeviceListStore;
  ostrelSdk: OstrelSdk;
  configWifi: ConfigWifiStore;
  deviceCacheList: DeviceCacheStore;
  deviceData: DeviceDataStore;
  rooms: RoomsStore;
  homes: HomesStore;
  voicePlatform: VoicePlatformStore;
  scenes: ScenesStore;
  weather: WeatherStore;
  favorites: FavoritesStore;
  location: LocationStore;
  cities: CitiesStore;
  deviceGroup: DeviceGroupStore;
  contact: ContactStore;
  templates: TemplatesStore;
  messages: MessagesStore;
};

type SignedInModule = typeof import('./signedInStores');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the signed-in stores' modules load with their first use
const signedInModule = (): SignedInModule => require('./signedInStores');

/**
 * Owns the twenty shared stores for the life of the process; tests build a fresh one each. The sign-in
 * stores are made with the root; the app's root makes the signed-in app's (homes, devices, scenes,
 * messages ...) and loads their modules when one of them is first asked for, so a start on the sign-in
 * page evaluates none of them. Each is still a plain synchronous property.
 */
export class StoreRoot {
  readonly kv: KeyValueStore;
  readonly serverConfig: ServerConfig;

  readonly loginState: LoginStore;
  readonly userState: UserStore;
  readonly language: LanguageStore;

  private readonly deps: StoreRootDeps;
  private made?: Partial<SignedInStores>;
  private disposers: (() => void)[] = [];

  constructor(deps: StoreRootDeps = {}) {
    this.deps = deps;
    this.kv = deps.kv ?? keyValue;
    this.loginState = new LoginStore(this);
    this.userState = new UserStore(this);
    this.language = new LanguageStore(this.kv);
    this.serverConfig = new ServerConfig(this.kv, () => this.language.key);
    if (!deps.signedInOnFirstUse) this.signedIn();
  }

  /** The signed-in stores, made on the first call; a constructor asking for one made before it gets it. */
  private signedIn(): Partial<SignedInStores> {
    if (!this.made) {
      this.made = {};
      signedInModule().makeSignedInStores(this, this.deps, this.made);
    }
    return this.made;
  }

  get deviceList(): DeviceListStore {
    return this.signedIn().deviceList!;
  }
  get ostrelSdk(): OstrelSdk {
    return this.signedIn().ostrelSdk!;
  }
  get configWifi(): ConfigWifiStore {
    return this.signedIn().configWifi!;
  }
  get deviceCacheList(): DeviceCacheStore {
    return this.signedIn().deviceCacheList!;
  }
  get deviceData(): DeviceDataStore {
    return this.signedIn().deviceData!;
  }
  get rooms(): RoomsStore {
    return this.signedIn().rooms!;
  }
  get homes(): HomesStore {
    return this.signedIn().homes!;
  }
  get voicePlatform(): VoicePlatformStore {
    return this.signedIn().voicePlatform!;
  }
  get scenes(): ScenesStore {
    return this.signedIn().scenes!;
  }
  get weather(): WeatherStore {
    return this.signedIn().weather!;
  }
  get favorites(): FavoritesStore {
    return this.signedIn().favorites!;
  }
  get location(): LocationStore {
    return this.signedIn().location!;
  }
  get cities(): CitiesStore {
    return this.signedIn().cities!;
  }
  get deviceGroup(): DeviceGroupStore {
    return this.signedIn().deviceGroup!;
  }
  get contact(): ContactStore {
    return this.signedIn().contact!;
  }
  get templates(): TemplatesStore {
    return this.signedIn().templates!;
  }
  get messages(): MessagesStore {
    return this.signedIn().messages!;
  }

  private persisted(): { key: string; store: PersistedStore; fields: readonly string[] }[] {
    this.signedIn();
    return signedInModule().persistedStores(this);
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
    // Every store module puts itself on the sign-out list when it loads: made here, so that what a
    // store keeps in storage is removed even when this process never used the store.
    this.signedIn();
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
    const stores = [this.loginState, this.userState, this.language, this.serverConfig, ...Object.values(this.made ?? {})];
    for (const value of stores) {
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
  processRoot ??= new StoreRoot({ signedInOnFirstUse: true });
  return processRoot;
}
