import { pinyin } from 'pinyin-pro';

/** Romanised readings of Chinese text, for ordering names. */
export type PinyinText = {
  /** The first letter of the text's romanised reading, lower-case; "" for an empty text. */
  initial(text: string): string;
};

export const pinyinText: PinyinText = {
  initial(text) {
    const trimmed = typeof text === 'string' ? text.trim() : '';
    if (!trimmed) return '';
    return pinyin(trimmed.slice(0, 1), { pattern: 'first', toneType: 'none', separator: '' }).slice(0, 1).toLowerCase();
  },
};
