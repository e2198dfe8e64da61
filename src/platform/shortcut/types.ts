/** What the shortcut module answers about Siri: at least a `status` word. */
export type SiriAnswer = { status?: string; [k: string]: unknown };

/** The parts of the native shortcut module that the app calls. */
export type ShortcutModule = {
  siriPermissionStatus(): Promise<SiriAnswer>;
  requestSiriPermission(): Promise<SiriAnswer>;
};
