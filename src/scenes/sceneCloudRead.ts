/*
 * Turns a cloud scene record into the form that the editor works on. `fromCloudScene` parses the
 * remark, then passes each action and condition to its own reader, which yields typed entries or
 * an `UNREAD_ENTRY` holding a copy of the source. That copy is what `toCloudAction` and
 * `toCloudCondition` later write back, so a reader must reject what it cannot represent instead of
 * returning a partial entry. Waits change from milliseconds to seconds here, the reverse of
 * `foldSceneDelays`.
 */
import { asRecord } from '@/app/commonUtils/guards';
import { logger } from '@/app/logger';
import { plainCopy } from '@/app/quickTool/copy';

import { newUniqueKey, parseJson } from './sceneCloud';
import { DEVICE_CTRL, DEVICE_REPORT, REPEAT_TYPES } from './sceneConfig';
import {
  UNREAD_ENTRY,
  type AutoScene,
  type CloudCondition,
  type CloudConditionList,
  type SceneAction,
  type SceneCondition,
  type SceneForm,
  type SceneResult,
} from './sceneTypes';

// Reading a scene's detail into the editor's form. An entry that cannot be read is logged and kept as
// it came; reading goes on with the next one.

function unreadAction(action: SceneAction, why: string): SceneResult {
  logger.log('sceneCloud: action kept as it came', why, action?.id);
  // The record's own delay stays in `raw`, in milliseconds, and is not copied to `delay` on the
  // entry.
  return { type: UNREAD_ENTRY, id: action?.id, uniqueKey: newUniqueKey(), raw: plainCopy(asRecord(action)) };
}

/** A cloud action as one or two results: a wait before it becomes its own DELAY entry. */
export function fromCloudAction(action: SceneAction): SceneResult[] {
  const record = asRecord(action);
  const delay = Number(record.delay) || 0;
  // 3000 ms become a DELAY entry of 3 s. A missing, non-numeric or negative delay gives no entry.
  const leading: SceneResult[] = delay > 0 ? [{ type: 'DELAY', delay: delay / 1000 }] : [];
  if (record.type === 'control') {
    const control = asRecord(record.controlDevice);
    const cmd = asRecord(Array.isArray(control.cmds) ? control.cmds[0] : undefined);
    const attrs = parseJson(cmd.attrs);
    // Returns without `leading` on purpose of the sum on saving: `toCloudAction` adds the delay in
    // `raw` to any folded wait, so a record with 2000 ms would go back with 4000.
    if (attrs === null || typeof attrs !== 'object' || Array.isArray(attrs)) return [unreadAction(action, 'unreadable command')];
    const remark = asRecord(parseJson(control.remark));
    // The ids of action, control block and command are kept apart so that a save can put each back
    // in its place. The serial becomes a string, as a group id may be a number.
    const result: SceneResult = {
      type: DEVICE_CTRL,
      id: action.id,
      controlId: control.id as number | undefined,
      attrs: attrs as Record<string, unknown>,
      dataType: remark.dataType as string | undefined,
      attrsId: cmd.id as number | undefined,
      label: remark.taskType as string | undefined,
      sno: control.groupOrSno === undefined ? undefined : String(control.groupOrSno),
      mac: control.mac as string | undefined,
      productKey: cmd.productKey as string | undefined,
      uniqueKey: newUniqueKey(),
    };
    // Remembering the group here lets `foldSceneDelays` still treat it as one when the target list
    // lacks it.
    if (control.controlType === 'group') result.isGroup = true;
    return [...leading, result];
  }
  if (record.type === 'notice') {
    const notice = asRecord(record.notice);
    if (typeof notice.noticeType !== 'string') return [unreadAction(action, 'notice without a kind')];
    return [...leading, { id: action.id, type: 'NOTICE', notice: { ...(plainCopy(notice) as { noticeType: string }) }, uniqueKey: newUniqueKey() }];
  }
  return [unreadAction(action, `unknown type ${String(record.type)}`)];
}

/**
 * The reverse of `LIST_OF` in the sending code; a new kind has to be added to both.
 */
const KIND_OF: Record<CloudConditionList, string> = {
  conditionTiming: 'TIMER',
  conditionEnclosure: 'FENCE',
  conditionWeather: 'WEATHER',
  conditionDeviceReport: DEVICE_REPORT,
};

/**
 * Gives undefined for a timer it cannot represent, and the caller then keeps the record whole.
 */
function readTimer(c: Record<string, unknown>): SceneCondition | undefined {
  const time = typeof c.time === 'string' ? /^(\d{1,2}):(\d{1,2})$/.exec(c.time) : null;
  const days = c.repeat === undefined || c.repeat === null ? [] : c.repeat;
  if (!time || !Array.isArray(days)) return undefined;
  // Days become positions in `REPEAT_TYPES`, so `sat`, `sun` give `6,0`.
  const indexes = days.map((d) => REPEAT_TYPES.findIndex((x) => x.value === d));
  // One unknown day rejects the whole timer; dropping just that day would change the schedule at
  // the next save.
  if (indexes.includes(-1)) return undefined;
  const condition: SceneCondition = { type: 'TIMER', repeat: indexes.join(','), time: { hour: parseInt(time[1], 10), min: parseInt(time[2], 10) }, id: c.id as number };
  // Set only when present, because a date makes `toCloudCondition` leave out `repeat`.
  if (c.date !== undefined) condition.date = c.date as string;
  return condition;
}

/** A cloud condition of the given list as one form entry; one it cannot read stays as it came. */
export function fromCloudCondition(cloud: CloudCondition, list: CloudConditionList): SceneCondition {
  const c = asRecord(cloud);
  const kind = KIND_OF[list];
  let read: SceneCondition | undefined;
  if (kind === 'TIMER') read = readTimer(c);
  else if (kind === 'FENCE') {
    const { latitude, longitude, radius, status, homeId, id } = c as SceneCondition;
    read = { type: kind, latitude, longitude, radius, status, homeId, id };
  } else if (kind === 'WEATHER') {
    const { left, right, opt, id, cityName, cityId, latitude, longitude, unit, zone } = c as SceneCondition;
    // Missing `attrs` are accepted, but any other value that is not an array falls through and is
    // kept unread.
    read = { type: kind, left, right, opt, id, cityName, cityId, latitude, longitude, unit, zone };
  } else if (kind === DEVICE_REPORT && (c.attrs === undefined || Array.isArray(c.attrs))) {
    const remark = asRecord(parseJson(c.remark));
    const { mac, sno, id, attrs, productKey } = c as SceneCondition;
    read = { type: kind, mac, sno, id, label: remark.taskType as string | undefined, dataType: remark.dataType as string | undefined, attrs, productKey };
  }
  if (read) return read;
  logger.log('sceneCloud: condition kept as it came', list, c.id);
  // An unread entry no longer tells its kind, so `cloudList` records where `toCloudScene` must put
  // it back.
  return { type: UNREAD_ENTRY, id: c.id as number | undefined, cloudList: list, raw: plainCopy(c) };
}

/**
 * This order is the order of the conditions in the form, whatever the key order of the record.
 */
const CONDITION_LISTS: CloudConditionList[] = ['conditionDeviceReport', 'conditionTiming', 'conditionEnclosure', 'conditionWeather'];

/** A scene's detail as the editor's form. */
export function fromCloudScene(scene: AutoScene): SceneForm {
  const remark = asRecord(parseJson(scene.remark));
  const actions = Array.isArray(scene.actions) ? scene.actions : [];
  // Flattened because an action with a wait yields two entries.
  const results = actions.flatMap((a) => fromCloudAction(a));
  const conditions = CONDITION_LISTS.flatMap((list) => {
    const entries = scene[list];
    return Array.isArray(entries) ? entries.map((c) => fromCloudCondition(c, list)) : [];
  });
  // `remark` carries the keys the editor does not know, and `sceneRemarkText` writes them back on
  // saving. `open` and `also` are true only for a real `true`, so a missing flag reads as false.
  return {
    icon: remark.icon as string | undefined,
    sceneLabel: remark.sceneLabel as string | undefined,
    remark: plainCopy(remark),
    cloud: plainCopy(scene),
    name: scene.name,
    scenesType: 'AUTO',
    results,
    open: scene.open === true,
    also: scene.also === true,
    bindings: scene.bindings,
    conditions,
    id: scene.id,
  };
}
