/*
 * Gathers what the scan flows need from outside into one object, so that they run against the real
 * app or against a test's pieces. scanDeps builds the defaults from the store root, the API
 * clients, the SDK bridge and the navigation, then spreads the overrides over them, so a piece
 * handed in wins. Some defaults are thin adapters that narrow a result type or drop a promise the
 * flows do not wait for.
 */
import { buildSettings } from '@/app/buildSettings';
import { getServiceMap } from '@/app/config/serverConfig';
import type { JuxResult } from '@/app/http/types';
import { dispatchNavigation } from '@/app/navigationHandle';
import { postCalculateEvent, type UsageEvent } from '@/app/statistics';
import { getStoreRoot, type StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import { userApi } from '@/account/api';
import { homeDeviceApi } from '@/devices/api';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getProductSecret } from '@/devices/products/catalogue';
import { sdkBridge } from '@/devices/sdk';
import { homeApi } from '@/homes/api';
import { navigationRef } from '@/navigation/navigationRef';
import { appNavigate } from '@/navigation/popRouter';
import { isIOS } from '@/platform/platformInfo';

import { gatewayNetMode, type GatewayNetModeStore } from '../gatewayNetModeStore';
import { scan } from './codeScanner';
import { getProductConfigs, type ProductConfigsAnswer } from './productConfigs';

/** What the code dispatcher works with; tests hand in their own pieces. */
export type ScanDeps = {
  root: StoreRoot;
  gatewayNetMode: GatewayNetModeStore;
  scan(): Promise<string>;
  bindQrcodeDevice(args: { content: string; homeId: number | string }): Promise<JuxResult<unknown>>;
  acceptHomeShare(token: string): Promise<JuxResult<unknown>>;
  loginByQrCode(args: { qrContent: string }): Promise<{ success: boolean; code?: unknown }>;
  getProductConfigs(args: { platform: string; code: string }): Promise<ProductConfigsAnswer>;
  toast: Pick<typeof Toast, 'loading' | 'hide' | 'success' | 'error' | 'info' | 'fail'>;
  navigate(name: string, params?: object): void;
  postEvent(event: UsageEvent): void;
  /** The region of a country code, undefined for a country missing from the table. */
  regionOf(countryCode: string | undefined): string | undefined;
  phoneCountry(): Promise<string>;
  platform: 'ios' | 'android';
  appId: string;
  /** The SDK side of a device the cloud has bound: SDK bind, then its subscription. */
  sdkBind(device: { mac: string; productKey: string }): Promise<{ success: boolean }>;
  /** Key of the route the user is on, to tell whether a flow's screen is still shown. */
  currentRouteKey(): string | undefined;
};

export function scanDeps(overrides: Partial<ScanDeps> = {}): ScanDeps {
  // Resolved before the object is built because phoneCountry below closes over it: a root handed
  // in also serves that default, and the global root is then not asked for.
  const root = overrides.root ?? getStoreRoot();
  const ids = buildSettings().ostrel;
  return {
    root,
    gatewayNetMode,
    scan,
    bindQrcodeDevice: (args) => homeDeviceApi.bindQrcodeDevice(args) as Promise<JuxResult<unknown>>,
    acceptHomeShare: (token) => homeApi.acceptHomeShare(token) as Promise<JuxResult<unknown>>,
    loginByQrCode: (args) => userApi.loginByQrCode(args) as Promise<{ success: boolean; code?: unknown }>,
    getProductConfigs: (args) => getProductConfigs(args),
    toast: Toast,
    // Returns at once: the dispatch result is dropped, so a flow cannot tell from this call
    // whether the screen opened.
    navigate: (name, params) => void dispatchNavigation(appNavigate(name, params)),
    postEvent: (event) => void postCalculateEvent(event),
    // An absent or empty country gives undefined without a look at the service map.
    regionOf: (countryCode) => (countryCode ? (getServiceMap() as Record<string, string>)[countryCode] : undefined),
    phoneCountry: async () => (await root.serverConfig.getCurrentCountry()).countryCode,
    platform: isIOS ? 'ios' : 'android',
    appId: isIOS ? ids.iosAppID : ids.androidAppID,
    sdkBind: async ({ mac, productKey }) => {
      // A null secret becomes undefined, so both SDK calls below see one form of "no secret".
      const productSecret = getProductSecret(productKey) ?? undefined;
      const bound = await sdkBridge.bindRemoteDevice({ mac, productKey, productSecret });
      // Subscribes only after a successful bind, and without waiting: the caller gets the bind
      // result whatever becomes of the subscription. The bind data is spread last, so its fields
      // replace mac and productKey where it has them.
      if (bound.success) void sdkBridge.setSubscribe({ device: { mac, productKey, ...(bound.data as object) } as DeviceRecord, productSecret, subscribed: true });
      return bound;
    },
    // Until the navigation container is ready there is no route to ask for, and the key is
    // undefined.
    currentRouteKey: () => (navigationRef.isReady() ? (navigationRef.getCurrentRoute() as { key?: string } | undefined)?.key : undefined),
    ...overrides,
  };
}
