import type { ReactElement } from 'react';

import { getSceneAction, type TemplateLookup } from '@/scenes/sceneAction';
import { isBusDevice } from '@/devices/productKinds';
import type { DeviceRecord } from '@/devices/deviceRecords';
import type { SceneForm, SceneListEntry } from '@/scenes/sceneTypes';

import { clockText, repeatWords } from '../timeRules';

export type CardSummary = {
  subTitle: string;
  bottomText: ReactElement | string;
  isAuto: boolean;
  sceneLabel?: string;
  local?: boolean;
  inShortcut?: boolean;
};

type Translate = (key: string) => string;

/** The card's timer line: the first timer's days (or its date) and time; empty without a timer. */
export function timerSummary(form: SceneForm, translate: Translate): string {
  const timer = form.conditions?.find((c) => c?.type === 'TIMER');
  if (!timer) return '';
  const repeat = timer.repeat;
  if (repeat !== undefined && repeat !== null && String(repeat) !== '') return `${repeatWords(repeat, translate, ',')} ${clockText(timer.time)}`;
  return `${timer.date ?? ''} ${clockText(timer.time)}`;
}

export type SummaryContext = {
  devices: readonly DeviceRecord[];
  languageKey: string;
  deviceData: unknown;
  /** The root's template store, whose loaded panels describe their actions. */
  templates: TemplateLookup;
  translate: Translate;
  defaultLabel: string;
};

/** What a scene's card shows, from its cached form; dashes while no form has arrived. */
export function cardSummary(entry: SceneListEntry, form: SceneForm | undefined, ctx: SummaryContext): CardSummary {
  // A scene of Wi-Fi devices only is "local" to the cloud, yet the cloud runs it: no flag for it.
  const shared = { local: entry.local === true && Boolean(entry.gateway), inShortcut: entry.inShortcut };
  if (!form) return { subTitle: '--', bottomText: '--', isAuto: false, ...shared };
  return {
    subTitle: timerSummary(form, ctx.translate),
    bottomText: getSceneAction(form, ctx.devices, ctx.languageKey, '', ctx.deviceData, ctx.templates),
    isAuto: form.open === true,
    sceneLabel: form.sceneLabel || ctx.defaultLabel,
    ...shared,
  };
}

/** A scene that runs on a bus gateway: local, with a gateway the device list knows as a bus device. */
export function isBusLocalScene(entry: SceneListEntry, devices: readonly DeviceRecord[]): boolean {
  if (!entry.local || !entry.gateway) return false;
  const gateway = devices.find((d) => d.did === entry.gateway);
  return gateway ? isBusDevice(gateway, { data: devices as DeviceRecord[] }) : false;
}
