import { NativeEventEmitter, NativeModules } from 'react-native';

import { hasNativeSdk, nativeDevice, nativeSdk } from './native';
import { madeOnUse, simulator, simulatorPart } from './madeOnUse';
import type { DeviceSimulator, NativeFacet } from './simulator';
import type { Emitter } from './simulator/emitter';

export { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT, MESH_LIST_EVENT } from './simulator/events';

export type EventSource = Pick<Emitter, 'addListener'>;
export type NativeModule = NativeFacet;

export { hasNativeSdk };

/** The simulator that answers when the native SDK is not linked (the web build, tests), made on first use. */
export const deviceSimulator: DeviceSimulator = madeOnUse(simulator);

/** The two native modules, or the simulator's stand-ins with the same methods and callbacks. */
export const sdkModule: NativeModule = nativeSdk ?? simulatorPart((sim) => sim.sdk);
export const deviceModule: NativeModule = nativeDevice ?? simulatorPart((sim) => sim.device);

/** Event sources of the two modules (`QorDeviceListNotifications` and `QorDeviceStatusNotifications`). */
export const sdkEvents: EventSource = nativeSdk
  ? new NativeEventEmitter(NativeModules.RNOstrelRnSdk)
  : { addListener: (...args: Parameters<EventSource['addListener']>) => simulator().sdkEvents.addListener(...args) };
export const deviceEvents: EventSource = nativeDevice
  ? new NativeEventEmitter(NativeModules.RNOstrelRnDevice)
  : { addListener: (...args: Parameters<EventSource['addListener']>) => simulator().deviceEvents.addListener(...args) };
