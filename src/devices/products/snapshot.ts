import { logger, registerSecret } from '@/app/logger';

import { keysOf } from './keys';
import { completeRecord, type ProductStatic } from './staticAddresses';
import type { BuiltinSnapshot, ProductItem } from './types';

export type ProductBuildSecrets = {
  /** Product key to product secret. */
  productSecrets?: Record<string, string>;
  /** The hotspot password shared by the products that open a hotspot of their own. */
  productSoftApPassword?: string;
  /** Where the records' relative addresses (icons, packages, guide pictures, manuals) point. */
  productStatic?: ProductStatic;
};

/**
 * A fresh copy of the data file, required on first use rather than imported: its module then runs when the
 * catalogue is first asked, not while the start script loads. The web build has it as a JSON text
 * (snapshotText.js), parsed here; elsewhere it is the JSON module's object, copied.
 */
function builtinSnapshot(): BuiltinSnapshot {
  const data = require('./builtinProductJson.json') as BuiltinSnapshot | string;
  return (typeof data === 'string' ? JSON.parse(data) : JSON.parse(JSON.stringify(data))) as BuiltinSnapshot;
}

/**
 * The built-in snapshot with the secrets of this build merged in. The data file holds no secret: each
 * record takes its secret (a list parallel to a list key) from the build settings, and every record that
 * names a hotspot prefix takes the shared hotspot password. Relative addresses are completed against
 * the build's `productStatic`.
 */
export function loadBuiltinSnapshot(settings: ProductBuildSecrets, source?: BuiltinSnapshot): BuiltinSnapshot {
  const snapshot = source ? (JSON.parse(JSON.stringify(source)) as BuiltinSnapshot) : builtinSnapshot();
  const secrets = settings.productSecrets ?? {};
  const missing: string[] = [];
  registerSecret(settings.productSoftApPassword);
  for (const record of snapshot.product_list as ProductItem[]) {
    const keys = keysOf(record.productKey);
    const found = keys.map((key) => {
      const secret = secrets[key];
      if (typeof secret !== 'string' || secret === '') missing.push(key);
      else registerSecret(secret);
      return typeof secret === 'string' ? secret : '';
    });
    if (found.some((s) => s !== '')) record.productSecret = Array.isArray(record.productKey) ? found : found[0];
    if (record.softAPSSIDPrefix && settings.productSoftApPassword) record.softAPPassword = settings.productSoftApPassword;
    if (settings.productStatic) completeRecord(record, settings.productStatic);
  }
  if (missing.length > 0) logger.log(`product: the build settings hold no secret for ${missing.join(', ')}`);
  return snapshot;
}
