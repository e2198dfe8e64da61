import { logger } from '@/app/logger';

// A browser cannot open the computer's Wi-Fi settings; the simulated phone joins from the app itself.
export async function openWifiSettings(): Promise<boolean> {
  logger.log('systemSettings: no Wi-Fi settings in the browser');
  return false;
}
