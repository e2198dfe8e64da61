import { OstrelSdk } from '@/devices/commandStore';
import { DeviceCacheStore } from '@/devices/deviceCacheStore';
import { DeviceDataStore, PERSISTED_DEVICE_DATA_FIELDS } from '@/devices/deviceDataStore';
import { DeviceListStore, PERSISTED_DEVICE_LIST_FIELDS } from '@/devices/deviceListStore';
import { deviceModelDeps } from '@/devices/defaultDeviceModelDeps';
import { DeviceGroupStore } from '@/homes/deviceGroupStore';
import { homeApi as defaultHomeApi } from '@/homes/api';
import { FavoritesStore } from '@/homes/favoritesStore';
import { homesDeps } from '@/homes/homesDeps';
import { HomesStore, PERSISTED_HOMES_FIELDS } from '@/homes/homesStore';
import { RoomsStore } from '@/homes/roomsStore';
import { ContactStore } from '@/messages/contactStore';
import { MessagesStore } from '@/messages/messagesStore';
// Panel pages load late, so their storage joins the sign-out list here, with the panels' store.
import '@/panels/service/panelStorage';
import { TemplatesStore } from '@/panels/templatesStore';
// So does the gateways' set-up state, a module of its own that the scanner and the gateway pages load.
import '@/provisioning/gatewayNetModeSignOut';
import { ConfigWifiStore } from '@/provisioning/configWifiStore';
import { CitiesStore } from '@/scenes/citiesStore';
import { LocationStore } from '@/scenes/locationStore';
import { PERSISTED_SCENES_FIELDS, ScenesStore } from '@/scenes/scenesStore';
import { WeatherStore } from '@/scenes/weatherStore';
import { VoicePlatformStore } from '@/voice/voicePlatformStore';

import type { PersistedStore } from '@/app/store/persistence';

import type { SignedInStores, StoreRoot, StoreRootDeps } from './storeRoot';

/**
 * Makes the stores of the signed-in app into `into`, one after the other in the root's order: a store's
 * constructor that reads one made before it (the scenes' watch of the current home) finds it there.
 */
export function makeSignedInStores(root: StoreRoot, deps: StoreRootDeps, into: Partial<SignedInStores>): void {
  const devices = deviceModelDeps(deps.devices);
  const homes = homesDeps({ ...deps.homes, homeApi: { ...(deps.homes?.homeApi ?? defaultHomeApi), ...deps.homeApi } });
  into.deviceList = new DeviceListStore(root, devices);
  into.ostrelSdk = new OstrelSdk(root, devices);
  into.configWifi = new ConfigWifiStore(root);
  into.deviceCacheList = new DeviceCacheStore(root);
  into.deviceData = new DeviceDataStore(root, devices);
  into.rooms = new RoomsStore(root, homes);
  into.homes = new HomesStore(root, homes);
  into.voicePlatform = new VoicePlatformStore(root, deps.voiceAuthApi);
  into.scenes = new ScenesStore(root, deps.sceneApi);
  into.weather = new WeatherStore(root, deps.weatherApi);
  into.favorites = new FavoritesStore(root, homes);
  into.location = new LocationStore(root, deps.weatherApi);
  into.cities = new CitiesStore(root, deps.weatherApi);
  into.deviceGroup = new DeviceGroupStore(root, homes);
  into.contact = new ContactStore(root, deps.contactApi);
  into.templates = new TemplatesStore(root);
  into.messages = new MessagesStore(root, deps.noticeApi);
}

/** The persisted stores with their storage keys and fields, in the order they are restored. */
export function persistedStores(root: StoreRoot): { key: string; store: PersistedStore; fields: readonly string[] }[] {
  return [
    { key: 'homes', store: root.homes as unknown as PersistedStore, fields: PERSISTED_HOMES_FIELDS },
    { key: 'deviceList', store: root.deviceList as unknown as PersistedStore, fields: PERSISTED_DEVICE_LIST_FIELDS },
    { key: 'deviceData', store: root.deviceData as unknown as PersistedStore, fields: PERSISTED_DEVICE_DATA_FIELDS },
    { key: 'scenes', store: root.scenes as unknown as PersistedStore, fields: PERSISTED_SCENES_FIELDS },
  ];
}
