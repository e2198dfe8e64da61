import { getConfig, getGroupConfig, getProductNameFromConfig } from '@/devices/products/catalogue';
import { keysOf } from '@/devices/products/keys';
import { isThirdCloud } from '@/devices/products/predicates';
import type { ProductItem } from '@/devices/products/types';
import { templateKeyOf } from '@/panels/templatesStore';

/** The catalogue's products a user may try: no third-cloud products, none that opt out. */
export function experienceProducts(): ProductItem[] {
  return getGroupConfig(getConfig()).filter((p) => !isThirdCloud(p) && p.disableExperience !== true);
}

/** The first product key of a record (a record may carry several). */
export const firstKey = (product: ProductItem): string => keysOf(product.productKey)[0] ?? '';

export const experienceName = (product: ProductItem, languageKey: string): string => getProductNameFromConfig(product, languageKey);

/** Where a tile leads: the demonstration panel when the product has a package entry, whatever its state. */
export function experienceTarget(product: ProductItem, hasEntry: (key: string) => boolean): 'panel' | 'unsupported' {
  const key = templateKeyOf({ id: product.templateId, url: product.templateDownloadUrl });
  return key !== undefined && hasEntry(key) ? 'panel' : 'unsupported';
}
