/*
 * Implements the `Files` contract on the phone by passing each operation to expo-file-system
 * inside `guarded`, so that a rejection is logged and turned into the operation's fallback value.
 * Bytes cross that library as base64 text in both directions. A download is written to its target
 * by the library itself, so its outcome is judged afterwards from the status and the size on disk,
 * and a rejected file is deleted again.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { STALLED, stallWatch } from './download';
import { guarded } from './guarded';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { Files } from './types';

export type { DownloadProgress, DownloadResult, Files } from './types';

// The phone's documents folder through expo-file-system; its paths are "file://" addresses.

const ROOT = (FileSystem.documentDirectory ?? 'file:///documents/').replace(/\/+$/, '');

/**
 * Left unguarded so that `readBase64` and `readBytes` can share it; a rejection is caught by the
 * guard of whichever one called.
 */
const readBase64 = (path: string) => FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.Base64 });

export const files = {
  documentsDir: () => ROOT,
  exists: (path) => guarded('exists', false, async () => (await FileSystem.getInfoAsync(path)).exists),
  makeDir: (path) =>
    guarded('makeDir', false, async () => {
      await FileSystem.makeDirectoryAsync(path, { intermediates: true });
      return true;
    }),
  readText: (path) => guarded('readText', undefined, () => FileSystem.readAsStringAsync(path)),
  readBase64: (path) => guarded('readBase64', undefined, () => readBase64(path)),
  readBytes: (path) => guarded('readBytes', undefined, async () => base64ToBytes(await readBase64(path))),
  writeBytes: (path, bytes) =>
    guarded('writeBytes', false, async () => {
      await FileSystem.writeAsStringAsync(path, bytesToBase64(bytes), { encoding: FileSystem.EncodingType.Base64 });
      return true;
    }),
  move: (from, to) =>
    guarded('move', false, async () => {
      // The target is cleared first so that the move replaces it; `idempotent` keeps a missing
      // target from counting as a failure.
      await FileSystem.deleteAsync(to, { idempotent: true });
      await FileSystem.moveAsync({ from, to });
      return true;
    }),
  remove: (path) => guarded('remove', undefined, () => FileSystem.deleteAsync(path, { idempotent: true })),
  download: (url, path, onProgress) =>
    guarded('download', { ok: false, error: 'download failed' } as const, async () => {
      // A silent host would hold the download, and every package queued behind it, for good: the task
      // is cancelled once no bytes came within the time-outs.
      let cancel = () => undefined as unknown;
      // The watch and the task need each other, so `cancel` starts as a placeholder and is set
      // once the task exists. A rejected cancellation is swallowed, since the stall already
      // decides the result.
      const watch = stallWatch(() => void Promise.resolve(cancel()).catch(() => undefined));
      const task = FileSystem.createDownloadResumable(url, path, {}, (p) => {
        watch.alive();
        // A negative expected size, such as -1, becomes 0, which `DownloadProgress` defines as no
        // announced length.
        onProgress?.({ bytesWritten: p.totalBytesWritten, contentLength: Math.max(0, p.totalBytesExpectedToWrite) });
      });
      cancel = () => task.cancelAsync();
      let answer: Awaited<ReturnType<typeof task.downloadAsync>>;
      try {
        answer = await watch.race(task.downloadAsync());
      } catch (e) {
        // Errors other than a stall go on to `guarded`, which logs them and answers the general
        // failure.
        if (!watch.stalled) throw e;
        await FileSystem.deleteAsync(path, { idempotent: true });
        return { ok: false, error: STALLED };
      } finally {
        watch.stop();
      }
      if (!answer) return { ok: false, error: 'no answer' };
      const info = await FileSystem.getInfoAsync(path);
      // A missing file or a folder at the path counts as 0 bytes and so as an empty answer.
      const size = info.exists && !info.isDirectory ? info.size : 0;
      // An error page is saved like any other body, so it has to be deleted here. A 404 with text
      // gives "status 404"; a 404 without a body gives "empty answer" but still carries status
      // 404.
      if (answer.status < 200 || answer.status > 299 || size === 0) {
        await FileSystem.deleteAsync(path, { idempotent: true });
        return { ok: false, status: answer.status, error: size === 0 ? 'empty answer' : `status ${answer.status}` };
      }
      return { ok: true, status: answer.status, size };
    }),
} satisfies Files;
