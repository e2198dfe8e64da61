import type { ImageSourcePropType } from 'react-native';

import { getItemForPk } from '@/devices/products/catalogue';
import type { SceneTarget } from '@/scenes/sceneCloud';
import { DEVICE_CTRL, DEVICE_REPORT, getDeviceCtrlIntro, getDeviceReportIntro, getWeatherIntro, NOTIFICATION_TYPES, timerIcon } from '@/scenes/sceneConfig';
import type { SceneCondition, SceneResult } from '@/scenes/sceneTypes';

import { delayText, timerRowText } from './timeRules';

// The rows of a scene's condition and action sections, built from the scene being edited. Every row
// keeps the position of its entry, which taps and deletes address.

export type SceneRow = {
  /** Position of the entry in its list. */
  index: number;
  type: string;
  name: string;
  subName?: unknown;
  /** A picture of the app, or a product's icon address. */
  icon?: ImageSourcePropType | { uri: string };
  /** An icon-font glyph name, drawn where a kind has no picture. */
  glyph?: string;
  sourceImage?: boolean;
  productKey?: string;
  sno?: string;
  /** A group's action. */
  isGroup?: boolean;
};

type Translate = (key: string) => string;

const productIcon = (productKey: string | undefined) => {
  const uri = getItemForPk(productKey)?.icon;
  return typeof uri === 'string' && uri ? { uri } : undefined;
};

/** Whether a product's configuration lists an active "ZWAVE" feature; such icons keep their own colours. */
export function hasActiveZwave(productKey: string | undefined): boolean {
  const config = getItemForPk(productKey)?.templateConfig as { featureList?: { name?: string; isActive?: boolean }[] } | undefined;
  return (config?.featureList ?? []).some((f) => f?.name === 'ZWAVE' && f.isActive === true);
}

function targetOf(targets: readonly SceneTarget[], entry: { sno?: string; isGroup?: boolean }): SceneTarget | undefined {
  if (entry.sno === undefined || entry.sno === null) return undefined;
  const sno = String(entry.sno);
  return targets.find((t) => String(t.sno) === sno && (entry.isGroup === true) === (t.isGroup === true));
}

const nameOf = (target: SceneTarget) => String(target.name ?? '');

/** Rows of the conditions: timers, weather, geofences and device conditions of the home's devices. */
export function conditionRows(conditions: readonly SceneCondition[], targets: readonly SceneTarget[], deviceData: unknown, translate: Translate): SceneRow[] {
  const rows: SceneRow[] = [];
  conditions.forEach((c, index) => {
    if (!c) return;
    switch (c.type) {
      case 'TIMER':
        rows.push({ index, type: c.type, name: translate('TIMER'), subName: timerRowText(c, translate), icon: timerIcon, sourceImage: true });
        return;
      case 'WEATHER': {
        const intro = getWeatherIntro(c);
        rows.push({ index, type: c.type, name: intro.name ?? '', subName: intro.subName, icon: intro.icon, sourceImage: intro.sourceImage });
        return;
      }
      case 'FENCE':
        rows.push({
          index,
          type: c.type,
          name: translate('GEOGRAPHICAL_POSITION'),
          subName: translate(c.status === 'leave' ? 'LEAVING_SOMEWHERE' : 'ARRIVE_SOMEWHERE'),
          glyph: 'diliweizhi',
        });
        return;
      case DEVICE_REPORT: {
        const target = targetOf(targets, { sno: c.sno });
        if (!target) return;
        const productKey = target.productKey as string | undefined;
        rows.push({ index, type: c.type, name: nameOf(target), icon: productIcon(productKey), subName: getDeviceReportIntro(c, target, deviceData), productKey, sno: c.sno });
        return;
      }
      default:
    }
  });
  return rows;
}

/** Rows of the actions: device and group actions of the home, waits and notices. */
export function resultRows(results: readonly SceneResult[], targets: readonly SceneTarget[], deviceData: unknown, translate: Translate): SceneRow[] {
  const rows: SceneRow[] = [];
  results.forEach((r, index) => {
    if (!r) return;
    if (r.type === 'DELAY') {
      rows.push({ index, type: r.type, name: translate('DELAY'), subName: delayText(r.delay), glyph: 'yanshi' });
    } else if (r.type === 'NOTICE') {
      const kind = NOTIFICATION_TYPES.find((n) => n.noticeType === r.notice?.noticeType);
      rows.push({ index, type: r.type, name: translate('SEND_NOTIFICATION'), subName: kind ? translate(kind.text) : '', glyph: 'shoujitongzhi' });
    } else if (r.type === DEVICE_CTRL) {
      const target = targetOf(targets, r);
      if (!target) return;
      const productKey = target.productKey as string | undefined;
      const row: SceneRow = { index, type: r.type, name: nameOf(target), icon: productIcon(productKey), subName: getDeviceCtrlIntro(r, target as { productKey?: string }, deviceData), productKey, sno: r.sno };
      if (r.isGroup === true) row.isGroup = true;
      rows.push(row);
    }
  });
  return rows;
}
