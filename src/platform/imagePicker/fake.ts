import type { ImagePicker, PickOptions, PickResult } from './types';

/** Jest's picker: answers from a queue (cancelled when empty) and records each opening. */
export class FakeImagePicker implements ImagePicker {
  readonly opened: { source: 'library' | 'camera'; options: PickOptions }[] = [];
  private answers: PickResult[] = [];

  /** Queues the next answer of either source. */
  answer(result: PickResult): void {
    this.answers.push(result);
  }

  reset(): void {
    this.opened.length = 0;
    this.answers = [];
  }

  private next(): PickResult {
    return this.answers.shift() ?? { status: 'cancelled' };
  }

  async pickFromLibrary(options: PickOptions): Promise<PickResult> {
    this.opened.push({ source: 'library', options });
    return this.next();
  }

  async takePhoto(options: PickOptions): Promise<PickResult> {
    this.opened.push({ source: 'camera', options });
    return this.next();
  }
}

export const fakeImagePicker = new FakeImagePicker();
