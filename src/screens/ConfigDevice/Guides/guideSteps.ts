import { logger } from '@/app/logger';
import { getItemForPk, productText, productTool, type ProductItem } from '@/devices/products/catalogue';
import type { GuideStep, SetupGuide } from '@/devices/products/types';
import { t } from '@/i18n/lookup';

import type { Step } from '../shared';

type Section = 'skywire' | 'btWifi' | 'softAp' | 'resetDevice';

/** A guide section of a product record; the catalogue may keep it as JSON text. */
export function guideOf(product: ProductItem | null | undefined, section: Section): SetupGuide | undefined {
  const value = (product as Record<string, unknown> | null | undefined)?.[section];
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return parsed && typeof parsed === 'object' ? (parsed as SetupGuide) : undefined;
    } catch {
      logger.log(`guides: the ${section} guide of a product is not readable`);
      return undefined;
    }
  }
  return value && typeof value === 'object' ? (value as SetupGuide) : undefined;
}

const entries = (guide: SetupGuide | undefined): GuideStep[] => (Array.isArray(guide?.content) ? guide.content : []);

/** The guide's entries as steps, each with the product's text of its `text` (or `title`) and its picture. */
export function guideSteps(product: ProductItem | null | undefined, guide: SetupGuide | undefined, { titleWhenNoText = true } = {}): Step[] {
  return entries(guide).map((e) => {
    const key = e.text || (titleWhenNoText ? e.title : undefined);
    return { tips: key ? productText(key, product) : undefined, image: e.image || undefined };
  });
}

const builtin = (keys: string[]): Step[] => keys.map((k) => ({ tips: t(k) }));

/** Preparation steps of Skywire or Bluetooth Wi-Fi, from the product's own guide as stored. */
export function prepareSteps(productKey: string | undefined, type: string): Step[] {
  const product = getItemForPk(productKey);
  const steps = guideSteps(product, guideOf(product, type === 'BT_WIFI' ? 'btWifi' : 'skywire'));
  return steps.length > 0 ? steps : builtin(['INSTALL_THE_BULB', 'TURN_ON_BULB']);
}

/** Reset steps, from the processed catalogue, which supplies the built-in guide. */
export function resetSteps(productKey: string | undefined): Step[] {
  const product = productKey ? productTool.getItemForPk(productKey) : null;
  // The reset guide shows an entry's title when it has no text, as the preparation guide does.
  const steps = guideSteps(product, guideOf(product, 'resetDevice'));
  return steps.length > 0 ? steps : builtin(['RESET_TIP_1', 'RESET_TIP_2', 'RESET_TIP_3']);
}
