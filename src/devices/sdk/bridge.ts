/*
 * Turns device operations of the app into calls of a native SDK method with an argument record,
 * and returns the sdkResult promise of the call routine. The factory closes over its dependencies,
 * so tests can run the same operations over a simulator, while the instance at the end is wired to
 * the real ones. Credentials are read from secure storage whenever an operation needs them,
 * whereas the app identity is kept after the first start. Mesh search is a separate part that
 * shares the call routine and is given changeDeviceMesh to move devices.
 */
import { buildSettings, type ServerProfile } from '@/app/buildSettings';
import { getServiceInfo } from '@/app/config/serverConfig';
import { platformAppIdentity } from '@/app/config/templateConfig';
import { logger } from '@/app/logger';
import { secureStorage } from '@/app/secureStorage';
import { platformOS } from '@/platform/platformInfo';
import { sdkEvents, type EventSource } from '@/platform/sdk';

import { callNative, type CallNative } from './callNative';
import { keysOf, secretsOf } from '@/devices/products/keys';

import { catalogueAccess, type BridgeCatalogue } from './catalogueAccess';
import { createMeshSearch, FACTORY_MESH_NAME } from './meshSearch';
import type { DeviceRef, MeshDeviceRecord, MeshRef, OnboardingArgs, SafetyDeviceInfo, SdkResult, UuidInfo } from './types';

/**
 * Used as a whole when setUserMeseName gets no uuidInfo; a caller's own record replaces it and is
 * not merged with it.
 */
export const DEFAULT_UUID_INFO: UuidInfo = {
  serviceUUID: '00010203-0405-0607-0809-0A0B0C0D1910',
  pairUUID: '00010203-0405-0607-0809-0A0B0C0D1914',
  commandUUID: '00010203-0405-0607-0809-0A0B0C0D1912',
  notifyUUID: '00010203-0405-0607-0809-0A0B0C0D1911',
};

/**
 * Returned in the `error` member of a failed result, so a caller can tell this case from a native
 * failure, which fills `data`.
 */
export const NO_TOKEN_ERROR = 'token不存在';

/**
 * Identity, server profile and mesh defaults are functions, not values: they are evaluated when an
 * operation needs them and not when the bridge is built.
 */
export type SdkBridgeDeps = {
  call: CallNative;
  /** Event source of `RNOstrelRnSdk` (mesh device lists). */
  events: EventSource;
  /**
   * May reject; the bridge goes through `read`, which turns a rejection into null.
   */
  secure: { getItem(key: string): Promise<string | null> };
  catalogue: BridgeCatalogue;
  appIdentity: () => { appId: string; appSecret: string };
  serviceInfo: () => ServerProfile;
  /** Default mesh password and long-term key, settings of the build. */
  meshDefaults: () => { password: string; ltk: string };
};

/** Builds the bridge operations over a call routine; the app uses `sdkBridge`, tests build their own. */
export function createSdkBridge(deps: SdkBridgeDeps) {
  const { call, catalogue } = deps;
  // Filled by the first init and reused by later ones, so a changed appIdentity answer has no
  // effect on a bridge that has started once.
  let identity: { appId: string; appSecret: string } | undefined;

  // A failed read and an absent value both come back as null. Callers therefore need one check,
  // and a storage error never rejects an operation.
  async function read(key: string): Promise<string | null> {
    try {
      // The await is needed inside the try: returning the bare promise would let its rejection
      // pass the catch block.
      return await deps.secure.getItem(key);
    } catch (e) {
      logger.log(`sdk: reading "${key}" failed`, e);
      return null;
    }
  }

  // Falls back to an empty list on an error or on anything that is not an array, so init can still
  // start the SDK with the catalogue's products.
  async function cachedProducts() {
    try {
      const cached = await catalogue.getCacheProduct();
      return Array.isArray(cached) ? cached : [];
    } catch (e) {
      logger.log('sdk: reading the added products failed', e);
      return [];
    }
  }

  // A function, so that the password is looked up for each use and each caller gets a record of
  // its own.
  const defaultMesh = (): MeshRef => ({ meshName: FACTORY_MESH_NAME, password: deps.meshDefaults().password });

  // Declared outside the returned object because the mesh search needs it as well. Only an
  // undefined currentMesh falls back to the factory mesh.
  function changeDeviceMesh({
    meshDeviceInfo,
    currentMesh = defaultMesh(),
    newMeshID,
  }: {
    meshDeviceInfo: MeshDeviceRecord;
    currentMesh?: MeshRef;
    newMeshID: number;
  }): Promise<SdkResult> {
    return call('RNOstrelRnSdk', 'changeDeviceMesh', { meshDeviceInfo, currentMesh, newMeshID });
  }

  const mesh = createMeshSearch({ call, events: deps.events, catalogue, changeDeviceMesh });

  return {
    /** Starts the SDK with the app's identity, every product key and secret, and the server profile. */
    async init({ cloudServiceInfo }: { cloudServiceInfo?: ServerProfile } = {}): Promise<SdkResult> {
      // A profile given by the caller wins; the configured one is looked up only without it.
      const info = cloudServiceInfo ?? deps.serviceInfo();
      const cached = await cachedProducts();
      // Keys and secrets travel as parallel lists: a repeated key keeps its first secret, so that each key
      // stays paired with its own secret (deduplicating the secrets on their own would shift the pairs).
      const pairs = new Map<string, string>();
      // The first entry for a key wins, and an absent secret becomes "". With keys [a, b] and
      // secrets [s1] the map holds a→s1 and b→""; a later a with s2 changes nothing.
      const keep = (keys: string[], secrets: string[]) => keys.forEach((k, i) => pairs.has(k) || pairs.set(k, secrets[i] ?? ''));
      // The catalogue has to go in before the cached products: this order makes its secret win for
      // a shared key and puts its keys at the front.
      keep(catalogue.getProductKeys(), catalogue.getProductSecrets());
      // One cached product can bring several keys, each paired with the secret at the same index.
      for (const p of cached) keep(keysOf(p.productKey), secretsOf(p));
      // A Map iterates in insertion order, so this list and the list of values match index by
      // index.
      const specialProductKeys = [...pairs.keys()];
      const specialProductKeySecrets = [...pairs.values()];
      const specialUsingAdapter = catalogue.getUsingAdapters();
      identity ??= deps.appIdentity();
      return call('RNOstrelRnSdk', 'startWithAppID', {
        appID: identity.appId,
        appSecret: identity.appSecret,
        specialProductKeys,
        specialProductKeySecrets,
        autoSetDeviceDomain: false,
        cloudServiceInfo: info,
        specialUsingAdapter,
      });
    },

    /** The account's bound devices; without a stored token the SDK is not asked. */
    async getDeviceList(): Promise<SdkResult<{ devices?: unknown[] }>> {
      const token = await read('token');
      const uid = await read('uid');
      // An empty token counts as none. An absent uid does not stop the call and is sent as "".
      if (!token) return { success: false, error: NO_TOKEN_ERROR };
      // Sends the catalogue's keys only; cached products, which init adds, are not included here.
      return call('RNOstrelRnSdk', 'getBoundDevices', { uid: uid ?? '', token, specialProductKeys: catalogue.getProductKeys() });
    },

    // Renames isBind to the SDK's `bind`, and binds unless the caller says otherwise.
    setDeviceOnboardingDeploy({ ssid, key, mode, timeout, tolvarTypes, softAPSSIDPrefix, isBind = true }: OnboardingArgs): Promise<SdkResult> {
      return call('RNOstrelRnSdk', 'setDeviceOnboardingDeploy', { ssid, key, mode, timeout, tolvarTypes, softAPSSIDPrefix, bind: isBind });
    },

    /** Fire-and-forget: nothing waits for it. */
    stopDeviceOnboarding(): void {
      // The final true selects the form without a callback. The undefined before it only holds the
      // argument's place and is not passed to the module.
      call('RNOstrelRnSdk', 'stopDeviceOnboarding', undefined, true);
    },

    // Unlike getDeviceList, this goes on without a stored token: uid and token are then sent as
    // "".
    async bindRemoteDevice({ mac, productKey, productSecret }: { mac: string; productKey: string; productSecret?: string }): Promise<SdkResult> {
      const uid = await read('uid');
      const token = await read('token');
      return call('RNOstrelRnSdk', 'bindRemoteDevice', { uid: uid ?? '', token: token ?? '', mac, productKey, productSecret });
    },

    /** Fire-and-forget: the feedback screen's record goes to the SDK unchanged. */
    userFeedback(record: Record<string, unknown>): void {
      call('RNOstrelRnSdk', 'userFeedback', record, true);
    },

    disableLan(flag: boolean): Promise<SdkResult> {
      return call('RNOstrelRnSdk', 'disableLan', { isDisableLan: flag });
    },

    searchMeshDevice: mesh.searchMeshDevice,

    // May be called with no argument at all. The password and the long-term key are filled in
    // below from the build settings, so they are not among the parameter defaults.
    setUserMeseName({
      meshName = 'ostrel_mesh',
      password,
      uuidInfo = DEFAULT_UUID_INFO,
      meshLTK,
      meshVerdor = 1,
    }: { meshName?: string; password?: string; uuidInfo?: UuidInfo; meshLTK?: string; meshVerdor?: number } = {}): Promise<SdkResult> {
      const defaults = deps.meshDefaults();
      return call('RNOstrelRnSdk', 'setUserMeseName', {
        meshName,
        password: password ?? defaults.password,
        uuidInfo,
        meshLTK: meshLTK ?? defaults.ltk,
        meshVerdor,
      });
    },

    changeDeviceMesh,
    changeDeviceMeshWithSearch: mesh.changeDeviceMeshWithSearch,

    // The record is forwarded as it is, with no member picked or checked.
    restoreDeviceFactorySetting(record: Record<string, unknown>): Promise<SdkResult> {
      return call('RNOstrelRnSdk', 'restoreDeviceFactorySetting', record);
    },

    // The native method has a different name, addGroup.
    addMeshGroup({ groupID, meshDevices }: { groupID: number | string; meshDevices: unknown[] }): Promise<SdkResult> {
      return call('RNOstrelRnSdk', 'addGroup', { groupID, meshDevices });
    },

    // Only the four named members are sent; anything else on the caller's object is left out.
    deviceSafetyRegister({
      gatewayMac,
      gatewayDid,
      productKey,
      devicesInfo,
    }: {
      gatewayMac: string;
      gatewayDid: string;
      productKey: string;
      devicesInfo: SafetyDeviceInfo[];
    }): Promise<SdkResult> {
      return call('RNOstrelRnSdk', 'deviceSafetyRegister', { gatewayMac, gatewayDid, productKey, devicesInfo });
    },

    deviceSafetyUnbind({ devicesInfo }: { devicesInfo: { mac: string; did: string; autoCode: string }[] }): Promise<SdkResult> {
      return call('RNOstrelRnSdk', 'deviceSafetyUnbind', { devicesInfo });
    },

    /** Sends only `mac` and `did` of the device, whatever else its record holds. */
    write({ device, data, sn = 0 }: { device: DeviceRef; data: Record<string, unknown>; sn?: number }): Promise<SdkResult> {
      return call('RNOstrelRnDevice', 'write', { device: { mac: device.mac, did: device.did }, data, sn });
    },

    // Passes the whole device record, in contrast to write.
    setSubscribe({ device, productSecret, subscribed }: { device: DeviceRef; productSecret?: string; subscribed: boolean }): Promise<SdkResult> {
      return call('RNOstrelRnDevice', 'setSubscribe', { device, productSecret, subscribed });
    },

    setSubscribeNotGetDeviceStatus({ device, subscribed }: { device: DeviceRef; subscribed: boolean }): Promise<SdkResult> {
      return call('RNOstrelRnDevice', 'setSubscribeNotGetDeviceStatus', { device, subscribed });
    },

    getDeviceStatus({ device, attrs }: { device: DeviceRef; attrs?: string[] }): Promise<SdkResult<{ data?: Record<string, unknown> }>> {
      // The cast only narrows the type for callers; the shape of the answer is not checked at run
      // time.
      return call('RNOstrelRnDevice', 'getDeviceStatus', { device, attrs }) as Promise<SdkResult<{ data?: Record<string, unknown> }>>;
    },
  };
}

/**
 * Derived from the factory, so an operation added there becomes part of the type without a second
 * declaration.
 */
export type SdkBridge = ReturnType<typeof createSdkBridge>;

/** The app's bridge to the native SDK (or the simulator). */
export const sdkBridge: SdkBridge = createSdkBridge({
  call: callNative,
  events: sdkEvents,
  secure: secureStorage,
  catalogue: catalogueAccess,
  appIdentity: () => platformAppIdentity(platformOS),
  serviceInfo: getServiceInfo,
  // Both values are read when a mesh operation asks for its defaults, not while this module loads.
  meshDefaults: () => ({ password: buildSettings().mesh.defaultPassword, ltk: buildSettings().mesh.defaultLTK }),
});
