/*
 * Turns a scene's first action and its number of actions into a one-line label, as a plain string
 * or a drawn row. getSceneAction chooses by the first action's type and leaves device actions to
 * deviceControlLabel, which finds the device, its product and the matching panel task, then lets
 * that task describe the action. Failures step down by degrees: without device or product the
 * label is empty, and without a usable task it is the device name.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/app/logger';
import type { DeviceLike } from '@/app/quickTool/devices';
import { theme } from '@/app/theme/theme';
import { getItemForPk, type ProductItem } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { PanelBoundary } from '@/panels/PanelBoundary';

import { panelSceneTasks, type TemplateLookup } from './sceneConfig';

export type SceneResultLike = { type?: string; sno?: string; label?: string; attrs?: unknown; [k: string]: unknown };
export type SceneLike = { results?: SceneResultLike[] | null; [k: string]: unknown };

type RenderLabelArgs = {
  attrs: unknown;
  device: DeviceLike;
  languageKey: string;
  productConfig: ProductItem;
  textColor: string;
  deviceData: unknown;
};
type SceneTaskType = { name?: string; renderLabel?: (args: RenderLabelArgs) => ReactNode };

export type { TemplateLookup };

const DEFAULT_TEXT_COLOR = 'rgba(255,255,255,0.6)';

/**
 * Undefined means the device or its product is unknown, which the caller turns into an empty
 * label. An empty string is a different answer: the device is known but has no name.
 */
function deviceControlLabel(
  result: SceneResultLike,
  count: number,
  devices: readonly DeviceLike[],
  languageKey: string,
  textColor: string,
  deviceData: unknown,
  templates: TemplateLookup | undefined,
): ReactElement | string | undefined {
  const device = devices?.find((d) => d.sno === result.sno);
  const product = device ? getItemForPk(device.productKey) : undefined;
  if (!device || !product) return undefined;
  // The action's label holds the name of a panel task, not text to show.
  const task = (panelSceneTasks(product, templates) as SceneTaskType[]).find((tt) => tt?.name === result.label);
  if (!task?.renderLabel) return device.name ?? '';
  let rendered: ReactNode;
  try {
    // Only this call is guarded by the try; an element it returns is not drawn until later.
    rendered = task.renderLabel({ attrs: result.attrs, device, languageKey, productConfig: product, textColor, deviceData });
  } catch (e) {
    logger.log('getSceneAction: renderLabel failed', product.templateId, e);
    return device.name ?? '';
  }
  // `||` and not `??`, because an empty colour string must also give way to the default.
  const textStyle = [styles.text, { fontSize: theme.fontSize?.subText, color: textColor || DEFAULT_TEXT_COLOR }];
  // Numbers count as text, so a label of 0 is still shown; null, booleans and arrays match neither
  // branch below and leave a gap after the name.
  const isText = typeof rendered === 'string' || typeof rendered === 'number';
  // What the panel returned is drawn later, outside the guard above: a throw then shows the device name.
  const fallback = (
    <Text style={textStyle} numberOfLines={1}>
      {device.name ?? ''}
    </Text>
  );
  return (
    <PanelBoundary name="scene action label" fallback={fallback}>
      <View style={[styles.row, { marginRight: count > 1 ? 136 : 114 }]}>
      <Text style={textStyle} numberOfLines={1} ellipsizeMode="middle">
        {`${device.name || t('DEVICE')}: `}
      </Text>
      {isText ? (
        <Text style={textStyle} numberOfLines={1} ellipsizeMode="middle">
          {`${rendered} `}
        </Text>
      ) : isValidElement(rendered) ? (
        rendered
      ) : null}
      {count > 1 ? (
        <Text style={textStyle} numberOfLines={1} ellipsizeMode="middle">
          {t('AND_OTHER_THINGS', { count })}
        </Text>
      ) : null}
      </View>
    </PanelBoundary>
  );
}

/**
 * The one-line label of a scene's actions: what its first action does, and how many actions there are.
 * Device actions ask the device's panel to describe themselves; then the label is a drawn row.
 */
export function getSceneAction(
  scene: SceneLike | null | undefined,
  devices: readonly DeviceLike[],
  languageKey: string,
  textColor: string,
  deviceData: unknown,
  templates: TemplateLookup | undefined,
): ReactElement | string {
  const results = scene?.results ?? [];
  if (results.length === 0) return '';
  // Only the first action is described; the rest show up as a number.
  const first = results[0];
  const count = results.length;
  let label: ReactElement | string;
  switch (first?.type) {
    case 'COMPLETE_MANUALLY':
      label = t('SELECT_MANNUAL_SCENE');
      break;
    case 'NOTICE':
      label = t('SEND_NOTIFICATION');
      break;
    case 'DELAY':
      label = t('DELAY');
      break;
    case 'DEVICE_CTRL': {
      const found = deviceControlLabel(first, count, devices, languageKey, textColor, deviceData, templates);
      // Returns before the count is added: a scene with two actions and an unknown device gives ''
      // and not a lone remark about the count.
      if (found === undefined) return '';
      label = found;
      break;
    }
    default:
      label = '';
  }
  // A drawn row already holds its own count text, so only strings get one here.
  if (count > 1 && typeof label === 'string') label = `${label} ${t('AND_OTHER_THINGS', { count })}`;
  return label;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1 },
});
