export type ClipboardResult = { success: true } | { success: false; error: unknown };

/**
 * A read of the clipboard: its text (possibly empty), or no text at all. `refused` tells that the system or
 * the browser did not allow reading, so the clipboard may hold anything.
 */
export type ClipboardRead = { success: true; text: string } | { success: false; refused: boolean; error: unknown };

/** The phone's clipboard, text only. */
export type Clipboard = {
  setText(text: string): Promise<ClipboardResult>;
  getText(): Promise<ClipboardRead>;
};
