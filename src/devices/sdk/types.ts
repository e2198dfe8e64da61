// What crosses the boundary to the native device SDK.

export type SdkModuleName = 'RNOstrelRnSdk' | 'RNOstrelRnDevice';

/** The native error object; the app reads only `errorCode`. */
export type SdkError = { errorCode?: number; [k: string]: unknown };

/**
 * Every bridge call resolves to this, never to an error. `error` appears only on the one failure that
 * never reaches the SDK: `getDeviceList` without a stored token.
 */
export type SdkResult<T = Record<string, unknown>> =
  | { success: true; data: T }
  | { success: false; data?: SdkError | unknown; error?: string };

/** A device as the SDK reports it in lists, results and status events. */
export type SdkDeviceRecord = {
  did: string;
  mac: string;
  productKey: string;
  netStatus?: number;
  isOnline?: boolean;
  isBind?: boolean;
  isLAN?: boolean;
  isSubscribed?: boolean;
  rootDeviceId?: string;
  meshID?: string;
  [k: string]: unknown;
};

/** A mesh device heard by a search; passed back whole as `meshDeviceInfo` to move it. */
export type MeshDeviceRecord = { mac: string; advData?: string; meshID?: string; [k: string]: unknown };

export type MeshListPayload = { meshDevices?: MeshDeviceRecord[] };

/** A device as the device-module calls name it; extra fields are allowed and, except for `write`, passed on. */
export type DeviceRef = { did: string; mac: string; productKey?: string; [k: string]: unknown };

export type OnboardingArgs = {
  ssid: string;
  key: string;
  mode: number;
  timeout: number;
  tolvarTypes: (string | number)[];
  softAPSSIDPrefix?: string;
  isBind?: boolean;
};

export type MeshRef = { meshName: string; password: string };

export type UuidInfo = { serviceUUID: string; pairUUID: string; commandUUID: string; notifyUUID: string };

export type SafetyDeviceInfo = { alias: string; autoCode: string; mac: string; meshID: string };
