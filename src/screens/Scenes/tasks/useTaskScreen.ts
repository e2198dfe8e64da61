import { useEffect } from 'react';

import { logger } from '@/app/logger';
import { useStores } from '@/app/store/context';
import { productText, productTool } from '@/devices/products/catalogue';
import type { ProductItem } from '@/devices/products/types';
import type { SceneTaskType } from '@/scenes/sceneConfig';
import type { SceneCondition, SceneResult } from '@/scenes/sceneTypes';

import { type SceneNavigation, useSceneRoute } from '../headerActions';
import { editedEntry, kindOf, returnRoute, type TaskParams } from './taskRecords';

export const logPanelFailure = (text: string, error: unknown) => logger.log(text, error);

/** Puts the task's name in the header, once, when the screen is built. */
export function useTaskTitle(navigation: SceneNavigation, title: string): void {
  useEffect(() => {
    navigation.setParams({ title });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set once, when the screen is built
  }, [navigation]);
}

type Written = { kind: 'condition'; record: SceneCondition } | { kind: 'result'; record: SceneResult };

/** What every device task screen reads and does: its product, the edited entry, writing and going back. */
export function useTaskScreen() {
  const root = useStores();
  const { navigation, params: raw } = useSceneRoute();
  const params = raw as TaskParams;
  const kind = kindOf(params);
  const product: ProductItem | null = productTool.getItemForPk(String(params.productKey ?? ''));
  const task = (params.task ?? undefined) as SceneTaskType | undefined;
  const entry = editedEntry(root.scenes.detail, params);
  const text = (key: unknown, values?: Record<string, unknown>) => productText(String(key ?? ''), product ?? params.productKey, values);
  /** What a panel's `renderName` gets for a task (or an enumeration's option in its place). */
  const nameProps = (subject: unknown) => ({ task: subject, device: params.device, productConfig: product?.templateConfig, productI18n: text });
  const powerAttr = typeof product?.powerAttr === 'string' && product.powerAttr !== '' ? product.powerAttr : 'power';

  const goBack = () => {
    const next = returnRoute(params);
    navigation.navigate(next.name, next.params);
  };
  /** Writes at the screen's position, unless the user does not own the home, then goes back. */
  const write = (built: Written) => {
    if (!root.homes.checkHomeOwner()) return;
    if (built.kind === 'condition') root.scenes.addCondition(built.record, params.taskIndex);
    else root.scenes.addResult(built.record, params.taskIndex);
    goBack();
  };
  return { root, navigation, params, kind, product, task, entry, text, nameProps, powerAttr, write, goBack };
}
