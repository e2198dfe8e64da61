import type { ProductItem } from '@/devices/products/types';

/** The translator a downloaded panel may carry. */
export type PanelTranslator = { t?: (key: string, options?: Record<string, unknown>) => unknown };

/** A loaded panel: a component with optional members such as `i18n` and `getSceneTaskTypes`. */
export type PanelComponent = { i18n?: PanelTranslator; [member: string]: unknown } | ((...args: never[]) => unknown);

/** What the product catalogue, product texts and package pictures need of the template store. */
export type PanelSource = {
  init(products: ProductItem[]): Promise<void>;
  getComponent(ref: { id?: string; url?: string }): PanelComponent | null;
  /** Key of the panel last opened on its page. */
  readonly current?: string;
  /** Folder of a key's unpacked package, '' while it is not ready. */
  folderOf?(key: string): string;
};

let current: PanelSource | undefined;

/** The template store publishes itself here when it is created; the last one created serves. */
export function setPanelSource(source: PanelSource | undefined): void {
  current = source;
}

export function panelSource(): PanelSource | undefined {
  return current;
}
