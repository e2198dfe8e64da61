import { keysOf, secretsOf } from './keys';
import type { FeatureItem, LanguageEntry, ProductItem } from './types';

type CatalogueView = {
  getConfig(): ProductItem[];
  /** The first (or last) processed record that carries the key, from the catalogue's index. */
  getConfigItemForPk(productKey: string, which?: 'first' | 'last'): ProductItem | undefined;
};

export type ProductTool = ReturnType<typeof createProductTool>;

/** Lookups over the processed catalogue; unlike the raw lookup they return processed records. */
export function createProductTool(catalogue: CatalogueView, supportLanguages: () => readonly LanguageEntry[] | undefined) {
  const getItemForPk = (productKey: string): ProductItem | null => catalogue.getConfigItemForPk(productKey) ?? null;

  return {
    getConfig: (): ProductItem[] => catalogue.getConfig(),

    getItemForPk,

    /** Where the product's unpacked panel page lives; "" without a product or panel id. */
    searchTemplateUrl(productKey: string): string {
      const templateId = getItemForPk(productKey)?.templateId;
      return templateId ? `./template/${templateId}/index.html` : '';
    },

    getProductKeys: (): string[] => catalogue.getConfig().flatMap((p) => keysOf(p.productKey)),

    getProductSecrets: (): string[] => catalogue.getConfig().flatMap((p) => secretsOf(p)),

    /** The secret of one key; the last record that carries the key wins. */
    getProductSecret(productKey: string): string | null {
      const product = catalogue.getConfigItemForPk(productKey, 'last');
      if (!product) return null;
      const index = keysOf(product.productKey).indexOf(productKey);
      const secret = product.productSecret;
      return (Array.isArray(secret) ? secret[index] : secret) ?? null;
    },

    /** The last feature of that name in the product's feature list; {} when there is none. */
    getSceneDataPointConfig(productKey: string, name: string): FeatureItem {
      let found: FeatureItem = {};
      const features = getItemForPk(productKey)?.templateConfig?.featureList;
      for (const feature of Array.isArray(features) ? features : []) if (feature?.name === name) found = feature;
      return found;
    },

    getLanguageConfig: (): readonly LanguageEntry[] | undefined => supportLanguages(),
  };
}
