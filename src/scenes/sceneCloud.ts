import { plainCopy } from '@/app/quickTool/copy';
import type { DeviceLike } from '@/app/quickTool/devices';
import { isBusDevice } from '@/devices/productKinds';

import { DEVICE_CTRL, DEVICE_REPORT, REPEAT_TYPES } from './sceneConfig';
import {
  UNREAD_ENTRY,
  type AutoScene,
  type CloudCondition,
  type CloudConditionList,
  type SceneAction,
  type SceneCondition,
  type SceneForm,
  type SceneRemark,
  type SceneResult,
} from './sceneTypes';

// The editor's form as the cloud's scene record. Entries the app could not read go back exactly as they
// came, so saving a scene never drops what another client wrote.

/** A target of a device action: a device, or a group standing in with its id as `sno`. */
export type SceneTarget = { sno?: string; isGroup?: boolean; [k: string]: unknown };

let keySerial = 0;

/** A fresh row key: random decimal digits and a serial, so two keys made at once still differ. */
export function newUniqueKey(): string {
  keySerial = (keySerial + 1) % 1000;
  return `${Math.floor(Math.random() * 1e12)}${String(keySerial).padStart(3, '0')}`;
}

/** The phone's offset from UTC in hours, east positive (UTC-5:30 is -5.5). */
export function currentZone(): number {
  const zone = -new Date().getTimezoneOffset() / 60;
  return zone === 0 ? 0 : zone;
}

export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The scene remark as JSON text: `icon` and `sceneLabel` first, then every other key the read remark
 * held, so a panel's private scene stays private. Built by the serialiser, so no label can add keys.
 */
export function sceneRemarkText(icon: string | undefined, sceneLabel: string | undefined, kept?: Record<string, unknown>): string {
  const { icon: _i, sceneLabel: _l, ...others } = kept ?? {};
  return JSON.stringify({ icon, sceneLabel, ...others });
}

/** The remark of a list entry or a detail: the parsed object, or the text when it is not JSON. */
export function parseSceneRemark(remark: unknown): SceneRemark | string | undefined {
  const parsed = parseJson(remark);
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as SceneRemark;
  return typeof remark === 'string' ? remark : undefined;
}

/**
 * The results as the cloud wants them: each target marked as group or not, every wait before an action
 * folded into that action, and waits in milliseconds. A trailing wait stays; the save checks see it.
 */
export function foldSceneDelays(results: readonly SceneResult[], targets: readonly SceneTarget[]): SceneResult[] {
  const copy = plainCopy([...results]) ?? [];
  const folded: SceneResult[] = [];
  let carried = 0;
  copy.forEach((result, i) => {
    if (result.sno !== undefined) {
      const matches = targets.filter((x) => x?.sno !== undefined && String(x.sno) === String(result.sno));
      const target = matches.find((x) => (x.isGroup === true) === (result.isGroup === true)) ?? matches[0];
      // A group missing from the home's list for a moment is still a group: keep what was read.
      result.isGroup = target ? target.isGroup === true : result.isGroup === true;
    }
    if (result.type === 'DELAY' && i < copy.length - 1) {
      carried += Number(result.delay) || 0;
      return;
    }
    if (carried !== 0) result.delay = carried + (Number(result.delay) || 0);
    carried = 0;
    folded.push(result);
  });
  for (const result of folded) if (result.delay) result.delay = result.delay * 1000;
  return folded;
}

type LocalPass = { flag: boolean; gateway: string; gateways: string[] };

function localPass(entries: readonly { type?: string; sno?: string }[], kind: string, devices: readonly DeviceLike[]): LocalPass {
  const pass: LocalPass = { flag: true, gateway: '', gateways: [] };
  for (const entry of entries) {
    if (entry.type !== kind) {
      pass.flag = false;
      continue;
    }
    const device = devices.find((d) => d.sno === entry.sno) ?? {};
    pass.gateway = typeof device.rootDeviceId === 'string' ? device.rootDeviceId : '';
    if (!pass.gateways.includes(pass.gateway)) pass.gateways.push(pass.gateway);
    if (device.rootDeviceId === undefined || device.rootDeviceId === null) pass.flag = true;
    if (isBusDevice(device, { data: devices })) pass.flag = false;
  }
  return pass;
}

/** A folded result as a cloud action at position `sort`. */
export function toCloudAction(result: SceneResult, sort: number): SceneAction {
  if (result.type === UNREAD_ENTRY && result.raw) {
    const raw = plainCopy(result.raw);
    const delay = (Number(raw.delay) || 0) + (Number(result.delay) || 0);
    return { ...raw, delay, sort };
  }
  const action: SceneAction = { delay: result.delay || 0, sort };
  if (result.type === 'NOTICE') {
    return { ...action, type: 'notice', id: result.id, notice: { remark: '', noticeType: String(result.notice?.noticeType ?? '') } };
  }
  if (result.type === DEVICE_CTRL) {
    return {
      ...action,
      type: 'control',
      id: result.id,
      controlDevice: {
        id: result.controlId,
        cmds: [{ id: result.attrsId, attrs: JSON.stringify(result.attrs ?? {}), productKey: result.productKey }],
        remark: JSON.stringify({ taskType: result.label, dataType: result.dataType }),
        groupOrSno: result.sno,
        mac: result.mac || '',
        controlType: result.isGroup ? 'group' : 'device',
      },
    };
  }
  return action;
}

function timerRepeat(repeat: string | undefined): string[] {
  const parts = (repeat === undefined || repeat === '' ? '-1' : String(repeat)).split(',');
  if (parts[0] === '-1') return [];
  return parts.map((p) => REPEAT_TYPES[parseInt(p, 10)]?.value).filter((v): v is (typeof REPEAT_TYPES)[number]['value'] => v !== undefined);
}

const twoDigits = (n: unknown) => String(Number(n) || 0).padStart(2, '0');

/** A condition as the cloud record of its kind. */
export function toCloudCondition(condition: SceneCondition): CloudCondition {
  switch (condition.type) {
    case 'TIMER': {
      const when = condition.date ? { date: condition.date } : { repeat: timerRepeat(condition.repeat) };
      const time = `${twoDigits(condition.time?.hour)}:${twoDigits(condition.time?.min)}`;
      return { ...when, remark: '', id: condition.id, time, zone: currentZone() };
    }
    case 'FENCE': {
      const { latitude, longitude, radius, status } = condition;
      return { latitude, longitude, radius, status, conditionId: condition.id };
    }
    case 'WEATHER': {
      const { cityName, latitude, longitude, opt, right, left } = condition;
      return { cityName, latitude, longitude, opt, right, left, unit: 'C', zone: currentZone() };
    }
    case DEVICE_REPORT: {
      const remark = JSON.stringify({ taskType: condition.label, dataType: condition.dataType });
      const record: CloudCondition = { id: condition.id, remark, attrs: condition.attrs, productKey: condition.productKey, sno: condition.sno };
      if (condition.mac) record.mac = condition.mac;
      return record;
    }
    default:
      return plainCopy(condition.raw ?? {});
  }
}

const LIST_OF: Record<string, CloudConditionList> = {
  TIMER: 'conditionTiming',
  FENCE: 'conditionEnclosure',
  WEATHER: 'conditionWeather',
  [DEVICE_REPORT]: 'conditionDeviceReport',
};

/** The form (results already folded) as the scene record the cloud stores. */
export function toCloudScene(form: SceneForm, homeId: number | string, label: string | undefined, devices: readonly DeviceLike[]): AutoScene {
  const conditions = form.conditions ?? [];
  const results = form.results ?? [];
  const byConditions = localPass(conditions, DEVICE_REPORT, devices);
  const byResults = localPass(results, DEVICE_CTRL, devices);
  const scene: AutoScene = {
    actions: [],
    conditionTiming: [],
    conditionEnclosure: [],
    conditionDeviceReport: [],
    conditionWeather: [],
    gateway: byResults.gateway,
    gateways: [],
    local: byConditions.flag ? byResults.flag : false,
  };
  for (const did of byResults.gateways) {
    const device = devices.find((d) => d.did === did);
    if (device) scene.gateways!.push({ gateway: did, gwPk: device.productKey });
  }
  const gatewayDevice = devices.find((d) => d.did === scene.gateway);
  if (gatewayDevice) scene.gwPk = gatewayDevice.productKey;
  scene.actions = results.map((r, i) => toCloudAction(r, i));
  for (const condition of conditions) {
    const list = condition.type === UNREAD_ENTRY ? condition.cloudList : LIST_OF[condition.type];
    if (!list) continue;
    const record = toCloudCondition(condition);
    if (condition.type === 'FENCE') record.homeId = homeId;
    scene[list]!.push(record);
  }
  return { ...scene, name: form.name, remark: sceneRemarkText(form.icon, label, form.remark), homeId, open: form.open, also: true, id: form.id };
}
