import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { pictureAt } from '../staticPictures';
import type { Handler } from '../router';
import { splitUrl } from '../router';
import type { CloudState } from '../state';

// Panel packages, and the pictures and pages of the built-in product records. Packages are
// built by `npm run panels` into devcloud/static/templates; a test may ask for a faulty transfer.

export const TEMPLATES_DIR = resolve(__dirname, '../static/templates');

/** How the next package answers go wrong, for tests of the download path. */
/** "stall": the host never answers; "stallBody": it sends half the body and then nothing, holding the connection. */
export type PackageFault = 'corrupt' | 'empty' | 'cut' | 'noLength' | 'slow' | 'stall' | 'stallBody';
export const PACKAGE_FAULTS: readonly PackageFault[] = ['corrupt', 'empty', 'cut', 'noLength', 'slow', 'stall', 'stallBody'];

const SLOW_CHUNKS = 4;
const SLOW_CHUNK_MS = 25;

function manualPage(name: string): string {
  const title = name.replace(/[^A-Za-z0-9 -]+/g, ' ');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><p>Power the device, then add it in the app.</p></body></html>`;
}

const MANUAL = /^manuals\/([A-Za-z0-9._-]+)\.html$/;
const PACKAGE = /^templates\/([A-Za-z0-9._-]+\.zip)$/;

export function packagesHandler(state: CloudState, dir = TEMPLATES_DIR): Handler {
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const { path } = splitUrl(req.url);
    const picture = pictureAt(path);
    if (picture) {
      res.writeHead(200, { 'Content-Type': picture.type, 'Cache-Control': 'max-age=3600' });
      res.end(req.method === 'HEAD' ? undefined : picture.body);
      return true;
    }
    const manual = MANUAL.exec(path);
    if (manual) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(manualPage(manual[1]));
      return true;
    }
    const pkg = PACKAGE.exec(path);
    if (!pkg) return false;
    const file = resolve(dir, pkg[1]);
    if (!existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('no such package');
      return true;
    }
    const bytes = readFileSync(file);
    const fault = state.packageFaultFile === undefined || state.packageFaultFile === pkg[1] ? state.packageFault : undefined;
    // A silent host: the request stays open until the app gives up on it.
    if (fault === 'stall') return true;
    if (fault === 'empty') {
      res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': '0' });
      res.end();
      return true;
    }
    const body = fault === 'corrupt' ? Buffer.from(bytes) : bytes;
    if (fault === 'corrupt') body[Math.floor(body.length / 2)] ^= 0xff;
    const headers: Record<string, string> = { 'Content-Type': 'application/zip' };
    if (fault !== 'noLength') headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    if (fault === 'stallBody') {
      res.write(body.subarray(0, Math.floor(body.length / 2)));
      return true;
    }
    if (fault === 'cut') {
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
      return true;
    }
    if (fault === 'slow') {
      const size = Math.ceil(body.length / SLOW_CHUNKS);
      const send = (i: number) => {
        if (res.destroyed) return;
        if (i >= SLOW_CHUNKS) return void res.end();
        res.write(body.subarray(i * size, (i + 1) * size));
        setTimeout(() => send(i + 1), SLOW_CHUNK_MS);
      };
      send(0);
      return true;
    }
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}
