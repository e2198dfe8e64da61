import { Platform } from 'react-native';

// Computed once so the rest of the app never reads Platform.OS directly.
export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
export const isWeb = Platform.OS === 'web';
export const platformOS: string = Platform.OS;
/** Major iOS version (such as 17); 0 on other platforms. */
export const iosMajorVersion: number = Platform.OS === 'ios' ? parseInt(String(Platform.Version), 10) || 0 : 0;
