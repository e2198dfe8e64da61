/** Romanised readings of Chinese text, for ordering names. */
export type PinyinText = {
  /** The first letter of the text's romanised reading, lower-case; "" for an empty text. */
  initial(text: string): string;
  /** True once `initial` can read Chinese text (the web build fetches the dictionary on demand). */
  ready(): boolean;
  /** Makes `initial` ready; resolves false when the dictionary could not be loaded. */
  load(): Promise<boolean>;
};

type Reader = (text: string, options: { pattern: 'first'; toneType: 'none'; separator: '' }) => string;

/** The initial of a text through the library's reader; without a reader only Latin letters and digits have one. */
export function initialOf(read: Reader | undefined, text: string): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return '';
  const first = trimmed.slice(0, 1);
  if (!read) return /[A-Za-z0-9]/.test(first) ? first.toLowerCase() : '';
  return read(first, { pattern: 'first', toneType: 'none', separator: '' }).slice(0, 1).toLowerCase();
}
