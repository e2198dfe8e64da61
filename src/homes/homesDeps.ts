import { thirdDevicesInDevelopment } from '@/app/buildSettings';
import { getTemplateConfig } from '@/app/config/templateConfig';
import type { JuxResult } from '@/app/http/types';
import { dispatchNavigation } from '@/app/navigationHandle';
import { postCalculateEvent, type UsageEvent } from '@/app/statistics';
import { Toast } from '@/app/toast';
import { homeDeviceApi } from '@/devices/api';
import { sdkBridge, type SdkBridge } from '@/devices/sdk';
import { appNavigate } from '@/navigation/popRouter';

import { favoriteApi, groupApi, homeApi, roomApi, type FavoriteApi, type GroupApi, type HomeApi, type RoomApi } from './api';
import type { Id } from './types';

/**
 * The collaborators of the homes, rooms, group and favourites stores outside the store root: their
 * cloud requests, the device bind, the SDK calls, notices, the navigator and usage events. The store
 * root builds the app's set; tests hand in their own pieces.
 */
export type HomesDeps = {
  homeApi: HomeApi;
  roomApi: RoomApi;
  groupApi: GroupApi;
  favoriteApi: FavoriteApi;
  bindDevice(args: { mac: string; productKey: string; roomId: Id; homeId: Id; name?: string }): Promise<JuxResult<{ sno?: string }>>;
  sdk: Pick<SdkBridge, 'bindRemoteDevice' | 'setSubscribe' | 'addMeshGroup' | 'changeDeviceMeshWithSearch' | 'getDeviceList'>;
  /** Drop-down notices; the texts come translated. */
  notice: { error(text: string): void; info(text: string): void };
  /** Opens a route through the registry's navigator; `key` makes a second opening return to the first. */
  navigate(name: string, params?: object, key?: string): void;
  postEvent(event: UsageEvent): void;
  supportThirdDevices(): boolean;
};

// The brand leaves the hub off; the development build may turn it on to reach it.
const brandHubOffered = (): boolean => getTemplateConfig().supportThirdDevices === true || thirdDevicesInDevelopment();

export function homesDeps(overrides: Partial<HomesDeps> = {}): HomesDeps {
  return {
    homeApi,
    roomApi,
    groupApi,
    favoriteApi,
    bindDevice: (args) => homeDeviceApi.bindDevice(args),
    sdk: sdkBridge,
    notice: { error: (text) => Toast.error(text), info: (text) => Toast.info(text) },
    navigate: (name, params, key) => void dispatchNavigation(appNavigate(name, params, key === undefined ? {} : { key })),
    postEvent: (event) => void postCalculateEvent(event),
    supportThirdDevices: brandHubOffered,
    ...overrides,
  };
}
