import { keysOf } from '@/devices/products/keys';

import type { CatalogueBrand } from './brandHub';

type HomeDevice = { productKey?: string | null; [k: string]: unknown };


/**
 * The home's devices on a catalogue page: of one brand ("BRAND"), or of no brand and no third cloud
 * ("GENERAL_BRAND").
 */
export function catalogueDevices<D extends HomeDevice>(
  pageType: string,
  devices: readonly D[],
  brands: readonly CatalogueBrand[],
  brandID: unknown,
  isThirdCloud: (productKey: string) => boolean,
): D[] {
  const keysOfBrand = (b: CatalogueBrand) => new Set(b.products.flatMap((p) => keysOf(p.productKey)));
  if (pageType === 'BRAND') {
    const brand = brands.find((b) => b.id === String(brandID));
    const keys = brand ? keysOfBrand(brand) : new Set<string>();
    return devices.filter((d) => keys.has(String(d.productKey)));
  }
  const branded = new Set(brands.flatMap((b) => [...keysOfBrand(b)]));
  return devices.filter((d) => !isThirdCloud(String(d.productKey)) && !branded.has(String(d.productKey)));
}
