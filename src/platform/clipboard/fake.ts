import type { Clipboard, ClipboardResult } from './types';

/** Jest's clipboard: one text in memory. */
export class FakeClipboard implements Clipboard {
  text = '';

  async setText(text: string): Promise<ClipboardResult> {
    this.text = text;
    return { success: true };
  }

  async getText(): Promise<string> {
    return this.text;
  }
}

export const fakeClipboard = new FakeClipboard();
