import { logger } from '@/app/logger';
import { appState } from '@/platform/appState';
import { clipboard } from '@/platform/clipboard';

/** How long a copied linking code may stay on the clipboard. */
export const CODE_CLIPBOARD_MS = 60_000;

/**
 * A copied linking code leaves the clipboard when the user comes back to the app, leaves the page or
 * after a minute, but only while the clipboard still holds it: whatever the user copied since stays.
 * Where reading is not allowed (a browser never granted it) the clipboard is cleared all the same: the
 * code is a credential, and what it may overwrite was copied within that minute.
 */
export class CodeClipboard {
  private code: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;

  async copy(code: string): Promise<boolean> {
    this.stop();
    const result = await clipboard.setText(code);
    if (!result.success) return false;
    this.code = code;
    this.timer = setTimeout(() => void this.clear(), CODE_CLIPBOARD_MS);
    let away = false;
    this.stopListening = appState.addListener((state) => {
      if (state !== 'active') away = true;
      else if (away) void this.clear();
    });
    return true;
  }

  /** Clears the code from the clipboard now, if it is still there. */
  async clear(): Promise<void> {
    const code = this.code;
    this.stop();
    if (!code) return;
    const read = await clipboard.getText();
    if (read.success && read.text !== code) return;
    if (!read.success) logger.log('voice: the clipboard could not be read, the linking code is cleared unseen');
    const result = await clipboard.setText('');
    if (!result.success) logger.log('voice: the linking code could not be cleared');
  }

  private stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
    this.code = undefined;
  }
}
