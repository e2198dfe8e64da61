import { isRecord } from '@/app/commonUtils/guards';
import { logger } from '@/app/logger';
import { plainCopy } from '@/app/quickTool/copy';
import type { DeviceRecord } from '@/devices/deviceRecords';
import type { AutoScene } from '@/scenes/sceneTypes';

type Id = number | string;

function hiddenRemark(remark: unknown): string {
  let parsed: unknown = {};
  if (typeof remark === 'string' && remark !== '') {
    try {
      parsed = JSON.parse(remark);
    } catch (e) {
      logger.log('panel service: scene remark is no JSON, a new one is used', e);
    }
  }
  return JSON.stringify({ ...(isRecord(parsed) ? parsed : {}), disableInList: true });
}

/**
 * An automation a panel built, made ready to save: hidden from the app's own scene list, in the current
 * home, with the gateways of the devices its actions control (each once, with its product key).
 */
export function panelSceneToSave(scene: AutoScene, home: Id, device: { rootDeviceId?: unknown }, devices: readonly DeviceRecord[]): AutoScene {
  const copy = plainCopy(scene) as AutoScene;
  copy.remark = hiddenRemark(copy.remark);
  copy.homeId = home;
  if (device.rootDeviceId) copy.gateway = String(device.rootDeviceId);
  const roots: string[] = [];
  for (const action of Array.isArray(copy.actions) ? copy.actions : []) {
    const mac = isRecord(action) && isRecord(action.controlDevice) ? action.controlDevice.mac : undefined;
    const root = mac === undefined ? '' : String(devices.find((d) => d.mac === mac)?.rootDeviceId ?? '');
    if (root && !roots.includes(root)) roots.push(root);
  }
  const gateways: { gateway: string; gwPk: string }[] = [];
  for (const id of roots) {
    const gateway = devices.find((d) => d.did === id);
    if (!gateway) continue;
    copy.gwPk = gateway.productKey;
    gateways.push({ gateway: id, gwPk: gateway.productKey });
  }
  copy.gateways = gateways;
  return copy;
}
