import { buildSettings } from '@/app/buildSettings';

import { completeGuide } from './staticAddresses';
import type { ConfigWifiTip, SetupGuide } from './types';

export type BuiltinFallbacks = {
  builtinSkywireGuide: SetupGuide & { content: NonNullable<SetupGuide['content']> };
  builtinSoftApGuide: SetupGuide & { content: NonNullable<SetupGuide['content']> };
  builtinResetGuide: SetupGuide & { content: NonNullable<SetupGuide['content']> };
  builtinConfigWifiTip: ConfigWifiTip;
};

/**
 * A fresh copy of the built-in set-up guides and provisioning tip. Each rebuild of the catalogue takes
 * one copy and shares its step lists among the records that fall back to them, so readers must treat
 * the steps as read-only.
 */
export function buildFallbacks(): BuiltinFallbacks {
  // Required here, not imported: the data module runs when the catalogue is first processed, not at start-up.
  const fallbacks = JSON.parse(JSON.stringify(require('./builtinGuides.json'))) as BuiltinFallbacks;
  const base = buildSettings().productStatic?.base;
  if (base) for (const guide of Object.values(fallbacks)) completeGuide(guide, base);
  return fallbacks;
}
