/*
 * Builds the app's shared permission object from the real platform modules when the module is
 * first loaded. Its request queue and registered pop-up live inside that one instance, so callers
 * must share it to be served one at a time. Until a pop-up is registered through setAlert, a
 * request that needs one ends as closed.
 */
import { OpenAppSettings } from '@/platform/openAppSettings';
import { keyValue } from '@/platform/keyValue';
import { permissionPlatform } from '@/platform/permissions';
import { platformOS } from '@/platform/platformInfo';
import { shortcutModule } from '@/platform/shortcut';

import { postCalculateEvent } from '../statistics';
import { createPermissionUtil } from './permissionUtil';
import { permissionDetailText, permissionFeatureTexts, permissionTitle } from './texts';

export { createPermissionUtil, ONE_DAY, type PermissionRequest, type PermissionResult, REQUEST_PERMISSION_RECORD } from './permissionUtil';
export type { PermissionKey } from '@/platform/permissions/types';
export { permissionDetailText, permissionFeatureTexts, permissionTitle } from './texts';

/** The one way the app asks for a run-time permission. */
export const PermissionUtil = createPermissionUtil({
  platform: permissionPlatform,
  shortcut: shortcutModule,
  kv: keyValue,
  os: platformOS,
  openSettings: () => OpenAppSettings.open(),
  postEvent: postCalculateEvent,
  // Called for each pop-up, so the texts are looked up at that moment.
  texts: (key) => ({ title: permissionTitle(key), detail: permissionDetailText(key), msgs: permissionFeatureTexts(key) }),
});

/**
 * Can be taken off the object because it works through its closure and not through "this".
 */
export const { checkPushPermission } = PermissionUtil;
