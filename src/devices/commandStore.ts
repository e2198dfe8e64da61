import { makeAutoObservable } from 'mobx';

import { getServiceInfo } from '@/app/config/serverConfig';
import type { StoreRoot } from '@/app/store/root';

import { sdkBridge, type SdkResult } from './sdk';

/** SDK start-up and device commands (`ostrelSdk`). */
export class OstrelSdk {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  /** Starts the SDK with the server profile in force; the result is a value, never a throw. */
  initWithCurrentLanguage(): Promise<SdkResult> {
    return sdkBridge.init({ cloudServiceInfo: getServiceInfo() });
  }
}
