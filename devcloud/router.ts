/*
 * Matches an HTTP request against a list of routes and writes the reply of the first that fits.
 * `routeHandler` builds one context per request, tries the routes in list order, and hands the
 * chosen one a copy with its captures. The boolean it resolves to tells the caller whether the
 * request was answered, so a request without a match stays untouched for another handler.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';

import type { CloudState } from './state';

// Small routing layer the cloud families share: a route names a method and a path (relative, no
// leading "/") and answers with a reply record.

export type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => boolean | Promise<boolean>;

/**
 * One body is sent at most: `raw` wins over `text`, and `text` over `json`. With none of them the
 * body is empty.
 */
export type Reply = { status?: number; json?: unknown; text?: string; raw?: Buffer; headers?: Record<string, string> };

export type RouteContext = {
  state: CloudState;
  method: string;
  /** Path without the leading "/", still URL-encoded. */
  path: string;
  /** Decoded captures of a pattern route. */
  params: string[];
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  secure: boolean;
  /** "http(s)://host:port/" of this request, for addresses the answer hands out. */
  origin: string;
  json(): unknown;
  header(name: string): string | undefined;
};

/**
 * A string path must equal the whole path, still encoded. A pattern may match anywhere in it, so
 * it needs its own `^` and `$` to cover the whole.
 */
export type Route = {
  method: string;
  path: string | RegExp;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
};

/**
 * Cuts at the first "?" only: "/a/b?x=1?y" gives path "a/b" and query "x=1?y".
 */
export function splitUrl(url: string | undefined): { path: string; query: string } {
  const raw = url ?? '/';
  const i = raw.indexOf('?');
  const path = (i < 0 ? raw : raw.slice(0, i)).replace(/^\/+/, '');
  return { path, query: i < 0 ? '' : raw.slice(i + 1) };
}

/**
 * `decodeURIComponent` throws on a malformed escape such as "%zz"; the capture is then passed on
 * as it came.
 */
function decodeSafely(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function match(route: Route, method: string, path: string): string[] | undefined {
  if (route.method !== method) return undefined;
  if (typeof route.path === 'string') return route.path === path ? [] : undefined;
  const m = route.path.exec(path);
  // Decoding follows matching, so "a%2Fb" is one segment to the pattern and reaches the route as
  // "a/b".
  return m ? m.slice(1).map(decodeSafely) : undefined;
}

export function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let payload: Buffer | string = '';
  if (reply.raw) payload = reply.raw;
  else if (reply.text !== undefined) {
    payload = reply.text;
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(payload);
}

export function contextOf(state: CloudState, req: IncomingMessage, body: Buffer): RouteContext {
  const { path, query } = splitUrl(req.url);
  const secure = !!(req.socket as TLSSocket).encrypted;
  // The wrapper tells "not parsed yet" from "parsed to undefined", so a bad body is not parsed
  // again.
  let parsed: { value: unknown } | undefined;
  return {
    state,
    method: req.method ?? 'GET',
    path,
    params: [],
    query: new URLSearchParams(query),
    headers: req.headers,
    body,
    secure,
    origin: `${secure ? 'https' : 'http'}://${req.headers.host ?? '127.0.0.1'}/`,
    json() {
      if (!parsed) {
        try {
          parsed = { value: JSON.parse(body.toString('utf8')) };
        } catch {
          parsed = { value: undefined };
        }
      }
      return parsed.value;
    },
    header(name) {
      const v = req.headers[name.toLowerCase()];
      return Array.isArray(v) ? v.join(', ') : v;
    },
  };
}

/** Turns a family's routes into one handler; a path it does not know is left to the next handler. */
export function routeHandler(state: CloudState, routes: Route[]): Handler {
  return async (req, res, body) => {
    const ctx = contextOf(state, req, body);
    for (const route of routes) {
      // A string route yields an empty array, which is truthy and so counts as a match.
      const params = match(route, ctx.method, ctx.path);
      if (!params) continue;
      // The copy shares the `json` closure, and with it the parsed body.
      send(res, await route.handle({ ...ctx, params }));
      return true;
    }
    return false;
  };
}
