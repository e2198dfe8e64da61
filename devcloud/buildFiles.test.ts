import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type DevCloud, startDevCloud } from './server';
import { chooseEncoding, LONG_CACHE, NO_CACHE, NO_STORE } from './buildFiles';

// The web build as `npm run web` serves it.

const BUNDLE = 'var app = "kavro";\n'.repeat(2000);
/**
 * The repeated tag gives compression something to shrink; the table test expects encoded bodies to
 * be smaller than the content.
 */
const INDEX = `<!doctype html><title>Kavro Link</title>${'<meta name="x" content="kavro" />'.repeat(20)}<div id="root"></div>`;
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let cloud: DevCloud;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kavro-static-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  // The file names decide the caching: a run of at least 16 hex digits before the extension, or a
  // place under _expo/static, counts as hashed. favicon.ico has neither and must be asked for
  // again.
  writeFileSync(join(dir, '_expo/static/js/web/index-4c959c12c3fe8d506af8cda87c865bbc.js'), BUNDLE);
  writeFileSync(join(dir, 'assets/icon.9f86d081884c7d659a2feaa0c55ad015.png'), PICTURE);
  writeFileSync(join(dir, 'favicon.ico'), 'icon');
  writeFileSync(join(dir, 'assets/zxing_reader.96705a57a7f9dd7f8a9850413713ee08.wasm'), Buffer.alloc(64, 1));
  // Port 0 lets the system pick a free port, so requests go by cloud.url.
  cloud = await startDevCloud({ port: 0, staticDir: dir, cloud: false });
});
afterAll(() => cloud.close());

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * Uses node:http because it hands over the body still compressed, where fetch would decode it; the
 * length and encoding checks need the bytes as sent.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((ok, fail) => {
    // The path loses its leading slash because it is appended straight to cloud.url.
    const req = request(`${cloud.url}${path.replace(/^\//, '')}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

const decode = (a: Answer) =>
  a.headers['content-encoding'] === 'br' ? brotliDecompressSync(a.body) : a.headers['content-encoding'] === 'gzip' ? gunzipSync(a.body) : a.body;

describe('serving the web build', () => {
  // An undefined encoding means the header must be missing: sendFile leaves it out for identity.
  it.each([
    ['the bundle, brotli first', '/_expo/static/js/web/index-4c959c12c3fe8d506af8cda87c865bbc.js', 'gzip, deflate, br', 'br', LONG_CACHE, BUNDLE],
    ['the bundle to a gzip-only client', '/_expo/static/js/web/index-4c959c12c3fe8d506af8cda87c865bbc.js', 'gzip', 'gzip', LONG_CACHE, BUNDLE],
    ['the bundle to a client that takes nothing', '/_expo/static/js/web/index-4c959c12c3fe8d506af8cda87c865bbc.js', '', undefined, LONG_CACHE, BUNDLE],
    ['index.html', '/', 'br', 'br', NO_STORE, INDEX],
    ['an app route, answered by index.html', '/Account', 'gzip', 'gzip', NO_STORE, INDEX],
    ['a file without a hash', '/favicon.ico', 'identity', undefined, NO_CACHE, 'icon'],
  ])('%s', async (_what, path, accept, encoding, cacheControl, content) => {
    const answer = await get(path, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // Content-Length must count the bytes sent, after compression, not those of the file.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer).toString('utf8')).toBe(content);
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(content));
  });

  it('sends a hashed picture as it is, cached for good', async () => {
    // Brotli and gzip are both offered, yet .png is not in the compressible set, so the offer is
    // ignored.
    const answer = await get('/assets/icon.9f86d081884c7d659a2feaa0c55ad015.png', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe(LONG_CACHE);
    expect(answer.body).toEqual(PICTURE);
  });

  it('sends the scanner\'s decoder as WebAssembly, which browsers compile as it streams in', async () => {
    const answer = await get('/assets/zxing_reader.96705a57a7f9dd7f8a9850413713ee08.wasm', { 'Accept-Encoding': 'identity' });
    expect(answer.headers['content-type']).toBe('application/wasm');
    expect(answer.headers['cache-control']).toBe(LONG_CACHE);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const answer = await get('/', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.body).toHaveLength(0);
  });
});

describe('chooseEncoding', () => {
  // A q only matters as zero or not: br at 0.1 still beats gzip at 0.5. A name's own entry goes
  // before "*", so "*, br;q=0" refuses br and leaves gzip to the wildcard.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', 'identity'],
    [undefined, 'identity'],
    ['deflate', 'identity'],
  ])('%s gives %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
