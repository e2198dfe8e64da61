/** Every call of the shortcut module answers through a node-style callback. */
export type ShortcutCallback<T = unknown> = (error: unknown, data?: T) => void;

/** A shortcut as the module keeps it; `UUID` identifies it for editing. */
export type SiriShortcut = { sceneId: string; UUID: string; [field: string]: unknown };

/** Record shown in the system's add-shortcut sheet. */
export type SiriShortcutDraft = {
  url: string;
  version: string;
  icon: string;
  token: string;
  sceneName: string;
  sceneId: string;
  suggestedInvocationPhrase: string;
};

/** Siri permission answer: `status` is "granted", "undetermined" or another word. */
export type SiriPermissionAnswer = { status: string; [field: string]: unknown };

/** The Siri shortcut module of iOS (`RNOstrelShortcut`). */
export type ShortcutModule = {
  setToken(token: string, callback: ShortcutCallback): void;
  isSiriShortcutEnabled(callback: ShortcutCallback<boolean>): void;
  getAllSiriShortcut(callback: ShortcutCallback<SiriShortcut[]>): void;
  getSiriShortcut(sceneId: string, callback: ShortcutCallback<SiriShortcut | undefined>): void;
  addSiriShortcut(record: SiriShortcutDraft, callback: ShortcutCallback<SiriShortcut>): void;
  editSiriShortcut(record: { sceneId: string; UUID: string }, callback: ShortcutCallback<SiriShortcut>): void;
  siriPermissionStatus(callback: ShortcutCallback<SiriPermissionAnswer>): void;
  requestSiriPermission(callback: ShortcutCallback<SiriPermissionAnswer>): void;
};
