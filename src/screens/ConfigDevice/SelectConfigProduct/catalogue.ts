import {
  getConfig,
  getGroupConfig,
  getGroupNameFromConfig,
  getGroupProductWithID,
  getItemForPk,
  getProductNameFromConfig,
  getProducts,
  type ProductItem,
} from '@/devices/products/catalogue';
import { holdsKey, keysOf } from '@/devices/products/keys';
import { pinyinText } from '@/platform/pinyin';
import { type PickerCatalogue, productRoad } from '@/provisioning/productPicker';

/** The picker's view of the process catalogue in one language. */
export function pickerCatalogue(languageKey: string): PickerCatalogue {
  return {
    products: getConfig(),
    getGroupConfig: (list) => getGroupConfig(list),
    getGroupProductWithID: (p) => getGroupProductWithID(p),
    productName: (p) => getProductNameFromConfig(p, languageKey),
    groupName: (p) => getGroupNameFromConfig(p, languageKey),
    initial: (text) => pinyinText.initial(text),
  };
}

/** The road of a product, read from its record as shipped (the processed one defaults its modes). */
export function roadOf(product: ProductItem) {
  const [key] = keysOf(product.productKey);
  const raw = getProducts().find((p) => holdsKey(p, String(key)));
  return productRoad(product, raw?.networkConfigType);
}

export const lookupProduct = (productKey: string) => getItemForPk(productKey) ?? undefined;
