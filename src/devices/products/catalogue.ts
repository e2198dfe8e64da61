/*
 * Builds the one product catalogue of the process and offers its methods as plain functions. The
 * catalogue gets its snapshot loader, language source, cache and panels from here; the key lookups
 * are built on the catalogue, and the product texts on those lookups. These constants must stay in
 * that order, since using a later one while the module loads would throw. Bluetooth search joins
 * the catalogue's processed list to the separately loaded pattern engine.
 */
import { buildSettings } from '@/app/buildSettings';
import { getLanguageConfig } from '@/app/config/templateConfig';
import { secureStorage } from '@/app/secureStorage';
import { currentLanguage } from '@/i18n/lookup';
import { panelSource } from '@/panels/panelSource';
import { keyValue } from '@/platform/keyValue';

import { findProductInList, loadBtMatchEngine } from './btMatch';
import { ProductCache } from './cache';
import { ProductCatalogue } from './productCatalogue';
import { createProductText } from './productText';
import { createProductTool } from './productTool';
import { loadBuiltinSnapshot } from './snapshot';
import type { ProductItem } from './types';

export type { ProductItem } from './types';
export { getGroupNameFromConfig, getProductNameFromConfig } from './texts';
export {
  getAddSubDevValue,
  isGateway,
  isGPRS,
  isMeshGateway,
  isMeshSubDevice,
  isNB,
  isSameProduct,
  isThirdCloud,
} from './predicates';
export { secretOfKey } from './keys';

/** The process's product catalogue, loaded from the built-in snapshot on first use. */
export const product = new ProductCatalogue({
  // The build settings are read when the loader runs, not when this module is imported.
  load: () => loadBuiltinSnapshot(buildSettings()),
  supportLanguages: getLanguageConfig,
  cache: new ProductCache(keyValue, secureStorage),
  panels: panelSource,
});

/** Lookups by key over the processed catalogue. */
export const productTool = createProductTool(product, getLanguageConfig);

/** The text of a product-specific key in the current language. */
export const productText = createProductText({
  getItemForPk: productTool.getItemForPk,
  languageKey: currentLanguage,
  panels: panelSource,
});

/** The first processed product whose Bluetooth pattern matches the advertisement text. */
export function findProductByBtName(advData: unknown): ProductItem | undefined {
  // Until `prepareBtMatch` has resolved to true this gives undefined even for a known device. When
  // several patterns match, the earliest record in the processed list wins, so the order of that
  // list matters.
  return findProductInList(product.getConfig(), advData);
}

/** Loads what `findProductByBtName` needs; a Bluetooth search awaits it before it starts. */
export const prepareBtMatch = (): Promise<boolean> => loadBtMatchEngine();

/**
 * These wrappers call the method on `product`, so they can be passed around as bare functions; a
 * detached `product.getProducts` would lose its `this`.
 */
export const getProducts = () => product.getProducts();
export const getConfig = () => product.getConfig();
export const getConfigWhere = (test: (raw: ProductItem) => boolean) => product.getConfigWhere(test);
export const configEdition = () => product.configEdition();
/**
 * A null or undefined key ends here with undefined and does not reach the catalogue, so callers
 * can pass an optional key unchecked.
 */
export const getItemForPk = (productKey: string | undefined | null) =>
  typeof productKey === 'string' ? product.getItemForPk(productKey) : undefined;
export const getProductSecret = (productKey: string) => product.getProductSecret(productKey);
export const getProductConfUpdatedAt = () => product.getProductConfUpdatedAt();
export const getProductKeys = () => product.getProductKeys();
export const getProductSecrets = () => product.getProductSecrets();
export const getSdkProductList = () => product.getSdkProductList();
export const getProductName = (productKey: string, languageKey: string) => product.getProductName(productKey, languageKey);
export const getProductLanguage = (productKey: string, languageKey: string, key: string) =>
  product.getProductLanguage(productKey, languageKey, key);
export const getProductInfo = (productKey: string, languageKey: string) => product.getProductInfo(productKey, languageKey);
/**
 * Arguments left out are handed on as undefined, which lets a default parameter value in the
 * method still take effect.
 */
export const getGroupConfig = (list?: readonly ProductItem[], withoutUngrouped?: boolean) =>
  product.getGroupConfig(list, withoutUngrouped);
export const getGroupProductWithID = (item: ProductItem) => product.getGroupProductWithID(item);
export const getAllSupportGroupConfig = (productKey: string) => product.getAllSupportGroupConfig(productKey);
export const getAllBrand = (languageKey?: string) => product.getAllBrand(languageKey);
export const getBrand = (args: { brandID: unknown; languageKey?: string }) => product.getBrand(args);
export const getPriorityProduct = (productKeys: readonly string[]) => product.getPriorityProduct(productKeys);
export const getCacheProduct = () => product.getCacheProduct();
export const setCacheProduct = (item: ProductItem) => product.setCacheProduct(item);
export const addProduct = (item: ProductItem) => product.addProduct(item);
export const updateProductJson = (list: readonly ProductItem[]) => product.updateProductJson(list);
