import { NativeEventEmitter, NativeModules } from 'react-native';

import { deviceSimulator, type NativeFacet } from './simulator';
import type { Emitter } from './simulator/emitter';

export { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT, MESH_LIST_EVENT } from './simulator';

export type EventSource = Pick<Emitter, 'addListener'>;
export type NativeModule = NativeFacet;

const nativeSdk = NativeModules.RNOstrelRnSdk as NativeModule | undefined;
const nativeDevice = NativeModules.RNOstrelRnDevice as NativeModule | undefined;

/** True when the maker's native SDK is linked into this build; otherwise the simulator answers. */
export const hasNativeSdk = Boolean(nativeSdk && nativeDevice);

/** The two native modules, or the simulator's stand-ins with the same methods and callbacks. */
export const sdkModule: NativeModule = nativeSdk ?? deviceSimulator.sdk;
export const deviceModule: NativeModule = nativeDevice ?? deviceSimulator.device;

/** Event sources of the two modules (`QorDeviceListNotifications` and `QorDeviceStatusNotifications`). */
export const sdkEvents: EventSource = nativeSdk ? new NativeEventEmitter(NativeModules.RNOstrelRnSdk) : deviceSimulator.sdkEvents;
export const deviceEvents: EventSource = nativeDevice ? new NativeEventEmitter(NativeModules.RNOstrelRnDevice) : deviceSimulator.deviceEvents;

export { deviceSimulator };
