/** Device names are at most 20 characters where they are typed, and the cloud refuses longer ones. */
export const DEVICE_NAME_MAX_LENGTH = 20;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const graphemes: Segmenter | undefined = (() => {
  const Ctor = (Intl as unknown as { Segmenter?: new (locale?: string, options?: { granularity: string }) => Segmenter }).Segmenter;
  return Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : undefined;
})();

/** The characters of a text as a reader sees them (code points where the platform cannot tell). */
const charactersOf = (text: string): string[] => (graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text));

/**
 * The text cut to at most `max` UTF-16 units, as a text field and the cloud count them, and only between
 * whole characters (an emoji or an accented letter is never split).
 */
export function cutName(text: string, max: number = DEVICE_NAME_MAX_LENGTH): string {
  if (text.length <= max) return text;
  let out = '';
  for (const ch of charactersOf(text)) {
    if (out.length + ch.length > max) break;
    out += ch;
  }
  return out.trimEnd();
}

/** A new device's name: its product's name and the last four of its MAC, the product's name cut to fit. */
export function defaultDeviceName(productName: string, mac: string | undefined): string {
  const suffix = `-${(mac ?? '').slice(-4)}`;
  return `${cutName(productName, DEVICE_NAME_MAX_LENGTH - suffix.length)}${suffix}`;
}
