import type { ShortcutModule, SiriPermissionAnswer, SiriShortcut } from './types';

/** The system sheet's answer when the user closes it. */
export const SHORTCUT_CANCELLED = 'Cancelled!';

/**
 * In-process stand-in for the native module, answering as iOS would: shortcuts enabled, a list kept in
 * memory, the Siri permission undetermined until requested. Tests set `cancelSheets` to play a user
 * who closes the add and edit sheets.
 */
export class ShortcutSimulator implements ShortcutModule {
  token = '';
  shortcuts: SiriShortcut[] = [];
  enabled = true;
  permission: SiriPermissionAnswer = { status: 'undetermined' };
  grantOnRequest = true;
  cancelSheets = false;
  private serial = 1;

  reset(): void {
    this.token = '';
    this.shortcuts = [];
    this.enabled = true;
    this.permission = { status: 'undetermined' };
    this.grantOnRequest = true;
    this.cancelSheets = false;
  }

  setToken: ShortcutModule['setToken'] = (token, callback) => {
    this.token = token;
    callback(null, true);
  };

  isSiriShortcutEnabled: ShortcutModule['isSiriShortcutEnabled'] = (callback) => callback(null, this.enabled);

  getAllSiriShortcut: ShortcutModule['getAllSiriShortcut'] = (callback) => callback(null, this.shortcuts.map((s) => ({ ...s })));

  getSiriShortcut: ShortcutModule['getSiriShortcut'] = (sceneId, callback) => {
    const found = this.shortcuts.find((s) => s.sceneId === String(sceneId));
    callback(null, found ? { ...found } : undefined);
  };

  addSiriShortcut: ShortcutModule['addSiriShortcut'] = (record, callback) => {
    if (this.cancelSheets) return callback(SHORTCUT_CANCELLED);
    // The token stays with the module; the list hands out only what a caller may show.
    const { token: _token, ...shown } = record;
    const shortcut: SiriShortcut = { ...shown, sceneId: String(record.sceneId), UUID: `sim-shortcut-${this.serial++}` };
    this.shortcuts = [...this.shortcuts.filter((s) => s.sceneId !== shortcut.sceneId), shortcut];
    callback(null, { ...shortcut });
  };

  editSiriShortcut: ShortcutModule['editSiriShortcut'] = (record, callback) => {
    if (this.cancelSheets) return callback(SHORTCUT_CANCELLED);
    const found = this.shortcuts.find((s) => s.UUID === record.UUID && s.sceneId === String(record.sceneId));
    if (!found) return callback(new Error('shortcut not found'));
    callback(null, { ...found });
  };

  siriPermissionStatus: ShortcutModule['siriPermissionStatus'] = (callback) => callback(null, { ...this.permission });

  requestSiriPermission: ShortcutModule['requestSiriPermission'] = (callback) => {
    if (this.permission.status === 'undetermined') this.permission = { status: this.grantOnRequest ? 'granted' : 'denied' };
    callback(null, { ...this.permission });
  };
}
