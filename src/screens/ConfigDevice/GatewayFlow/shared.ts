import type { ImageSourcePropType } from 'react-native';

import type { ProductItem } from '@/devices/products/catalogue';
import { getProductNameFromConfig } from '@/devices/products/texts';

/** Navigation as these screens use it. */
export type FlowNavigation = {
  navigate(name: string, params?: object): void;
  setParams(params: object): void;
  goBack(): void;
  pop(count?: number): void;
  popToTop(): void;
  isFocused(): boolean;
  addListener(event: 'blur' | 'focus' | 'beforeRemove', run: () => void): () => void;
};

/** The product's name in a language; empty without a product. */
export function productNameOf(product: ProductItem | null | undefined, languageKey: string): string {
  return getProductNameFromConfig(product, languageKey);
}

/** The product's icon as a picture source; none without an address. */
export function productIconOf(product: ProductItem | null | undefined): ImageSourcePropType | undefined {
  const icon = product?.icon;
  return typeof icon === 'string' && icon !== '' ? { uri: icon } : undefined;
}

/** Twelve hex digits as six upper-case pairs joined by colons; any other text upper-cased in pairs too. */
export function formatMac(mac: unknown): string {
  const text = typeof mac === 'string' ? mac.toUpperCase() : '';
  return (text.match(/.{1,2}/g) ?? []).join(':');
}
