import { session } from '@/account/session';
import { getServiceInfo } from '@/app/config/serverConfig';
import { Toast } from '@/app/toast';
import * as catalogue from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';

import { homeDeviceApi, record } from './api';
import { deviceControllerApi } from './deviceControllerApi';
import type { DeviceModelDeps } from './deviceModelDeps';
import { sdkBridge } from './sdk';
import { catalogueAccess } from './sdk/catalogueAccess';
import { SubscribeQueue } from './subscriptionQueue';

let processQueue: SubscribeQueue | undefined;

/** The process-wide subscription queue, created and started on first use. */
export function getSubscribeQueue(): SubscribeQueue {
  processQueue ??= new SubscribeQueue({
    setSubscribe: (r) => sdkBridge.setSubscribe(r),
    getItemForPk: (pk) => catalogueAccess.getItemForPk(pk),
  }).start();
  return processQueue;
}

/** The app's collaborators of the device stores, with any of them replaced by `overrides`. */
export function deviceModelDeps(overrides: Partial<DeviceModelDeps> = {}): DeviceModelDeps {
  return {
    sdk: sdkBridge,
    homeDeviceApi,
    record,
    deviceController: deviceControllerApi,
    // Through the module at call time, so the catalogue's lookups stay the one source.
    catalogue: {
      getItemForPk: (productKey) => catalogue.getItemForPk(productKey),
      getProductInfo: (productKey, languageKey) => catalogue.getProductInfo(productKey, languageKey),
      addProduct: (product) => catalogue.addProduct(product),
    },
    subscribeQueue: getSubscribeQueue,
    token: () => session.token,
    serviceInfo: getServiceInfo,
    showError: (key) => Toast.error(t(key)),
    now: () => Date.now(),
    ...overrides,
  };
}
