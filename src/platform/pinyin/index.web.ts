import { logger } from '@/app/logger';

import { initialOf, type PinyinText } from './types';

export type { PinyinText } from './types';

// The dictionary weighs more than the rest of the product picker: it is a chunk fetched when needed.
let read: Parameters<typeof initialOf>[0];
let loading: Promise<boolean> | undefined;

export const pinyinText = {
  initial: (text) => initialOf(read, text),
  ready: () => read !== undefined,
  load: () =>
    (loading ??= import('pinyin-pro').then(
      (m) => {
        read = m.pinyin as typeof read;
        return true;
      },
      (e) => {
        logger.log('pinyin: loading the dictionary failed', e);
        loading = undefined;
        return false;
      },
    )),
} satisfies PinyinText;
