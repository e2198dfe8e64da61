/** What the shortcut module answers about Siri: at least a `status` word. */
export type SiriAnswer = { status?: string; [k: string]: unknown };

/** The shortcut calls answer through a node-style callback. */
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

/** The parts of the native Siri shortcut module (`RNOstrelShortcut`, iOS) that the app calls. */
export type ShortcutModule = {
  siriPermissionStatus(): Promise<SiriAnswer>;
  requestSiriPermission(): Promise<SiriAnswer>;
  setToken(token: string, callback: ShortcutCallback): void;
  isSiriShortcutEnabled(callback: ShortcutCallback<boolean>): void;
  getAllSiriShortcut(callback: ShortcutCallback<SiriShortcut[]>): void;
  getSiriShortcut(sceneId: string, callback: ShortcutCallback<SiriShortcut | undefined>): void;
  addSiriShortcut(record: SiriShortcutDraft, callback: ShortcutCallback<SiriShortcut>): void;
  editSiriShortcut(record: { sceneId: string; UUID: string }, callback: ShortcutCallback<SiriShortcut>): void;
};
