import type { UsageEvent } from '@/app/statistics';
import type { StoreRoot } from '@/startup/storeRoot';
import type { SdkBridge } from '@/devices/sdk';

export type ScanToolType = 'SKY_WIRE' | 'BT_WIFI' | 'BT_GATEWAY';

export type GatewayRef = { mac: string; did: string };

/** What the engine uses: the stores of the root, the SDK calls and the usage events. */
export type ScanToolDeps = {
  root: Pick<StoreRoot, 'configWifi' | 'deviceCacheList' | 'deviceList' | 'rooms' | 'deviceGroup'>;
  sdk: Pick<SdkBridge, 'setDeviceOnboardingDeploy' | 'stopDeviceOnboarding' | 'searchMeshDevice' | 'changeDeviceMesh' | 'deviceSafetyRegister' | 'getDeviceList'>;
  postEvent(event: UsageEvent): void;
};
