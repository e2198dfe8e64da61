import type { Clipboard, ClipboardRead, ClipboardResult } from './types';

/** Jest's clipboard: one text in memory; a test can refuse reading or make copies fail. */
export class FakeClipboard implements Clipboard {
  text = '';
  /** Reading is not allowed (a browser that was never granted it). */
  refuseRead = false;
  /** The system does not take a copy. */
  failWrite = false;

  async setText(text: string): Promise<ClipboardResult> {
    if (this.failWrite) return { success: false, error: 'not copied' };
    this.text = text;
    return { success: true };
  }

  async getText(): Promise<ClipboardRead> {
    if (this.refuseRead) return { success: false, refused: true, error: 'not allowed' };
    return { success: true, text: this.text };
  }

  reset(): void {
    this.text = '';
    this.refuseRead = false;
    this.failWrite = false;
  }
}

export const fakeClipboard = new FakeClipboard();
