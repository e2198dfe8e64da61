import { isRecord } from '@/app/commonUtils/guards';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import { GeoFence, refusalTip } from '@/scenes/geoFence';


/** The first address line of a reverse lookup; the empty text when it failed or gave none. */
export function firstAddressLine(answer: { success: boolean; data?: unknown }): string {
  const lines = answer.success && isRecord(answer.data) ? answer.data.FormattedAddressLines : undefined;
  return Array.isArray(lines) && typeof lines[0] === 'string' ? lines[0] : '';
}

export type PickedPlace = Record<string, unknown> & { address: string };

/**
 * Lets the user pick the home's place on the map and looks its address up. Without the location
 * permission, or when the picker fails or is left, there is no place; a refusal the user has just
 * given shows why.
 */
export async function pickHomeAddress(start: { longitude?: number; latitude?: number } = {}): Promise<PickedPlace | undefined> {
  const picked = await GeoFence.pickAddress(start);
  const tip = refusalTip(picked);
  if (tip) Toast.error(t(tip));
  if (!picked.success || !isRecord(picked.data)) return undefined;
  const info = await GeoFence.getAddressInfo(picked.data);
  return { ...picked.data, address: firstAddressLine(info) };
}
