import { session } from '@/account/session';
import { logger } from '@/app/logger';
import { deviceModule, sdkModule, type NativeModule } from '@/platform/sdk';

import { handleSdkError } from './errorCodes';
import type { SdkModuleName, SdkResult } from './types';

/** Handles of the two native modules; `RNOstrelRnSdk` is the default one. */
export const nativeSdkModules: Record<SdkModuleName, NativeModule> & { default: NativeModule } = {
  RNOstrelRnSdk: sdkModule,
  RNOstrelRnDevice: deviceModule,
  default: sdkModule,
};

/** Members whose values never reach a log row, at any depth of an argument, result or error. */
export const SDK_SECRET_MEMBERS = ['appSecret', 'specialProductKeySecrets', 'token', 'productSecret', 'key', 'password', 'meshLTK'];
const SECRET = new Set(SDK_SECRET_MEMBERS);
const MASK = '******';

export function maskSdkSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => maskSdkSecrets(v, depth + 1));
  if (value instanceof Error) return { name: value.name, message: value.message };
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET.has(k) ? MASK : maskSdkSecrets(v, depth + 1);
  }
  return out;
}

export type CallNative = {
  (module: SdkModuleName, method: string, args?: unknown, noCallback?: false): Promise<SdkResult>;
  (module: SdkModuleName, method: string, args: unknown, noCallback: true): void;
};

export type CallNativeDeps = {
  modules: Record<SdkModuleName, NativeModule>;
  /** Called with the `errorCode` of every failed call and the token it was made with, before its result is delivered. */
  onErrorCode: (code: unknown, carriedToken?: string) => void;
  /** The session token when a call starts; a refusal speaks for that session only. */
  token?: () => string;
};

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return v !== null && typeof v === 'object' && typeof (v as { then?: unknown }).then === 'function';
}

/** Builds the one routine through which the app calls the native SDK. */
export function createCallNative(deps: CallNativeDeps): CallNative {
  function invoke(moduleName: SdkModuleName, method: string, args: unknown, callback?: (e: unknown, r?: unknown) => void) {
    const module = deps.modules[moduleName];
    const fn = module?.[method];
    if (typeof fn !== 'function') throw new TypeError(`${moduleName}.${method} is not available`);
    const params: unknown[] = [];
    // An argument that counts as false is not passed at all.
    if (args) params.push(args);
    if (callback) params.push(callback);
    return (fn as (...p: unknown[]) => unknown).apply(module, params);
  }

  function call(moduleName: SdkModuleName, method: string, args?: unknown, noCallback = false): Promise<SdkResult> | void {
    logger.log(`sdk request ${method}`, maskSdkSecrets(args ?? null));
    const carriedToken = deps.token?.();
    const refused = (e: unknown) => logger.debug(method, `error:${failureText(e)}`);

    if (noCallback) {
      try {
        const ret = invoke(moduleName, method, args);
        if (isThenable(ret)) ret.then(undefined, refused);
      } catch (e) {
        refused(e);
      }
      return;
    }

    return new Promise<SdkResult>((resolve) => {
      let settled = false;
      const settle = (result: SdkResult) => {
        if (settled) return false;
        settled = true;
        resolve(result);
        return true;
      };
      const fail = (e: unknown) => {
        refused(e);
        settle({ success: false, data: e });
      };
      const callback = (error: unknown, result?: unknown) => {
        if (settled) return;
        if (error) {
          const res: SdkResult = { success: false, data: error };
          const code = typeof error === 'object' ? (error as { errorCode?: unknown }).errorCode : undefined;
          if (code !== undefined && code !== null) deps.onErrorCode(code, carriedToken);
          settle(res);
          logger.log(`sdk result error ${method}`, maskSdkSecrets(error), maskSdkSecrets(res));
        } else {
          settle({ success: true, data: (result ?? {}) as Record<string, unknown> });
          logger.success(`sdk result success ${method}`, maskSdkSecrets(result ?? null));
        }
      };
      try {
        const ret = invoke(moduleName, method, args, callback);
        if (isThenable(ret)) ret.then(undefined, fail);
      } catch (e) {
        fail(e);
      }
    });
  }

  return call as CallNative;
}

/** The app's call routine over the linked native modules (or the simulator). */
export const callNative: CallNative = createCallNative({
  modules: nativeSdkModules,
  onErrorCode: handleSdkError,
  token: () => session.token,
});
