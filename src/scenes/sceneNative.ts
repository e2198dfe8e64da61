import { getTemplateConfig } from '@/app/config/templateConfig';
import { logger } from '@/app/logger';
import { getItemForPk } from '@/devices/products/catalogue';
import type { PanelSource } from '@/panels/panelSource';
import { isIOS } from '@/platform/platformInfo';
import { RNOstrelShortcut, type SiriShortcut } from '@/platform/shortcut';

import { GeoFence, type GeofenceRegion } from './geoFence';
import type { SceneApi } from './sceneApi';
import { checkSupporTask, getTask, panelComponent, type SceneTaskType } from './sceneConfig';
import type { TaskKind } from './sceneTypes';

// What the scenes store asks of the phone: the Siri shortcuts, the geofence regions and the navigator.

const MAX_REGIONS = 20;

/** The app's Siri shortcuts; a missing module or an error gives no list, never a throw. */
export function shortcutList(): Promise<{ success: boolean; data?: SiriShortcut[] }> {
  return new Promise((resolve) => {
    try {
      RNOstrelShortcut.getAllSiriShortcut((error, data) => resolve(error ? { success: false } : { success: true, data: data ?? [] }));
    } catch (e) {
      logger.log('scenes: the shortcut list is not available', e);
      resolve({ success: false });
    }
  });
}

/** On iOS, when the brand offers shortcuts: whether the phone can use them. */
export function askShortcutsEnabled(answer: (enabled: boolean) => void): void {
  if (!isIOS || getTemplateConfig().supportShortcut?.enable !== true) return;
  try {
    RNOstrelShortcut.isSiriShortcutEnabled((error, enabled) => {
      if (!error) answer(enabled === true);
    });
  } catch (e) {
    logger.log('scenes: the shortcut module is not available', e);
  }
}

/**
 * Replaces the native module's regions by the first 20 geofence conditions of these homes. Without
 * location at all times the regions watched so far stay: removing them first would leave none.
 */
export async function syncRegions(api: Pick<SceneApi, 'queryGeoFencies'>, homeIds: (number | string)[], stillCurrent: () => boolean = () => true): Promise<void> {
  const reply = await api.queryGeoFencies(homeIds);
  // A sync that outlives its user (a sign-out while it waited) must not arm that user's regions again.
  if (!reply.success || !stillCurrent()) return;
  const regions: GeofenceRegion[] = (Array.isArray(reply.data) ? reply.data : []).map((c) => ({
    longitude: c.longitude as number,
    latitude: c.latitude as number,
    radius: c.radius as number,
    status: c.status as string,
    conditionId: String(c.id),
  }));
  // Asked only when there is something to watch: a user without geofences never sees the question.
  if (regions.length > 0 && !(await GeoFence.mayWatchRegions())) {
    logger.log('scenes: no location at all times; the geofence regions stay as they were');
    return;
  }
  if (!stillCurrent()) return;
  const removed = await GeoFence.removeAllRegions();
  if (!removed.success || regions.length === 0 || !stillCurrent()) return;
  const answer = await GeoFence.setRegionList(regions.slice(0, MAX_REGIONS));
  logger.log('scenes: geofence regions handed over', answer.success, answer.err);
}

export type TaskRouteParams = {
  type: TaskKind;
  isCreate?: unknown;
  taskIndex?: unknown;
  productKey?: string;
  sno?: string;
  device?: unknown;
};

/** The device's one drawn task opens directly; otherwise the list of its tasks. */
export function sceneTaskRoute(params: TaskRouteParams, templates: Pick<PanelSource, 'getComponent'>): { name: string; params: TaskRouteParams & { task?: SceneTaskType } } {
  const product = getItemForPk(params.productKey);
  const tasks = getTask(product, panelComponent(templates, product));
  const only = tasks.length === 1 ? tasks[0] : undefined;
  if (only && typeof only.render === 'function' && checkSupporTask(only.support, params.type)) {
    return { name: 'SceneSelectDeviceResult', params: { ...params, task: only } };
  }
  return { name: 'SceneSelectDevice', params };
}
