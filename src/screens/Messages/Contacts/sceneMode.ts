import type { ScenesStore } from '@/scenes/scenesStore';
import type { SceneResult } from '@/scenes/sceneTypes';

/** What the notice action hands the contact screens when the scene waits for a contact first. */
export type SceneModeParams = {
  /** "scene" while a notice action waits for the contact. */
  type?: string;
  /** Where the notice goes in the scene's actions: a position, or "new" for after the last. */
  taskIndex?: string | number;
  result?: SceneResult;
  /** Inside the creation steps, which end on the action list instead of the scene page. */
  isCreate?: boolean;
};

type Nav = { navigate(name: string, params?: object): void };

/**
 * Writes the notice into the scene being edited and returns to the screen that lists its actions.
 * "new" (or no position) puts it after the last action; a position replaces the action there.
 */
export function placeNotice(scenes: ScenesStore, navigation: Nav, { taskIndex = 'new', result, isCreate }: SceneModeParams): void {
  if (result) scenes.addResult(result, taskIndex);
  navigation.navigate(isCreate ? 'SceneSelectResult' : 'SceneDetail', { taskIndex });
}

/** The notice action of one kind. */
export const noticeResult = (noticeType: string): SceneResult => ({ type: 'NOTICE', notice: { noticeType } });
