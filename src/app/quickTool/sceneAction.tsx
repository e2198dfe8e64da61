/*
 * Builds the short summary of a scene from its first action and the number of its actions. Fixed
 * action types become translated text. A device action is followed from the result's `sno` to the
 * device, from there to the catalogue product, and on to the panel component whose task types may
 * draw the label. A panel that throws or has no matching task leaves just the device name, while
 * an unknown device or product gives an empty label. The count suffix is added in one of two
 * places: inside the drawn row, or at the end of `getSceneAction` for plain text.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getItemForPk, type ProductItem } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';

import { logger } from '../logger';
import { getStoreRoot } from '../store/root';
import { theme } from '../theme/theme';
import type { DeviceLike } from './devices';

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
type PanelComponent = { getSceneTaskTypes?: (templateConfig: unknown) => SceneTaskType[] | null | undefined };

/** What the label needs of the template store; panels that are not loaded yet give no component. */
export type TemplateLookup = { getComponent?: (entry: { id?: string; url?: string }) => unknown };

const DEFAULT_TEXT_COLOR = 'rgba(255,255,255,0.6)';

function sceneTaskTypes(templates: TemplateLookup | undefined, product: ProductItem): SceneTaskType[] {
  try {
    const component = templates?.getComponent?.({ id: product.templateId, url: product.templateDownloadUrl }) as
      | PanelComponent
      | null
      | undefined;
    const types = component?.getSceneTaskTypes?.(product.templateConfig);
    // The caller runs `find` on the result, so a missing panel, a null answer or one that is no
    // list becomes an empty list here.
    return Array.isArray(types) ? types : [];
  } catch (e) {
    // Panel code is downloaded: a failing panel must not take the scene list down with it.
    logger.log('getSceneAction: panel scene tasks failed', product.templateId, e);
    return [];
  }
}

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
  // Undefined differs from an empty name: `getSceneAction` answers it with '' at once, without the
  // count suffix, whereas a nameless device still gets the suffix.
  if (!device || !product) return undefined;
  // The panel's task is matched by its name against the result's label; `tt?.` lets the list hold
  // empty entries.
  const task = sceneTaskTypes(templates, product).find((tt) => tt?.name === result.label);
  if (!task?.renderLabel) return device.name ?? '';
  let rendered: ReactNode;
  try {
    rendered = task.renderLabel({ attrs: result.attrs, device, languageKey, productConfig: product, textColor, deviceData });
  } catch (e) {
    logger.log('getSceneAction: renderLabel failed', product.templateId, e);
    return device.name ?? '';
  }
  const textStyle = [styles.text, { fontSize: theme.fontSize?.subText, color: textColor || DEFAULT_TEXT_COLOR }];
  // Numbers count as text, so a rendered 0 is shown. Anything that is neither text nor a valid
  // element, such as null or an array, draws nothing and leaves the device name standing.
  const isText = typeof rendered === 'string' || typeof rendered === 'number';
  return (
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
          {t('AND_OTHER_THINGS', { num: count })}
        </Text>
      ) : null}
    </View>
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
  templates: TemplateLookup | undefined = getStoreRoot().templates as TemplateLookup,
): ReactElement | string {
  const results = scene?.results ?? [];
  if (results.length === 0) return '';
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
      if (found === undefined) return '';
      label = found;
      break;
    }
    default:
      label = '';
  }
  // `num` is the whole count, the first action included: a delay followed by two more actions
  // passes 3. A drawn row is skipped, because it already carries this suffix itself.
  if (count > 1 && typeof label === 'string') label = `${label} ${t('AND_OTHER_THINGS', { num: count })}`;
  return label;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1 },
});
