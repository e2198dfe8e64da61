export type ProductItem = {
  productKey: string | string[];
  productSecret?: string | string[];
  name?: string;
  gid?: string;
  templateId?: string;
  templateDownloadUrl?: string;
  [k: string]: unknown;
};

let processed: ProductItem[] = [];

/** The processed product catalogue. */
export function getConfig(): ProductItem[] {
  return processed;
}

export function setProcessedProducts(list: ProductItem[]): void {
  processed = list;
}

/** Raw lookup: the first record whose `productKey` is exactly this text; list-keyed records never match. */
export function getItemForPk(productKey: string | undefined | null): ProductItem | undefined {
  if (typeof productKey !== 'string') return undefined;
  return processed.find((p) => p.productKey === productKey);
}
