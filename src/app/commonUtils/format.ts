/** "0" + value, cut to its last two characters: 5 → "05", 12 → "12", 123 → "23". */
export function formattingNum(value: number | string): string {
  return `0${value}`.slice(-2);
}

/** The text without white space (Unicode spaces included) at either end; "" for a value that is no text. */
export function trim(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/^\s+|\s+$/g, '');
}

/** Byte values as lower-case hexadecimal, two digits each: [1, 171] → "01ab". */
export function hexStrFormNumberArray(values: readonly number[]): string {
  if (!Array.isArray(values)) return '';
  return values
    .map((v) => {
      const hex = Number(v).toString(16);
      return hex.length === 1 ? `0${hex}` : hex;
    })
    .join('');
}

/** A colour data point as six lower-case hex digits: 255 → "0000ff"; longer values are not cut. */
export function dataPointToHexColor(value = 255): string {
  return Number(value).toString(16).padStart(6, '0');
}

/**
 * The longest start of `text` that fits `limit` UTF-16 units (what a text input's maximum length counts),
 * cut between whole characters, so an emoji is kept or dropped, never halved.
 */
export function cutText(text: string, limit: number): string {
  let out = '';
  for (const ch of text) {
    if (out.length + ch.length > limit) break;
    out += ch;
  }
  return out;
}
