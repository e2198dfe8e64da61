import { toJS } from 'mobx';

import { logger } from '@/app/logger';
import type { FiringAlarm } from '@/devices/alarms/rules';
import type { DeviceDataEntry } from '@/devices/deviceEntry';
import { getItemForPk, getProductName } from '@/devices/products/catalogue';
import type { PanelComponent } from '@/panels/panelSource';

/**
 * Every active alarm of the home's devices: devices in home order (`order`, by did), each device's alarms
 * in theirs, the first named as the device is now. Goes through the entries that hold alarms only.
 */
export function homeAlarms(
  order: ReadonlyMap<string, number>,
  alarmed: ReadonlyMap<string, Pick<DeviceDataEntry, 'alarmInfo'>>,
  nameOf: (did: string) => string | undefined,
): FiringAlarm[] {
  const held: { at: number; did: string; list: FiringAlarm[] }[] = [];
  for (const [did, entry] of alarmed) {
    const at = order.get(did);
    const list = entry.alarmInfo;
    if (at !== undefined && Array.isArray(list) && list.length > 0) held.push({ at, did, list });
  }
  held.sort((a, b) => a.at - b.at);
  const out: FiringAlarm[] = [];
  for (const { did, list } of held) {
    const copy = toJS(list).map((a) => ({ ...a, device: { ...a.device } }));
    copy[0].device.name = nameOf(did);
    out.push(...copy);
  }
  return out;
}

type PanelTexts = { i18n?: { locale?: string; t?: (key: string) => unknown } };

/** The alarm's name in its panel's own texts; the name as it is when the panel cannot translate it. */
export function panelAlarmName(alarm: FiringAlarm, panel: PanelComponent | null | undefined, locale: string): string {
  const i18n = (panel as PanelTexts | null | undefined)?.i18n;
  if (!i18n || typeof i18n.t !== 'function') return alarm.name;
  // The panel's translation table is downloaded code: a throw must not take the bar down.
  try {
    i18n.locale = locale;
    const text = i18n.t(alarm.name);
    return typeof text === 'string' && text !== '' ? text : alarm.name;
  } catch (e) {
    logger.log('home: a panel failed to translate its alarm name', e);
    return alarm.name;
  }
}

/** The name the bar shows for the alarm's device: its own, else its product's, else empty. */
export function alarmDeviceName(alarm: FiringAlarm, languageKey: string): string {
  if (alarm.device?.name) return alarm.device.name;
  const pk = alarm.device?.productKey;
  return pk && getItemForPk(pk) ? getProductName(pk, languageKey) || '' : '';
}
