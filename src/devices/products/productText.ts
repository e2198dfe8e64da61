import { logger } from '@/app/logger';
import type { PanelSource } from '@/panels/panelSource';

import { pickTexts } from './texts';
import type { ProductItem } from './types';

export type ProductTextDeps = {
  getItemForPk: (productKey: string) => ProductItem | null;
  /** The current language key of the language store. */
  languageKey: () => string;
  panels: () => PanelSource | undefined;
};

export type ProductText = (key: string, product: ProductItem | string | null | undefined, values?: Record<string, unknown>) => string;

/**
 * The text of a product-specific key: the product's own text in the current language, else the
 * translation of the product's panel, else the key itself.
 */
export function createProductText(deps: ProductTextDeps): ProductText {
  return (key, product, values) => {
    const record = product && typeof product === 'object' ? product : typeof product === 'string' ? deps.getItemForPk(product) : null;
    if (!record) return key;
    const languageKey = deps.languageKey();
    const own = pickTexts(record, languageKey)?.[key];
    if (typeof own === 'string' && own !== '') return own;

    const component = deps.panels()?.getComponent({ id: record.templateId, url: record.templateDownloadUrl });
    const translate = (component as { i18n?: { t?: unknown } } | null | undefined)?.i18n?.t;
    if (typeof translate === 'function') {
      try {
        const text: unknown = translate(key, { locale: languageKey, ...values });
        if (typeof text === 'string') return text;
      } catch (e) {
        // a panel's translator is downloaded code: its failure must not break the screen
        logger.log(`product: the panel translator of ${record.templateId ?? ''} failed`, e);
      }
    }
    return key;
  };
}
