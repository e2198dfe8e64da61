import { existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { isAbsolute, join, normalize, relative, resolve, sep } from 'node:path';

import { type DevCertificate, developmentCertificate } from './certificate';
import { cloudHandlers } from './handlers';
import { devHandler } from './handlers/dev';
import { testHandler } from './handlers/testing';
import { type Handler, splitUrl } from './router';
import { CloudState, loadScenario, type Scenario } from './state';
import { sendFile } from './buildFiles';

// Development cloud: stands in for the maker's clouds on loopback. Each cloud family registers its
// handlers as a module; the same server also serves the web build from the same origin. With an HTTPS
// port it answers the same handlers over TLS too, for the hosts that the app reaches by "https://".

export type { Handler } from './router';

export type DevCloudOptions = {
  port?: number;
  host?: string;
  /** Also serve HTTPS on this port (0 picks a free one). */
  httpsPort?: number;
  /** Keep the certificate in this folder between runs; in memory when absent. */
  certDir?: string;
  /** Folder of the exported web build to serve at "/", if any. */
  staticDir?: string;
  /** Handlers tried before the cloud families, for example a test's fault injection. */
  handlers?: Handler[];
  /** false leaves out the cloud families, so only `handlers` answer. */
  cloud?: boolean;
  /** A scenario record, or the name of a file in devcloud/scenarios. */
  scenario?: Scenario | string;
  state?: CloudState;
  /** Adds the browser tests' routes under "__test__/" (for example revoking a user's sessions). */
  testRoutes?: boolean;
  /** Adds the development device link under "__dev__/", which the app's simulated devices use. */
  deviceLink?: boolean;
  /** Ticks the scene engine every second of real time; without it, tests tick it themselves. */
  tickScenes?: boolean;
};

export type DevCloud = {
  url: string;
  port: number;
  server: Server;
  httpsUrl?: string;
  httpsPort?: number;
  httpsServer?: Server;
  certificate?: DevCertificate;
  state: CloudState;
  close(): Promise<void>;
};

const MAX_BODY_BYTES = 20 * 1024 * 1024;

/** True when `file` lies in `base` or below it, compared by whole path segments ("dist-private" is not in "dist"). */
export function isInside(base: string, file: string): boolean {
  const rel = relative(base, file);
  return !isAbsolute(rel) && rel.split(sep)[0] !== '..';
}

function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let path: string;
  try {
    path = decodeURIComponent((req.url ?? '/').split('?')[0]);
  } catch {
    return false;
  }
  const base = resolve(root);
  let file = normalize(join(base, path));
  // Never serve outside the build folder.
  if (!isInside(base, file)) return false;
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
  if (!existsSync(file)) return false;
  sendFile(base, req, res, file);
  return true;
}

function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY_BYTES) chunks.push(c);
    });
    req.on('end', () => resolveBody(size <= MAX_BODY_BYTES ? Buffer.concat(chunks) : undefined));
    req.on('error', reject);
  });
}

// The web build on http://127.0.0.1 calls the HTTPS hosts across origins; only loopback pages may.
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function allowLoopbackOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Max-Age', '600');
}

function listener(state: CloudState, handlers: Handler[], staticDir: string | undefined, secure: boolean) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    try {
      allowLoopbackOrigin(req, res);
      if (req.method === 'OPTIONS' && req.headers.origin) {
        res.writeHead(204);
        res.end();
        return;
      }
      const body = await readBody(req);
      if (!body) {
        res.writeHead(413, { 'Content-Type': 'text/plain' });
        res.end('request too large');
        return;
      }
      const { path, query } = splitUrl(req.url);
      state.record({ secure, method: req.method ?? 'GET', path, query, headers: { ...req.headers }, body: body.toString('utf8') });
      for (const handle of handlers) {
        if (await handle(req, res, body)) return;
      }
      if (staticDir && serveStatic(staticDir, req, res)) return;
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    } catch (e) {
      if (res.destroyed) return;
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(e));
    }
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((ok) => {
    server.close(() => ok());
    // Held or half-answered connections (slow clients, fault injection) must not keep it open.
    server.closeAllConnections();
  });
}

export async function startDevCloud(options: DevCloudOptions = {}): Promise<DevCloud> {
  const scenario = typeof options.scenario === 'string' ? loadScenario(options.scenario) : options.scenario;
  const state = options.state ?? new CloudState(scenario ?? loadScenario());
  const handlers = [
    ...(options.handlers ?? []),
    ...(options.testRoutes ? [testHandler(state)] : []),
    ...(options.deviceLink ? [devHandler(state)] : []),
    ...(options.cloud === false ? [] : cloudHandlers(state)),
  ];
  const host = options.host ?? '127.0.0.1';

  const server = createServer(listener(state, handlers, options.staticDir, false));
  const port = await listen(server, options.port ?? 0, host);
  if (options.tickScenes) state.engine.start();
  const stop = (servers: Server[]) => {
    state.dispose();
    return Promise.all(servers.map(shut)).then(() => undefined);
  };
  const cloud: DevCloud = { url: `http://${host}:${port}/`, port, server, state, close: () => stop([server]) };

  if (options.httpsPort !== undefined) {
    const certificate = await developmentCertificate(options.certDir);
    const httpsServer = createHttpsServer(certificate, listener(state, handlers, options.staticDir, true));
    let httpsPort: number;
    try {
      httpsPort = await listen(httpsServer, options.httpsPort, host);
    } catch (e) {
      await stop([server]);
      throw e;
    }
    Object.assign(cloud, { httpsUrl: `https://${host}:${httpsPort}/`, httpsPort, httpsServer, certificate });
    cloud.close = () => stop([server, httpsServer]);
  }
  return cloud;
}
