import type { ServerProfile } from '@/app/buildSettings';
import type { JuxResult, OpenApiResult } from '@/app/http/types';
import type { ProductInfo } from '@/devices/products/productCatalogue';
import type { ProductItem } from '@/devices/products/types';

import type { LogPage, LogPageArgs, ServiceDevice } from './api';
import type { SdkBridge } from './sdk';
import type { QueuedDevice } from './subscriptionQueue';

/** What the device list, device state and command stores read of the product catalogue. */
export type DeviceCatalogue = {
  /** The raw lookup by key. */
  getItemForPk(productKey: string | undefined | null): ProductItem | undefined;
  getProductInfo(productKey: string, languageKey: string): ProductInfo;
  addProduct(product: ProductItem): Promise<void>;
};

export type DeviceControllerApi = {
  controlDevice(args: { device: { did: string }; data: Record<string, unknown> }): Promise<OpenApiResult>;
  queryDeviceStatus(did: string): Promise<OpenApiResult>;
};

/**
 * The collaborators of the device stores outside the store root: the SDK bridge, the cloud APIs, the
 * catalogue, the subscription queue and the session token. The store root builds the app's set; tests
 * and benchmarks hand in their own.
 */
export type DeviceModelDeps = {
  sdk: Pick<SdkBridge, 'init' | 'getDeviceList' | 'write' | 'getDeviceStatus' | 'deviceSafetyUnbind'>;
  homeDeviceApi: {
    getUserDeviceList(): Promise<JuxResult<ServiceDevice[]>>;
    editDeviceName(device: Record<string, unknown>): Promise<JuxResult>;
    unbindDevice(args: { homeId: number | string; sno: number | string }): Promise<JuxResult>;
    hideDevices(args: { hide: boolean; snos: (number | string)[] }): Promise<JuxResult>;
  };
  record: { logPage(args: LogPageArgs): Promise<JuxResult<LogPage>> };
  deviceController: DeviceControllerApi;
  catalogue: DeviceCatalogue;
  /** The queue that subscribes the devices shown; created on first use. */
  subscribeQueue: () => { push(device: QueuedDevice): void };
  /** The signed-in user's token; empty while nobody is signed in. */
  token: () => string;
  /** The server profile in force, for the SDK start. */
  serviceInfo: () => ServerProfile;
  /** Shows an error notice with the text of a translation key. */
  showError: (key: string) => void;
  now: () => number;
};
