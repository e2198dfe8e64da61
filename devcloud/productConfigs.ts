import builtin from '../src/devices/products/builtinProductJson.json';
import type { ProductItem } from '../src/devices/products/types';

// Product configurations behind virtual-device codes: each entry is a built-in product record (with its
// panel package address and digest) under a product key and name of its own, for one app's id.

/** One entry as the scenario gives it: `app` names the app id ("ios", "android" or a foreign id). */
export type ProductConfigSeed = { app: string; basedOn: string; productKey: string; name: string; icon?: string };
export type ProductConfigCode = { code: string; entries: ProductConfigSeed[] };

const records = (builtin as unknown as { product_list: ProductItem[] }).product_list;

/** The answer entries of a code, `product_config` as JSON text; undefined for a code the cloud does not know. */
export function productConfigEntries(codes: readonly ProductConfigCode[], code: string, appIds: { ios: string; android: string }) {
  const found = codes.find((c) => c.code === code);
  if (!found) return undefined;
  return found.entries.flatMap((e) => {
    const base = records.find((r) => r.productKey === e.basedOn);
    if (!base) return [];
    const record = { ...base, productKey: e.productKey, name: e.name, language: { en: { PL_PRODUCT_NAME: e.name }, zh: { PL_PRODUCT_NAME: e.name } } };
    delete (record as Record<string, unknown>).gid;
    delete (record as Record<string, unknown>).mainGroup;
    const appId = e.app === 'ios' ? appIds.ios : e.app === 'android' ? appIds.android : e.app;
    return [{ product_config: JSON.stringify(record), app_id: appId, icon: e.icon ?? String(base.icon ?? ''), name: e.name }];
  });
}
