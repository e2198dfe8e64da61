import type { ImageSourcePropType } from 'react-native';

import { logger } from '@/app/logger';
import { theme } from '@/app/theme/theme';
import { getItemForPk, productText, type ProductItem } from '@/devices/products/catalogue';
import { currentLanguage, t } from '@/i18n/lookup';
import { panelSource } from '@/panels/panelSource';

import type { SceneCondition, SceneForm, SceneResult, TaskKind } from './sceneTypes';

export type { SceneBinding, SceneCondition, SceneForm, SceneResult } from './sceneTypes';

// The scene kinds, the empty scene and the text builders that lists and cards use.

export const CONDITION_TYPES = [
  { id: 'COMPLETE_MANUALLY', title: 'MANUAL_EXECUTION', icon: 'shoudongzhihang' },
  { id: 'TIMER', title: 'TIME_CONDITION', icon: 'naozhong' },
  { id: 'FENCE', title: 'WHEN_GEOGRAPHICAL_LOCATION_CHANGES', icon: 'diliweizhi' },
  { id: 'WEATHER', title: 'WHEN_OUTDOOR_WEATHER_CHANGES', icon: 'tianqibianhua' },
  { id: 'INDOOR_WEATHER', title: 'WHEN_INDOOR_WEATHER_CHANGES', icon: 'tianqibianhua' },
  { id: 'DEVICE_STATE', title: 'WHEN_DEVICE_STATE_CHANGE', icon: 'tianqibianhua' },
] as const;

export const DEVICE_REPORT = 'DEVICE_REPORT';
export const DEVICE_CTRL = 'DEVICE_CTRL';

export const RESULTS_TYPES = [
  { id: 'COMPLETE_MANUALLY', icon: 'chufa', title: 'SELECT_MANNUAL_SCENE', tips: null },
  { id: 'NOTICE', icon: 'shoujitongzhi', title: 'SEND_NOTIFICATION', tips: null },
  { id: 'DELAY', icon: 'yanshi', title: 'DELAY', tips: null },
] as const;

export const NOTIFICATION_TYPES = [
  { id: 'NOTICE', text: 'SEND_NOTIFICATION_TO_PHONE', noticeType: 'notice' },
  { id: 'SMS', text: 'SEND_MESSAGE_TO_CONTACT', noticeType: 'sms' },
  { id: 'PHONE', text: 'CALL_CONTACT', noticeType: 'tel' },
] as const;

export const REPEAT_TYPES = [
  { id: 'SUN', value: 'sun' },
  { id: 'MON', value: 'mon' },
  { id: 'TUE', value: 'tue' },
  { id: 'WED', value: 'wed' },
  { id: 'THU', value: 'thu' },
  { id: 'FRI', value: 'fri' },
  { id: 'SAT', value: 'sat' },
] as const;

export const dataTypes = { bool: 'Boolean', number: 'Number', enumeration: 'Enumeration', option: 'Option' } as const;

const weatherIcon: ImageSourcePropType = require('../../assets/images/kavro/weatherIcon.png');
const tempIcon: ImageSourcePropType = require('../../assets/images/kavro/tempIcon.png');
const airIcon: ImageSourcePropType = require('../../assets/images/kavro/airIcon.png');
const sunIcon: ImageSourcePropType = require('../../assets/images/kavro/sunIcon.png');
/** The timer picture of the condition rows. */
export const timerIcon: ImageSourcePropType = require('../../assets/images/kavro/timerIcon.png');

export const weatherData = [
  { id: 'WEATHER_TYPE', title: 'WEATHER_TYPE', icon: weatherIcon },
  { id: 'OUTDOOR_TEMPERATURE', title: 'OUTDOOR_TEMPERATURE', icon: tempIcon },
  { id: 'AIR_QUALITY', title: 'AIR_QUALITY', icon: airIcon },
] as const;

const DEFAULT_SCENE: Readonly<SceneForm> = Object.freeze({
  icon: 'huijia',
  name: '',
  scenesType: 'AUTO',
  results: [],
  conditions: [],
  collection: false,
  also: true,
  open: true,
});

/** The empty form; every call gives a fresh copy, so no editor shares another's lists. */
/** Key-value store key: "true" once a scene introduction was shown, from the Scenes tab or the home strip. */
export const USED_SCENE_KEY = 'usedScene';

/** What the name of a scene that a switch's button runs contains (device panels make them). */
export const SWITCH_SCENE_NAME = 'SWITCH_SCENE';

export function defaultScenes(): SceneForm {
  return { ...DEFAULT_SCENE, results: [], conditions: [] };
}

export const TASK_TYPES = [
  'CLOSE', 'OPEN', 'OPEN_AND_LIGHT_DIMMER', 'OPEN_AND_RUN_A_PRESET', 'OPEN_AND_RUN_WIND_VELOCITY', 'OPEN_AND_RUN_AIR_MODE',
  'OPEN_AND_RUN_TEMP_MODE', 'OPEN_AND_RUN_GEAR', 'OPEN_AND_RUN_DEHUMIDIFIER_MODE', 'OPEN_AND_ADJUST_TEMP',
  'OPEN_AND_SETTING_HUMIDITY', 'UNLOCK', 'LOCK_MODE', 'BASON_OPEN_AND_LIGHT_DIMMER', 'OPEN_AND_LIGHT_DIMMER_PRO',
  'OPEN_AND_LIGHT_MODE_PRO',
].map((id) => ({ id }));
export const CUSTOM_TYPES = REPEAT_TYPES.map(({ id }) => ({ id }));
export const RECOMMEND_SCENE = [
  { id: 'HOME', icon: 'huijia' },
  { id: 'WORK', icon: 'lijia' },
  { id: 'GOOD_NIGHT', icon: 'shuijue' },
  { id: 'GOOD_MORNING', icon: 'richu' },
] as const;

/** Translation keys describing a repeat text; callers join their texts with one space. */
export function getRepeatString(repeat: string | number = '-1'): string[] {
  const text = String(repeat);
  if (text === '-1') return ['ONCE'];
  const parts = text.split(',');
  if (parts.length === 7) return ['EVERY_DAY'];
  if (parts.length === 5 && ['1', '2', '3', '4', '5'].every((d) => parts.includes(d))) return ['WORKING_DAYS'];
  if (parts.length === 2 && parts.includes('0') && parts.includes('6')) return ['WEEKENDS'];
  return parts.map((p) => REPEAT_TYPES[parseInt(p, 10)]?.id).filter((id): id is (typeof REPEAT_TYPES)[number]['id'] => id !== undefined);
}

export type WeatherIntro = { name?: string; subName?: string; icon?: ImageSourcePropType; sourceImage?: boolean };

function threshold(label: string, condition: SceneCondition, unit: string): string {
  const side = condition.opt === '>=' ? t('ABOVE') : t('BELOW');
  return `${t(label)} ${side} ${String(condition.right)}${unit}`;
}

/** Name, place and picture of a weather condition; an empty record for a comparison it does not know. */
export function getWeatherIntro(condition: SceneCondition): WeatherIntro {
  const subName = condition.cityName;
  const pictured = (name: string, icon: ImageSourcePropType): WeatherIntro => ({ name, subName, icon, sourceImage: true });
  const plain = (name: string): WeatherIntro => ({ name, subName, sourceImage: false });
  switch (condition.left) {
    case 'sr':
      return pictured(t('SUNRISE'), sunIcon);
    case 'ss':
      return pictured(t('SUNSET'), sunIcon);
    case 'tmp':
      return pictured(threshold('TEMPERATURE', condition, '℃'), tempIcon);
    case 'hum':
      return plain(threshold('HUMIDITY', condition, '%'));
    case 'pm25':
      return plain(threshold('ATTR_PM25', condition, 'μg/m³'));
    case 'aqi':
      return pictured(`${t('AIR_QUALITY')} ${t(String(condition.right))}`, airIcon);
    case 'cond':
      return pictured(t(String(condition.right)), weatherIcon);
    default:
      return {};
  }
}

/** One thing a product offers to scenes, as its panel or its configuration describes it. */
export type SceneTaskType = {
  name?: string;
  support?: string[];
  render?: unknown;
  renderLabel?: (props: Record<string, unknown>) => unknown;
  renderConditionLabel?: (props: Record<string, unknown>) => unknown;
  [k: string]: unknown;
};

type PanelWithTasks = { getSceneTaskTypes?: (config: unknown) => unknown };

/** What the scene task lookup needs of the template store; a panel not loaded yet gives no component. */
export type TemplateLookup = { getComponent?: (entry: { id?: string; url?: string }) => unknown };

/** A product's loaded panel; null while it is not loaded. */
export function panelComponent(templates: TemplateLookup | undefined, product: ProductItem | null | undefined): unknown {
  if (!product) return null;
  return templates?.getComponent?.({ id: product.templateId, url: product.templateDownloadUrl }) ?? null;
}

/** What a loaded panel offers to scenes; none when it offers nothing or its code fails. */
function tasksOfPanel(product: ProductItem | undefined, component: unknown): SceneTaskType[] {
  try {
    const tasks = (component as PanelWithTasks | null | undefined)?.getSceneTaskTypes?.(product?.templateConfig);
    return Array.isArray(tasks) ? [...(tasks as SceneTaskType[])] : [];
  } catch (e) {
    // Panel code is downloaded; its failure must not take a scene row or card down.
    logger.log('sceneConfig: panel scene tasks failed', product?.templateId, e);
    return [];
  }
}

/** The scene tasks a product's loaded panel offers; none while it is not loaded, or when its code fails. */
export function panelSceneTasks(product: ProductItem | undefined, templates: TemplateLookup | undefined = panelSource()): SceneTaskType[] {
  return product ? tasksOfPanel(product, panelComponent(templates, product)) : [];
}

type LabelHook = 'renderConditionLabel' | 'renderLabel';

function describeEntry(entry: SceneCondition | SceneResult, productKey: string | undefined, device: unknown, deviceData: unknown, hook: LabelHook, attrs: unknown, logFailure: boolean): unknown {
  const product = getItemForPk(productKey);
  const task = panelSceneTasks(product).find((x) => x?.name === entry.label);
  const render = task?.[hook];
  if (product && typeof render === 'function' && attrs !== undefined) {
    try {
      return render({ attrs, device, languageKey: currentLanguage(), productConfig: product, textColor: theme.subTextColor, deviceData });
    } catch (e) {
      if (logFailure) logger.log(`sceneConfig: ${hook} failed`, product.templateId, e);
      return '';
    }
  }
  return productText(String(entry.label ?? ''), product ?? productKey);
}

/** Text (or the element a panel draws) describing a device condition. */
export function getDeviceReportIntro(condition: SceneCondition, device: unknown, deviceData: unknown): unknown {
  return describeEntry(condition, condition.productKey, device, deviceData, 'renderConditionLabel', condition.attrs?.[0], true);
}

/** Text (or the element a panel draws) describing a device action. */
export function getDeviceCtrlIntro(result: SceneResult, device: { productKey?: string } | undefined, deviceData: unknown): unknown {
  const attrs = result.attrs ? { ...result.attrs } : undefined;
  return describeEntry(result, device?.productKey, device, deviceData, 'renderLabel', attrs, false);
}

/** Whether a task may serve as a condition or an action; a task without `support` serves as both. */
export function checkSupporTask(support: readonly string[] | undefined | null, kind: TaskKind): boolean {
  return (support ?? ['condition', 'result']).includes(kind);
}

/** A product's scene tasks: its own configured list when not empty, else what its panel offers. */
export function getTask(product: ProductItem | undefined, component: unknown): SceneTaskType[] {
  const own = product?.scene?.taskTypes;
  if (Array.isArray(own) && own.length > 0) return [...own] as SceneTaskType[];
  return tasksOfPanel(product, component);
}

/** The constant set under one name. */
export const sceneConfig = {
  CONDITION_TYPES,
  RESULTS_TYPES,
  NOTIFICATION_TYPES,
  REPEAT_TYPES,
  DEVICE_REPORT,
  DEVICE_CTRL,
  dataTypes,
  weatherData,
  get defaultScenes() {
    return defaultScenes();
  },
  TASK_TYPES,
  CUSTOM_TYPES,
  RECOMMEND_SCENE,
  getRepeatString,
  getWeatherIntro,
  getDeviceReportIntro,
  getDeviceCtrlIntro,
  checkSupporTask,
  getTask,
};
