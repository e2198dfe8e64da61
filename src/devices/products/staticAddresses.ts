import type { ConfigWifiTip, GuideStep, ProductItem, SetupGuide } from './types';

/** Where the built-in records' relative addresses point: files at `base`, web pages at `pagesBase`. */
export type ProductStatic = { base: string; pagesBase: string };

/** A relative path completed against a base; addresses with a scheme and empty ones stay as they are. */
export function completeAddress(path: unknown, base: string): unknown {
  if (typeof path !== 'string' || path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function completeSteps(steps: GuideStep[] | undefined, base: string): void {
  for (const step of Array.isArray(steps) ? steps : []) {
    if (!step || typeof step !== 'object') continue;
    if (step.image !== undefined) step.image = completeAddress(step.image, base) as string;
    if (step.video !== undefined) step.video = completeAddress(step.video, base) as string;
  }
}

/** Completes the pictures of a set-up guide or a provisioning tip in place. */
export function completeGuide(guide: SetupGuide | ConfigWifiTip | undefined, base: string): void {
  if (!guide || typeof guide !== 'object') return;
  completeSteps((guide as SetupGuide).content, base);
  completeSteps((guide as ConfigWifiTip).cannotConnectDeviceHelp, base);
}

/** Completes every address of a built-in record in place: icons, package, guide pictures, manual page. */
export function completeRecord(record: ProductItem, statics: ProductStatic): void {
  for (const field of ['icon', 'groupIcon', 'templateDownloadUrl'] as const) {
    if (record[field] !== undefined) record[field] = completeAddress(record[field], statics.base) as string;
  }
  if (record.brand && typeof record.brand === 'object' && record.brand.icon !== undefined) {
    record.brand.icon = completeAddress(record.brand.icon, statics.base) as string;
  }
  if (record.instructionUrl !== undefined) record.instructionUrl = completeAddress(record.instructionUrl, statics.pagesBase) as string;
  for (const guide of [record.skywire, record.softAp, record.resetDevice, record.btWifi, record.configWifiTip]) completeGuide(guide, statics.base);
}
