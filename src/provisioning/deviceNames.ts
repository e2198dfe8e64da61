/** Device names are at most 20 characters where they are typed, and the cloud refuses longer ones. */
export const DEVICE_NAME_MAX_LENGTH = 20;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: string }) => Segmenter;
// Built when a name first needs cutting: building one loads the engine's text-break data, which cost
// every start some 10 ms when it was built with the module.
let graphemes: Segmenter | null | undefined;
function graphemeSegmenter(): Segmenter | null {
  if (graphemes === undefined) {
    const Ctor = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
    graphemes = Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
  }
  return graphemes;
}

/** The characters of a text as a reader sees them (code points where the platform cannot tell). */
function charactersOf(text: string): string[] {
  const segmenter = graphemeSegmenter();
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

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
