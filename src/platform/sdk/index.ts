import { NativeEventEmitter, NativeModules } from 'react-native';

import { deviceSimulator } from './simulator';
import type { Emitter } from './simulator/emitter';

export { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT, MESH_LIST_EVENT } from './simulator';

type EventSource = Pick<Emitter, 'addListener'>;

const nativeSdk = NativeModules.RNOstrelRnSdk as Record<string, (...args: unknown[]) => Promise<unknown>> | undefined;
const nativeDevice = NativeModules.RNOstrelRnDevice as Record<string, (...args: unknown[]) => Promise<unknown>> | undefined;

/** True when the maker's native SDK is linked into this build; otherwise the simulator answers. */
export const hasNativeSdk = Boolean(nativeSdk && nativeDevice);

export const sdkModule = (nativeSdk ?? deviceSimulator) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
export const deviceModule = (nativeDevice ?? deviceSimulator) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;

/** Event sources of the two modules (`QorDeviceListNotifications` and `QorDeviceStatusNotifications`). */
export const sdkEvents: EventSource = nativeSdk ? new NativeEventEmitter(NativeModules.RNOstrelRnSdk) : deviceSimulator.sdkEvents;
export const deviceEvents: EventSource = nativeDevice ? new NativeEventEmitter(NativeModules.RNOstrelRnDevice) : deviceSimulator.deviceEvents;

export { deviceSimulator };
