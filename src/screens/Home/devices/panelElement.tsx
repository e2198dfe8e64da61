import { toJS } from 'mobx';
import type { ReactNode } from 'react';

import { logger } from '@/app/logger';
import type { DeviceDataEntry } from '@/devices/deviceEntry';
import type { ProductItem } from '@/devices/products/types';
import { PanelBoundary } from '@/panels/PanelBoundary';
import type { PanelComponent } from '@/panels/panelSource';
import { TemplateKeyProvider } from '@/panels/TemplateKeyContext';

type Display = (args: { device: unknown; deviceData: unknown; productConfig: unknown }) => ReactNode;

/**
 * The small element a product's panel draws on its card, wrapped so that its package is known and a throw
 * while drawing costs only this element. Nothing without a loaded panel that draws one.
 */
export function panelElement(device: { did?: string }, product: ProductItem | undefined, panel: PanelComponent | null, entry: DeviceDataEntry | undefined): ReactNode {
  const display = (panel as { displayDataPoint?: unknown } | null)?.displayDataPoint;
  if (!product || typeof display !== 'function') return null;
  let element: ReactNode = null;
  try {
    element = (display as Display)({ device, deviceData: entry ? toJS(entry) : { data: {} }, productConfig: product.templateConfig });
  } catch (e) {
    logger.log(`home: the panel of ${String(device.did)} failed to give its card element`, e);
    return null;
  }
  if (element === null || element === undefined || element === false) return null;
  const wrapped = <PanelBoundary name={`card ${String(device.did)}`}>{element}</PanelBoundary>;
  return product.templateDownloadUrl ? <TemplateKeyProvider url={product.templateDownloadUrl}>{wrapped}</TemplateKeyProvider> : wrapped;
}
