import { forgetAtSignOut } from '@/app/store/signOutList';

/** A panel's own storage: one key family for every template. */
export const PANEL_STORAGE_PREFIX = 'templateService.serviceKey:';

forgetAtSignOut({ name: 'panel storage', keyPrefixes: [PANEL_STORAGE_PREFIX] });

/** The stored key of a panel's own key: the template's id keeps templates apart. */
export function panelStorageKey(templateId: string, key: string): string {
  return `${PANEL_STORAGE_PREFIX}${templateId}:${key}`;
}
