import { getBrand, getConfig, getGroupConfig, getProductName, type ProductItem } from '@/devices/products/catalogue';
import { isThirdCloud } from '@/devices/products/predicates';
import { keysOf } from '@/devices/products/keys';

export type ProductListEntry = {
  name: string;
  icon: unknown;
  productKey: string;
  m2mProtoc?: string;
  isGatewayProduct?: boolean;
  isGatewaySubdeviceProduct?: boolean;
  isCenterControlProduct?: boolean;
};

const hasBrandId = (brandID: unknown) => brandID !== undefined && brandID !== null && brandID !== '';

/** The products of one brand when `brandID` names a known one, else the universal catalogue; group mains only. */
export function productListCatalogue(brandID: unknown): ProductItem[] {
  const brand = hasBrandId(brandID) ? getBrand({ brandID, languageKey: 'en' }) : undefined;
  if (brand) return getGroupConfig(brand.products);
  return getGroupConfig(getConfig().filter((p) => !isThirdCloud(p) && !p.brand));
}

export function productListEntry(p: ProductItem, languageKey: string): ProductListEntry {
  const productKey = String(keysOf(p.productKey)[0]);
  return {
    name: getProductName(productKey, languageKey) ?? '',
    icon: p.icon,
    productKey,
    m2mProtoc: p.m2mProtoc,
    isGatewayProduct: p.isGatewayProduct,
    isGatewaySubdeviceProduct: p.isGatewaySubdeviceProduct,
    isCenterControlProduct: p.isCenterControlProduct,
  };
}

/** The title: the brand's name when a brand is asked for (empty when unknown), else by the layout. */
export function productListTitle(showType: unknown, brandID: unknown, languageKey: string, translate: (key: string) => string): string {
  if (hasBrandId(brandID)) return getBrand({ brandID, languageKey })?.name ?? '';
  return translate(showType === undefined || showType === 'Box' ? 'DEVICE_TYPE' : 'UNIVERSAL_BRANDS');
}
