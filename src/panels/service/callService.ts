import { t } from '@/i18n/lookup';

import { DEMO_OPERATIONS, NO_SUCH_OPERATION, PANEL_OPERATIONS, type PanelOperation } from './operations';
import type { TemplateService } from './TemplateService';

export type CallService = (name: string, ...args: unknown[]) => unknown;

type Operation = (...args: unknown[]) => unknown;

/**
 * The panel's one way into the app. It looks names up in a table without a prototype, so only the
 * listed operations answer ("constructor", "__proto__" and the host's own `updateDevice` do not), each
 * bound to the service of the device the page was opened for.
 */
export function createCallService(service: TemplateService, { isVirtual, info }: { isVirtual: boolean; info(text: string): void }): CallService {
  const table: Record<string, Operation> = Object.create(null) as Record<string, Operation>;
  const names: readonly PanelOperation[] = isVirtual ? DEMO_OPERATIONS : PANEL_OPERATIONS;
  for (const name of names) {
    const operation = service[name] as unknown as Operation;
    table[name] = (...args) => operation.apply(service, args);
  }
  return function callService(name: string, ...args: unknown[]) {
    const operation = typeof name === 'string' ? table[name] : undefined;
    if (operation) return operation(...args);
    if (isVirtual) {
      info(t('DEMO_DEVICE_DONT_SUPPORT_THIS_OPERATION'));
      return { success: false };
    }
    throw new Error(NO_SUCH_OPERATION + String(name));
  };
}
