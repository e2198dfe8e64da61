import { CommonActions } from '@react-navigation/native';

import type { OpenApiResult } from '@/app/http/types';
import { dispatchNavigation } from '@/app/navigationHandle';
import { openApiService } from '@/app/openApi/openApiService';
import { secureStorage } from '@/app/secureStorage';
import { postCalculateEvent, type UsageEvent } from '@/app/statistics';
import type { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import { noticeApi, type NoticeApi } from '@/messages/noticeApi';
import { appNavigate } from '@/navigation/popRouter';
import type { GeoFenceResult } from '@/platform/geofence';
import { GeoFence } from '@/scenes/geoFence';
import { sceneApi, type SceneApi } from '@/scenes/sceneApi';
import { weatherApi, type WeatherApi } from '@/scenes/weatherApi';

import { aggregateApi, presetApi, schedulerApi } from '../api';

/** Everything a panel's service reaches beside the store root; tests hand in their own pieces. */
export type TemplateServiceDeps = {
  root: StoreRoot;
  sceneApi: SceneApi;
  noticeApi: NoticeApi;
  weatherApi: WeatherApi;
  presetApi: typeof presetApi;
  schedulerApi: typeof schedulerApi;
  aggregateApi: typeof aggregateApi;
  queryDataPoint(args: { productKey: string }): Promise<OpenApiResult>;
  /** The secure store, where the signed-in user's id is kept. */
  secure: { getItem(key: string): Promise<string | null> };
  currentLocation(once: boolean): Promise<GeoFenceResult>;
  /** Opens a route through the registry's navigator; `key` makes a second opening return to the first. */
  navigate(name: string, params?: object, key?: string): void;
  goBack(): void;
  toast: typeof Toast;
  postEvent(event: UsageEvent): void;
  /** The made-up history of demonstration devices; 0 <= x < 1. */
  random(): number;
};

export function templateServiceDeps(root: StoreRoot, overrides: Partial<TemplateServiceDeps> = {}): TemplateServiceDeps {
  return {
    root,
    sceneApi,
    noticeApi,
    weatherApi,
    presetApi,
    schedulerApi,
    aggregateApi,
    queryDataPoint: (args) => openApiService.queryDataPoint(args),
    secure: secureStorage,
    currentLocation: (once) => GeoFence.getCurrentLocation(once),
    navigate: (name, params, key) => void dispatchNavigation(appNavigate(name, params, key === undefined ? {} : { key })),
    goBack: () => void dispatchNavigation(CommonActions.goBack()),
    toast: Toast,
    postEvent: (event) => void postCalculateEvent(event),
    random: Math.random,
    ...overrides,
  };
}
