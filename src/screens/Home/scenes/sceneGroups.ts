import { getGroupConfig, getItemForPk } from '@/devices/products/catalogue';
import type { ProductItem } from '@/devices/products/types';
import type { SceneForm } from '@/scenes/sceneTypes';

/** Group icons of the products a scene controls: every group entry sharing a controlled product's `gid`. */
export function sceneGroupIcons(detail: Pick<SceneForm, 'results'> | undefined): string[] {
  const products = (detail?.results ?? [])
    .filter((r) => r?.type === 'DEVICE_CTRL').map((r) => getItemForPk(r.productKey))
    .filter((p): p is ProductItem => p !== undefined);
  if (products.length === 0) return [];
  const gids = new Set(products.map((p) => p.gid));
  return getGroupConfig()
    .filter((g) => gids.has(g.gid))
    .map((g) => g.groupIcon)
    .filter((icon): icon is string => typeof icon === 'string');
}
