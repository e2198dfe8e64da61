/*
 * Walks the chunks of a PNG, inflates the joined image data and undoes the row filters, giving
 * four bytes per pixel, row by row from the top.
 */
import { inflateSync } from 'node:zlib';

// Reads the pixels of a PNG file of 8-bit RGBA, not interlaced (what Chromium's screenshots and the
// app's drawn icons are), for tests that look at pictures.

export type Pixels = { width: number; height: number; data: Buffer };

export function readPng(bytes: Buffer): Pixels {
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  const chunks: Buffer[] = [];
  // The first chunk starts after the 8-byte signature.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('only 8-bit RGBA PNG files without interlacing are read');
    } else if (type === 'IDAT') chunks.push(body);
    // Length, type and checksum take 4 bytes each around the body, so a 13-byte IHDR at 8 puts the
    // next chunk at 33.
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream and can only be inflated once joined.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const data = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Every row carries a filter byte before its pixels: at width 2 the stride is 8, and row 1 has
    // its filter at 9.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // Left, upper and upper-left neighbours, taken from bytes already decoded; outside the
      // picture they are 0.
      const a = x >= 4 ? data[y * stride + x - 4] : 0;
      const b = y > 0 ? data[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? data[(y - 1) * stride + x - 4] : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0;
      // Filter sums wrap at 256: 250 + 10 gives 4.
      data[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, data };
}
