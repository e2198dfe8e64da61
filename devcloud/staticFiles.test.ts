/*
 * Builds a throwaway folder tree with a small web build and two neighbours that must stay hidden,
 * then starts a server on the build folder alone. The tests send raw request paths to that one
 * shared server, and a table checks the path test behind it directly. The folder must exist before
 * the server starts, and the server closes before the folder is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DevCloud, isInside, startDevCloud } from './server';

// The web build is served from its own folder and nothing beside it, however the path is written.

let dir: string;
let cloud: DevCloud;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kavro-static-'));
  mkdirSync(join(dir, 'dist'));
  // The name begins with "dist" on purpose: a bare string-prefix comparison would count this
  // folder as part of the build.
  mkdirSync(join(dir, 'dist-private'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'dist', 'app.js'), 'app();');
  writeFileSync(join(dir, 'dist-private', 'secret.txt'), 'private');
  writeFileSync(join(dir, 'outside.txt'), 'outside');
  cloud = await startDevCloud({ port: 0, staticDir: join(dir, 'dist'), cloud: false });
});
afterAll(async () => {
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});

// Sends the path exactly as written: a URL object would resolve the dots first.
function get(path: string): Promise<{ status: number; text: string }> {
  // Port 0 lets the system pick a free port, so the real one is read back from the server's
  // address.
  const { port } = new URL(cloud.url);
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET', agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static files', () => {
  it.each(['/../dist-private/secret.txt', '/..%2Fdist-private%2Fsecret.txt', '/%2E%2E/dist-private/secret.txt', '/../outside.txt', '/x/../../dist-private/secret.txt'])(
    'never serve %s from beside the build',
    async (path) => {
      // Only the body is checked, so either an error or the index page passes, as long as neither
      // neighbour's text appears.
      const { text } = await get(path);
      expect(text).not.toContain('private');
      expect(text).not.toContain('outside');
    },
  );

  it('serve the build, and its index for routes of the app', async () => {
    expect(await get('/app.js')).toEqual({ status: 200, text: 'app();' });
    expect((await get('/Main')).text).toBe('<html>app</html>');
  });

  // The base holds itself, and "..data" is an ordinary name that merely starts with two dots, not
  // a step up.
  it.each([
    ['/srv/dist', '/srv/dist', true],
    ['/srv/dist', '/srv/dist/a/b.js', true],
    ['/srv/dist', '/srv/dist/..data', true],
    ['/srv/dist', '/srv/dist-private/x', false],
    ['/srv/dist', '/srv/distx', false],
    ['/srv/dist', '/srv', false],
  ])('count %s as holding %s: %p', (base, file, expected) => {
    expect(isInside(base, file)).toBe(expected);
  });
});
