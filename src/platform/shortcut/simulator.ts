import type { ShortcutModule, SiriAnswer, SiriShortcut } from './types';

/** The system sheet's answer when the user closes it. */
export const SHORTCUT_CANCELLED = 'Cancelled!';

/**
 * Stands in for the native shortcut module when the build does not link it. Siri exists only on iOS:
 * elsewhere the status is "unavailable" and a request changes nothing. Shortcuts and the token are kept
 * in memory. Tests can preset the status, make the next permission calls fail, and set `cancelSheets`
 * to play a user who closes the add and edit sheets.
 */
export class ShortcutSimulator implements ShortcutModule {
  status: string;
  failNext = 0;
  token = '';
  shortcuts: SiriShortcut[] = [];
  enabled: boolean;
  cancelSheets = false;
  private serial = 1;

  constructor(private readonly ios: boolean) {
    this.status = ios ? 'undetermined' : 'unavailable';
    this.enabled = ios;
  }

  reset(): void {
    this.status = this.ios ? 'undetermined' : 'unavailable';
    this.failNext = 0;
    this.token = '';
    this.shortcuts = [];
    this.enabled = this.ios;
    this.cancelSheets = false;
  }

  private answer(): SiriAnswer {
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('shortcut simulator: call failed');
    }
    return { status: this.status };
  }

  async siriPermissionStatus(): Promise<SiriAnswer> {
    return this.answer();
  }

  async requestSiriPermission(): Promise<SiriAnswer> {
    const answer = this.answer();
    // The simulated user accepts the system dialog.
    if (this.ios && this.status === 'undetermined') this.status = 'granted';
    return { ...answer, status: this.status };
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
}
