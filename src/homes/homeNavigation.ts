import { isRecord } from '@/app/commonUtils/guards';
import type { StoreRoot } from '@/startup/storeRoot';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getConfig, getItemForPk } from '@/devices/products/catalogue';
import { getBrand, getGroupConfig } from '@/devices/products/groups';
import { keysOf, secretOfKey } from '@/devices/products/keys';
import { isGateway } from '@/devices/products/predicates';

import type { HomesDeps } from './homesDeps';
import { DEVICE_NOT_FOUND, type HomeGroup, type HomeItem } from './types';

/** What the page moves use of the homes store (the store hands itself over). */
type HomesMoves = {
  updateCurrent(record: { id?: unknown }): void;
  getDeviceHome(item: HomeItem): unknown;
  checkHomeOwner(): boolean;
  goToProductList(args: Record<string, never>): void;
};

// The homes store's ways into other screens: a device's page, the product choice, the add-device entry
// and the group editor. All go through the registry's navigator.


/**
 * Opens the item's page keyed by its group id or did, after making its home current: the gateway page
 * for a gateway, else the panel, subscribing a device first. A device the list does not know opens
 * nothing and gives the failure record.
 */
export function goToDevicePage(homes: HomesMoves, root: StoreRoot, deps: HomesDeps, item: HomeItem, routerParams?: unknown) {
  if (!isRecord(item)) return { success: false, error_message: DEVICE_NOT_FOUND };
  const group = item.groupID !== undefined && item.groupID !== null;
  if (!group && !root.deviceList.data.some((d) => d.did === item.did)) return { success: false, error_message: DEVICE_NOT_FOUND };
  const params = group ? { routerParams, groupID: item.groupID } : { routerParams, did: item.did };
  homes.updateCurrent({ id: homes.getDeviceHome(item) });
  const key = String(group ? item.groupID : item.did);
  const product = getItemForPk(item.productKey);
  if (isGateway(product)) {
    deps.navigate('GatewayScreen', params, key);
  } else {
    // A group has no device of its own to subscribe; its members are subscribed by the device list.
    if (product && !group && !item.isSubscribed) {
      const productSecret = secretOfKey(product, String(item.productKey)) ?? undefined;
      void deps.sdk.setSubscribe({ device: item as DeviceRecord, productSecret, subscribed: true });
    }
    deps.navigate('TemplateScreen', params, key);
  }
  void root.ostrelSdk.getDeviceStatus({ device: item as DeviceRecord });
  return undefined;
}

/** The product choice; a brand (or catalogue) that reduces to one entry opens its Wi-Fi set-up at once. */
export function goToProductList(deps: HomesDeps, languageKey: string, { showType, brandID }: { showType?: unknown; brandID?: unknown }): void {
  const all = getConfig();
  const hasBrand = brandID !== undefined && brandID !== null && brandID !== '';
  const products = hasBrand ? (getBrand(all, { brandID, languageKey })?.products ?? []) : all;
  const entries = getGroupConfig(products);
  if (entries.length === 1) deps.navigate('WifiSelect', { productKey: keysOf(entries[0].productKey)[0] });
  else deps.navigate('ProductList', { showType, brandID });
}

/** Owner only: the other manufacturers' hub when the brand offers it, else the product choice. */
export function goToAddDevice(homes: HomesMoves, deps: HomesDeps, { from }: { from?: string }): void {
  if (!homes.checkHomeOwner()) return;
  if (deps.supportThirdDevices()) deps.navigate('AddDeviceScreen');
  else homes.goToProductList({});
  deps.postEvent({ id: 'AddDeviceFromCount', extra: { from } });
}

export function goToEditGroup(deps: HomesDeps, group: HomeGroup): void {
  if (!isRecord(group)) return;
  deps.navigate('SelectDeviceList', { type: 'edit', productKey: group.productKey, id: group.groupID });
}
