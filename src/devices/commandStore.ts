import { makeAutoObservable } from 'mobx';

import { getServiceInfo } from '@/app/config/serverConfig';
import { platformAppIdentity } from '@/app/config/templateConfig';
import type { StoreRoot } from '@/app/store/root';
import { platformOS } from '@/platform/platformInfo';
import { sdkModule } from '@/platform/sdk';

/** SDK start-up and device commands (`ostrelSdk`). */
export class OstrelSdk {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  /** Starts the SDK with the server profile in force; the result is a value, never a throw. */
  async initWithCurrentLanguage(): Promise<{ success: boolean; data?: unknown }> {
    const { appId, appSecret } = platformAppIdentity(platformOS);
    try {
      const data = await sdkModule.startWithAppID({
        appID: appId,
        appSecret,
        specialProductKeys: [],
        specialProductKeySecrets: [],
        autoSetDeviceDomain: false,
        cloudServiceInfo: getServiceInfo(),
        specialUsingAdapter: [],
      });
      return { success: true, data };
    } catch (e) {
      return { success: false, data: e };
    }
  }
}
