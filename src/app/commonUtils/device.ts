import { initialWindowMetrics } from 'react-native-safe-area-context';

import { keyValue, type KeyValueStore } from '@/platform/keyValue';
import { isAndroid } from '@/platform/platformInfo';

import { logger } from '../logger';

export type TestIdProps = { testID: string } | { accessible: true; accessibilityLabel: string };

/** Tag properties that let automated tests find a control on each platform. */
export function testID(id: string): TestIdProps {
  return isAndroid ? { accessible: true, accessibilityLabel: id } : { testID: id };
}

/** The bottom safe-area inset, or 20 on screens without one. */
export function getBottomHeight(): number {
  const bottom = initialWindowMetrics?.insets.bottom ?? 0;
  return bottom || 20;
}

/** Storage key of the flag set when the user first agreed to the terms. */
export const firstUseAppKey = 'firstUseAppKey';

/** {haveUse}: the stored first-use flag ("1" once agreed), or nothing. */
export async function haveAgreeFirstTimeLicense(kv: KeyValueStore = keyValue): Promise<{ haveUse: string | undefined }> {
  try {
    const value = await kv.getItem(firstUseAppKey);
    return { haveUse: value ?? undefined };
  } catch (e) {
    logger.log('commonUtils: reading the first-use flag failed', e);
    return { haveUse: undefined };
  }
}
