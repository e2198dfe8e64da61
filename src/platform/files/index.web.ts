/*
 * Implements the `Files` contract in a browser by treating a flat key-value store as a folder
 * tree. Folder operations have no tree to walk: they scan the keys and pick those at or below a
 * path, while single files are read and written directly by key. `guarded` turns a failing
 * database call into a fallback value. Downloads are collected in memory first and stored only
 * when complete, so a broken transfer leaves an existing record as it was.
 */
import { createStore, del, delMany, entries, get, keys, set, setMany } from 'idb-keyval';

import { bytesToBase64 } from './base64';
import { guarded } from './guarded';
import { fromFetchResponse, receive, STALLED, stallWatch, watched } from './download';
import type { Files } from './types';

export type { DownloadProgress, DownloadResult, Files } from './types';

// A browser has no documents folder: files live in IndexedDB, one record per file ("f:" + path) and
// one per folder made ("d:" + path), so downloaded packages survive a reload.

const ROOT = '/documents';
/**
 * Created on first use, so importing this module does not touch IndexedDB.
 */
let store: ReturnType<typeof createStore> | undefined;
const db = () => (store ??= createStore('kavro-files', 'files'));

const fileKey = (path: string) => `f:${path}`;
const dirKey = (path: string) => `d:${path}`;
const pathOf = (key: string) => key.slice(2);
/**
 * The slash keeps siblings apart: "/documents/a" covers "/documents/a/x" but not "/documents/ab".
 */
const under = (key: IDBValidKey, path: string) =>
  typeof key === 'string' && (pathOf(key) === path || pathOf(key).startsWith(`${path}/`));

/**
 * Lists every folder down to and including the path: "/documents/a/b" gives "/documents",
 * "/documents/a" and "/documents/a/b".
 */
function parents(path: string): string[] {
  const parts = path.split('/').filter(Boolean);
  return parts.map((_, i) => `/${parts.slice(0, i + 1).join('/')}`);
}

async function bytesAt(path: string): Promise<Uint8Array | undefined> {
  const value = await get<unknown>(fileKey(path), db());
  return value instanceof Uint8Array ? value : undefined;
}

export const files = {
  documentsDir: () => ROOT,
  exists: (path) =>
    guarded('exists', false, async () => {
      if ((await get(fileKey(path), db())) !== undefined || (await get(dirKey(path), db())) !== undefined) return true;
      // A folder that was never made still exists as long as some record lies below it.
      return (await keys(db())).some((k) => under(k, path));
    }),
  makeDir: (path) =>
    guarded('makeDir', false, async () => {
      await setMany(parents(path).map((p) => [dirKey(p), true]), db());
      return true;
    }),
  readText: (path) => guarded('readText', undefined, async () => {
    const bytes = await bytesAt(path);
    // An empty file is an empty array, which is truthy, so it reads as "" and not as missing.
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  }),
  readBase64: (path) => guarded('readBase64', undefined, async () => {
    const bytes = await bytesAt(path);
    return bytes ? bytesToBase64(bytes) : undefined;
  }),
  readBytes: (path) => guarded('readBytes', undefined, () => bytesAt(path)),
  writeBytes: (path, bytes) =>
    guarded('writeBytes', false, async () => {
      // The copy holds exactly these bytes; a view into a larger buffer would otherwise be stored
      // along with that whole buffer.
      await set(fileKey(path), new Uint8Array(bytes), db());
      return true;
    }),
  // Renames by re-keying each record: moving "/a" to "/b" turns "f:/a/x" into "f:", "/b" and "/x"
  // joined. The empty check comes before the removal, so a missing source leaves the target alone.
  move: (from, to) =>
    guarded('move', false, async () => {
      const moved = (await entries(db())).filter(([k]) => under(k, from));
      if (moved.length === 0) return false;
      await files.remove(to);
      // The new records are written in one transaction before the old ones go, so a crash between
      // the two leaves a complete copy at `to`.
      await setMany(moved.map(([k, v]) => [`${String(k).slice(0, 2)}${to}${pathOf(String(k)).slice(from.length)}`, v]), db());
      await delMany(moved.map(([k]) => k), db());
      return true;
    }),
  remove: (path) =>
    guarded('remove', undefined, async () => {
      const gone = (await keys(db())).filter((k) => under(k, path));
      if (gone.length > 0) await delMany(gone, db());
      await del(fileKey(path), db());
    }),
  download: (url, path, onProgress) =>
    guarded('download', { ok: false, error: 'download failed' } as const, async () => {
      // A silent host would hold the download, and every package queued behind it, for good.
      const controller = new AbortController();
      const watch = stallWatch(() => controller.abort());
      try {
        let response: Response;
        try {
          // The race ends the wait even when `fetch` does not react to the abort.
          response = await watch.race(fetch(url, { signal: controller.signal }));
        } catch (e) {
          // Caught here so that the network's own message reaches the caller instead of the
          // general fallback.
          return { ok: false, error: watch.stalled ? STALLED : e instanceof Error ? e.message : 'no answer' };
        }
        watch.alive();
        const got = await receive(watched(fromFetchResponse(response), watch), onProgress);
        // A stall during the body takes over the error text, while the other fields of the failure
        // are kept.
        if (!('bytes' in got)) return watch.stalled ? { ...got, error: STALLED } : got;
        await set(fileKey(path), got.bytes, db());
        return { ok: true, status: got.status, size: got.bytes.length };
      } finally {
        watch.stop();
      }
    }),
} satisfies Files;
