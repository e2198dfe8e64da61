import { NativeEventEmitter, NativeModules } from 'react-native';

import { hasNativeSdk, nativeDevice, nativeSdk } from './native';
import { deviceSimulator, type NativeFacet } from './simulator';
import type { Emitter } from './simulator/emitter';

export { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT, MESH_LIST_EVENT } from './simulator';

export type EventSource = Pick<Emitter, 'addListener'>;
export type NativeModule = NativeFacet;

export { hasNativeSdk };

/** The two native modules, or the simulator's stand-ins with the same methods and callbacks. */
export const sdkModule: NativeModule = nativeSdk ?? deviceSimulator.sdk;
export const deviceModule: NativeModule = nativeDevice ?? deviceSimulator.device;

/** Event sources of the two modules (`QorDeviceListNotifications` and `QorDeviceStatusNotifications`). */
export const sdkEvents: EventSource = nativeSdk ? new NativeEventEmitter(NativeModules.RNOstrelRnSdk) : deviceSimulator.sdkEvents;
export const deviceEvents: EventSource = nativeDevice ? new NativeEventEmitter(NativeModules.RNOstrelRnDevice) : deviceSimulator.deviceEvents;

export { deviceSimulator };
