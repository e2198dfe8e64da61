import { developmentOrigin } from '@/app/buildSettings';
import { hasNativeSdk } from '@/platform/sdk/native';

/** The page exists in development builds that run the simulator, and nowhere else. */
export function simulatedDevicesOffered(settings?: Parameters<typeof developmentOrigin>[0], native = hasNativeSdk): boolean {
  return !native && developmentOrigin(settings) !== undefined;
}
