/*
 * Turns the shortcut module's callback calls into promises of a ShortcutAnswer, so the scene page
 * can tell success, a cancelled dialog and a failure apart without catching anything. Adding
 * builds the full record first, while editing and finding need only ids.
 */
import { session } from '@/account/session';
import { getJuxApiUrl } from '@/app/config/serverConfig';
import { logger } from '@/app/logger';
import { postCalculateEvent } from '@/app/statistics';
import { t } from '@/i18n/lookup';
import { RNOstrelShortcut, SHORTCUT_CANCELLED, type SiriShortcut, type SiriShortcutDraft } from '@/platform/shortcut';
import type { SceneForm } from '@/scenes/sceneTypes';

// The scene page's Siri shortcut calls. The record carries the user's token: it is built only at the
// call, handed to the shortcut module alone, and never logged.

export type ShortcutAnswer = { ok: true; data?: SiriShortcut } | { ok: false; cancelled: boolean };

/** The shortcut that runs the scene by its execute address. */
export function shortcutRecord(scene: Pick<SceneForm, 'id' | 'name' | 'icon'>, homeId: number | string): SiriShortcutDraft {
  // The same text goes into the address and into sceneId, so a shortcut can be matched to its
  // scene by comparing strings.
  const id = String(scene.id ?? '');
  return {
    url: `${getJuxApiUrl()}app/smartHome/homes/${String(homeId)}/auto_scenes/${id}/execute?force=true&ignore=true`,
    version: '1.0',
    icon: scene.icon || 'huijia',
    token: session.token ?? '',
    sceneName: scene.name ?? '',
    sceneId: id,
    suggestedInvocationPhrase: `${t('EXECUTION')}${scene.name ?? ''}`,
  };
}

/**
 * A truthy error counts as failure, and only the exact SHORTCUT_CANCELLED value marks it as the
 * user's own cancel.
 */
function answer(error: unknown, data?: SiriShortcut): ShortcutAnswer {
  return error ? { ok: false, cancelled: error === SHORTCUT_CANCELLED } : { ok: true, data };
}

/**
 * A throw from the module or from building the record becomes a failed answer, and once the
 * promise has settled a later callback changes nothing.
 */
function guarded(run: (done: (error: unknown, data?: SiriShortcut) => void) => void): Promise<ShortcutAnswer> {
  return new Promise((resolve) => {
    try {
      run((error, data) => resolve(answer(error, data)));
    } catch (e) {
      logger.log('sceneDetail: the shortcut module failed');
      // Something must be passed even if the thrown value is null or undefined, since answer would
      // read an empty error as success.
      resolve(answer(e ?? 'failed'));
    }
  });
}

/**
 * The event is posted once the module call has returned, without waiting for its callback, so a
 * cancelled dialog is counted too; a call that throws is not.
 */
export function addShortcut(scene: Pick<SceneForm, 'id' | 'name' | 'icon'>, homeId: number | string, countEvent: boolean): Promise<ShortcutAnswer> {
  return guarded((done) => {
    RNOstrelShortcut.addSiriShortcut(shortcutRecord(scene, homeId), done);
    if (countEvent) void postCalculateEvent({ id: 'AddSiriCount', extra: { type: 'second' } });
  });
}

export function editShortcut(sceneId: unknown, UUID: string): Promise<ShortcutAnswer> {
  return guarded((done) => RNOstrelShortcut.editSiriShortcut({ sceneId: String(sceneId ?? ''), UUID }, done));
}

/** The scene's shortcut; an error counts as none. */
export function findShortcut(sceneId: unknown): Promise<SiriShortcut | undefined> {
  return guarded((done) => RNOstrelShortcut.getSiriShortcut(String(sceneId ?? ''), done)).then((a) => (a.ok ? a.data : undefined));
}
