/*
 * Finds the naming component a panel may carry and draws it inside a boundary. The screen calls
 * namingPartOf once and hands the result to NamingPart. The ref passed through gives the screen
 * the instance whose names are read on saving.
 */
import { type ComponentType, createElement, type Ref } from 'react';

import type { ProductItem } from '@/devices/products/types';
import { PanelBoundary } from '@/panels/PanelBoundary';
import type { PanelComponent } from '@/panels/panelSource';
import { TemplateKeyProvider } from '@/panels/TemplateKeyContext';

import type { NamingInstance } from './completeAdd';

type NamingProps = { productConfig: ProductItem; device: unknown; languageKey: string; ref?: Ref<NamingInstance> };

/** The panel's naming part, when it offers one. */
export function namingPartOf(panel: PanelComponent | null | undefined): ComponentType<NamingProps> | undefined {
  const part = (panel as { renderInit?: unknown } | null | undefined)?.renderInit;
  // Objects are let through as well as functions because memo and forwardRef components are
  // objects. The null check is needed since typeof null is also "object". The cast only assumes
  // the props; nothing checks them.
  return typeof part === 'function' || (part !== null && typeof part === 'object') ? (part as ComponentType<NamingProps>) : undefined;
}

type Props = {
  part: ComponentType<NamingProps>;
  product: ProductItem;
  device: unknown;
  languageKey: string;
  instance: Ref<NamingInstance>;
};

/** Draws the panel's naming fields under the name row; a throw while drawing costs only these fields. */
export function NamingPart({ part, product, device, languageKey, instance }: Props) {
  const element = <PanelBoundary name={`naming ${product.templateId ?? ''}`}>{createElement(part, { productConfig: product, device, languageKey, ref: instance })}</PanelBoundary>;
  return product.templateDownloadUrl ? <TemplateKeyProvider url={product.templateDownloadUrl}>{element}</TemplateKeyProvider> : element;
}
