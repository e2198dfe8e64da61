export type ClipboardResult = { success: true } | { success: false; error: unknown };

/** The phone's clipboard, text only. */
export type Clipboard = {
  setText(text: string): Promise<ClipboardResult>;
  getText(): Promise<string>;
};
