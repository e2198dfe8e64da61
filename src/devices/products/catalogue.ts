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
