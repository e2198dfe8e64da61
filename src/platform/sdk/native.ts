import { NativeModules } from 'react-native';

import type { NativeFacet } from './simulator';

export const nativeSdk = NativeModules.RNOstrelRnSdk as NativeFacet | undefined;
export const nativeDevice = NativeModules.RNOstrelRnDevice as NativeFacet | undefined;

/** True when the maker's native SDK is linked into this build; otherwise the simulator answers. */
export const hasNativeSdk = Boolean(nativeSdk && nativeDevice);
