import type { DeviceRecord } from '@/devices/deviceRecords';
import type { ProductItem } from '@/devices/products/catalogue';

/** A device or group found or added while devices are being added. */
export type FoundDevice = {
  mac?: string;
  productKey?: string;
  did?: string;
  /** The name given on the discovery screen; `addDevice` fills it in for a device. */
  name?: string;
  /** The cloud id, once the cloud bind has succeeded. */
  sno?: string;
  /** Set on a group entry only. */
  groupID?: string | number;
  isBind?: boolean;
  isSubscribed?: boolean;
  isOnline?: boolean;
  /** 0 offline, 1 online, 2 controllable. */
  netStatus?: number;
  /** Came from the onboarding call's answer rather than from the SDK's device list. */
  fromSDKCallback?: boolean;
  [k: string]: unknown;
};

/** The record handed to the SDK's onboarding: the bridge's own argument type. */
export type { OnboardingArgs as OnboardingRequest } from '@/devices/sdk/types';

/** The fields `update` of the store may set. */
export type ConfigWifiPatch = Partial<{
  SSID: string;
  password: string;
  NETWORKED_SSID: string;
  activeDevice: Record<string, unknown>;
  targetProduct: ProductItem;
  targetGateway: DeviceRecord;
  targetDevice: Partial<DeviceRecord> & Record<string, unknown>;
}>;

export const PATCH_FIELDS = ['SSID', 'password', 'NETWORKED_SSID', 'activeDevice', 'targetProduct', 'targetGateway', 'targetDevice'] as const;
