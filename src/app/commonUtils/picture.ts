import { logger } from '../logger';

/** Bytes tagged with their media type, decoded from a data address. */
export type TaggedBytes = { type: string; bytes: Uint8Array };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeBase64(text: string): Uint8Array | undefined {
  const clean = text.replace(/[\s=]+/g, '');
  if (/[^A-Za-z0-9+/]/.test(clean) || clean.length % 4 === 1) return undefined;
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let n = 0;
  for (const ch of clean) {
    acc = (acc << 6) | BASE64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

/** Decodes "data:<type>;base64,<bytes>"; nothing when the head has no media type or the body is not Base64. */
export function dataURLtoBlob(address: string): TaggedBytes | undefined {
  if (typeof address !== 'string') return undefined;
  const comma = address.indexOf(',');
  const head = comma < 0 ? address : address.slice(0, comma);
  const body = comma < 0 ? '' : address.slice(comma + 1);
  const match = /:(.*?);/.exec(head);
  if (!match) return undefined;
  const bytes = decodeBase64(body);
  if (!bytes) return undefined;
  return { type: match[1], bytes };
}

type ImageLike = { onload: (() => void) | null; onerror: (() => void) | null; src: string; width: number; height: number };
type CanvasLike = {
  width: number;
  height: number;
  getContext(kind: '2d'): { drawImage(img: unknown, x: number, y: number, w: number, h: number): void } | null;
  toDataURL(type: string, quality: number): string;
};
type ElementLike = { appendChild(child: unknown): unknown };

/**
 * Scales the picture at `source` to `width` (keeping its aspect ratio), encodes it as JPEG with a quality of
 * the same factor, and attaches the surface to `target` or hands the data address to it. Needs a browser
 * surface; elsewhere it logs and does nothing.
 */
export function canvasDataURL(source: string, width: number, target: ElementLike | ((dataUrl: string) => void)): void {
  const g = globalThis as { Image?: new () => ImageLike; document?: { createElement(tag: string): unknown } };
  if (!g.Image || !g.document) {
    logger.log('canvasDataURL: no drawing surface on this platform');
    return;
  }
  const img = new g.Image();
  img.onload = () => {
    const factor = width / img.width;
    const canvas = g.document!.createElement('canvas') as CanvasLike;
    canvas.width = width;
    canvas.height = img.height * factor;
    canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
    if (typeof target === 'function') target(canvas.toDataURL('image/jpeg', factor));
    else target?.appendChild?.(canvas);
  };
  img.onerror = () => logger.log('canvasDataURL: the picture did not load');
  img.src = source;
}
