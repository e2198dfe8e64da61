import { logger } from '../logger';

export type RGB = { r: number; g: number; b: number; a?: number };
export type HSB = { H: number; S: number; B: number };

export function rgbaIsTransparent(rgb: RGB): boolean {
  return rgb?.r === 0 && rgb.g === 0 && rgb.b === 0 && rgb.a === 0;
}

function hexByte(value: number): string {
  const v = Math.min(255, Math.max(0, Math.round(Number(value) || 0)));
  return v.toString(16).padStart(2, '0');
}

/** "#rrggbb" in lower case, or "transparent" for a fully transparent black. */
export function RGBtoHex(rgb: RGB): string {
  if (rgbaIsTransparent(rgb)) return 'transparent';
  return `#${hexByte(rgb.r)}${hexByte(rgb.g)}${hexByte(rgb.b)}`;
}

/** "#abc" or "#aabbcc" (any case) as an RGB record; any other text comes back lower-cased. */
export function HEXtoRGB(text: unknown): RGB | string {
  let value: string;
  if (typeof text === 'string') {
    value = text.toLowerCase();
  } else {
    logger.log('HEXtoRGB: not a colour text, using #fff', text);
    value = '#fff';
  }
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value);
  if (!match) return value;
  let digits = match[1];
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  return {
    r: parseInt(digits.slice(0, 2), 16),
    g: parseInt(digits.slice(2, 4), 16),
    b: parseInt(digits.slice(4, 6), 16),
  };
}

export function HEXtoRGBString(text: unknown): string {
  const rgb = HEXtoRGB(text);
  if (typeof rgb === 'string') return rgb;
  return `rgb(${rgb.r}, ${rgb.g}, ${rgb.b})`;
}

/** HSB (HSV) to RGB; hue in degrees, saturation and brightness 0..1. */
export function hsb2rgb(hue: number, saturation: number, brightness: number): RGB {
  // A hue outside 0..360 (360 itself, negative turns) is taken round the circle instead of giving garbage.
  const h = Number.isFinite(hue) ? ((hue % 360) + 360) % 360 : 0;
  const s = saturation;
  const v = brightness;
  const i = Math.floor(h / 60) % 6;
  const f = h / 60 - i;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  const sectors: [number, number, number][] = [
    [v, t, p],
    [q, v, p],
    [p, v, t],
    [p, q, v],
    [t, p, v],
    [v, p, q],
  ];
  const [r, g, b] = sectors[i];
  const to255 = (x: number) => Math.floor(x * 255 + 0.5);
  return { r: to255(r), g: to255(g), b: to255(b) };
}

/** RGB (0..255 each) to {H, S, B}; a grey has hue 0. */
export function rgb2hsb(r: number, g: number, b: number): HSB {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let H: number;
  if (d === 0) H = 0;
  else if (max === r) H = g >= b ? (60 * (g - b)) / d : (60 * (g - b)) / d + 360;
  else if (max === g) H = (60 * (b - r)) / d + 120;
  else H = (60 * (r - g)) / d + 240;
  return { H, S: max === 0 ? 0 : d / max, B: max / 255 };
}
