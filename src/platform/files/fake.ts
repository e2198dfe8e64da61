/*
 * Keeps files and folders in memory and downloads over real HTTP requests. A download waits for
 * the response under stallWatch, then receive pulls chunks from streamOf through watched, and
 * writeBytes stores the finished bytes. The watch has to be stopped on both ways out, or its timer
 * would stay pending. A folder covers the keys that start with its path and a slash, and the state
 * of the shared instance lasts until reset.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';

import { bytesToBase64 } from './base64';
import { contentLengthOf, receive, STALLED, stallWatch, type StreamedAnswer, watched } from './download';
import type { Files } from './types';

// Jest's documents folder: files in memory, downloads over Node's HTTP stack (the preset's `fetch` is a
// stub), streamed chunk by chunk like the browser form.

function streamOf(res: IncomingMessage): StreamedAnswer {
  // Node pushes events while the reader pulls with next(); the queue holds chunks that arrive
  // before they are asked for.
  const queue: Uint8Array[] = [];
  let ended = false;
  let failure: Error | undefined;
  let wake: (() => void) | undefined;
  const poke = () => {
    wake?.();
    wake = undefined;
  };
  res.on('data', (c: Buffer) => {
    queue.push(new Uint8Array(c));
    poke();
  });
  res.on('end', () => {
    ended = true;
    poke();
  });
  res.on('error', (e) => {
    failure = e;
    poke();
  });
  res.on('close', () => {
    // A close before the message is complete means the body was cut off; ??= keeps an earlier,
    // more specific error.
    if (!res.complete) failure ??= new Error('connection closed before the answer ended');
    ended = true;
    poke();
  });
  return {
    status: res.statusCode ?? 0,
    contentLength: contentLengthOf(res.headers['content-length']),
    async next() {
      // wake holds a single resolver, so next() must not be called again while a call is waiting;
      // receive awaits each chunk in turn. The loop checks again after each wake.
      while (queue.length === 0 && !ended && !failure) await new Promise<void>((ok) => (wake = ok));
      // Chunks already queued are handed out before a failure or the end is reported.
      if (queue.length > 0) return queue.shift();
      if (failure) throw failure;
      return undefined;
    },
  };
}

function get(url: string): { answer: Promise<IncomingMessage>; abort(): void } {
  // agent: false gives the request a connection of its own, with no pooled socket left for later
  // requests.
  const req = httpRequest(new URL(url), { method: 'GET', agent: false });
  const answer = new Promise<IncomingMessage>((ok, fail) => {
    req.on('response', ok);
    // Stays attached after the response: a later error finds the promise settled and is ignored,
    // where an unhandled 'error' event would throw.
    req.on('error', fail);
  });
  req.end();
  return { answer, abort: () => void req.destroy() };
}

export class FakeFiles implements Files {
  readonly data = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  /** Writes still allowed before every further one fails; Infinity by default. */
  writesLeft = Number.POSITIVE_INFINITY;
  /** Every download URL asked for, in order. */
  readonly downloads: string[] = [];

  reset(): void {
    this.data.clear();
    this.dirs.clear();
    this.downloads.length = 0;
    this.writesLeft = Number.POSITIVE_INFINITY;
  }

  /** Every file path, sorted; what tests compare. */
  paths(): string[] {
    return [...this.data.keys()].sort();
  }

  documentsDir() {
    return '/documents';
  }

  private under(key: string, path: string) {
    return key === path || key.startsWith(`${path}/`);
  }

  async exists(path: string) {
    return [...this.data.keys(), ...this.dirs].some((k) => this.under(k, path));
  }

  async makeDir(path: string) {
    const parts = path.split('/').filter(Boolean);
    // Adds the ancestors too: /documents/a/b gives /documents, /documents/a and /documents/a/b.
    parts.forEach((_, i) => this.dirs.add(`/${parts.slice(0, i + 1).join('/')}`));
    return true;
  }

  async readText(path: string) {
    const bytes = this.data.get(path);
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  }

  async readBase64(path: string) {
    const bytes = this.data.get(path);
    return bytes ? bytesToBase64(bytes) : undefined;
  }

  async readBytes(path: string) {
    return this.data.get(path);
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    // With writesLeft at 1, the next write succeeds and the one after returns false, which a
    // download reports as 'write failed'.
    if (this.writesLeft <= 0) return false;
    this.writesLeft -= 1;
    this.data.set(path, new Uint8Array(bytes));
    return true;
  }

  async move(from: string, to: string) {
    const moved = [...this.data.entries()].filter(([k]) => this.under(k, from));
    const movedDirs = [...this.dirs].filter((k) => this.under(k, from));
    if (moved.length === 0 && movedDirs.length === 0) return false;
    // Runs after the check above, so a missing source returns false and leaves the target as it
    // was.
    await this.remove(to);
    for (const [k, v] of moved) {
      this.data.delete(k);
      this.data.set(to + k.slice(from.length), v);
    }
    for (const k of movedDirs) {
      this.dirs.delete(k);
      this.dirs.add(to + k.slice(from.length));
    }
    return true;
  }

  async remove(path: string) {
    for (const k of [...this.data.keys()]) if (this.under(k, path)) this.data.delete(k);
    for (const k of [...this.dirs]) if (this.under(k, path)) this.dirs.delete(k);
  }

  async download(url: string, path: string, onProgress?: Parameters<Files['download']>[2]) {
    this.downloads.push(url);
    const request = get(url);
    const watch = stallWatch(request.abort);
    let res: IncomingMessage;
    try {
      res = await watch.race(request.answer);
    } catch (e) {
      watch.stop();
      // The watch sets its flag before it rejects and aborts, so a stall is reported as STALLED
      // whatever error the destroyed request gives.
      return { ok: false as const, error: watch.stalled ? STALLED : e instanceof Error ? e.message : 'no answer' };
    }
    watch.alive();
    const got = await receive(watched(streamOf(res), watch), onProgress);
    watch.stop();
    if (!('bytes' in got)) return watch.stalled ? { ...got, error: STALLED } : got;
    if (!(await this.writeBytes(path, got.bytes))) return { ok: false as const, error: 'write failed' };
    return { ok: true as const, status: got.status, size: got.bytes.length };
  }
}

export const fakeFiles = new FakeFiles();
