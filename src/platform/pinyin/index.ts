/*
 * Reads initials through a statically imported dictionary, so it is ready at once and load
 * resolves true without fetching.
 */
import { pinyin } from 'pinyin-pro';

import { initialOf, type PinyinText } from './types';

export type { PinyinText } from './types';

export const pinyinText = {
  initial: (text) => initialOf(pinyin, text),
  ready: () => true,
  load: () => Promise.resolve(true),
} satisfies PinyinText;
