export { createSdkBridge, sdkBridge, DEFAULT_UUID_INFO, NO_TOKEN_ERROR, type SdkBridge, type SdkBridgeDeps } from './bridge';
export { callNative, createCallNative, maskSdkSecrets, nativeSdkModules, SDK_SECRET_MEMBERS, type CallNative } from './callNative';
export { createSdkErrorHandler, handleSdkError, isTokenInvalidCode, sdkErrorCodes } from './errorCodes';
export type * from './types';
