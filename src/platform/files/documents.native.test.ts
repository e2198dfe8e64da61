/*
 * Runs the real phone files module over an in-memory replacement of expo-file-system. The mock
 * keeps files and folders in one map keyed by full path, with file contents as base64, and throws
 * for missing files and folders. The tests thus see both the module's results and how it turns
 * rejections into values. Each test starts with just the documents folder on the disk and an empty
 * log.
 */
import { logger } from '@/app/logger';

// The phone module's folders and files over a stand-in of expo-file-system's native side: a documents
// folder in memory, with the library's own failures (a missing file rejects, a missing folder too).
// Downloads: files.native.test.ts.

type Entry = { dir: true } | { dir: false; base64: string };

/**
 * Jest hoists jest.mock above the other statements and lets its factory use outer variables only
 * when their names start with "mock", so the prefix must stay.
 */
const mockDisk = new Map<string, Entry>();

jest.mock('expo-file-system/legacy', () => {
  const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  const need = (path: string) => {
    const entry = mockDisk.get(path);
    if (!entry || entry.dir) throw new Error(`File '${path}' could not be read.`);
    return entry;
  };
  // The added slash keeps siblings apart: for /a, the key /a/pkg matches and /ab does not.
  const under = (path: string) => [...mockDisk.keys()].filter((k) => k === path || k.startsWith(`${path}/`));
  return {
    documentDirectory: 'file:///data/app/documents/',
    EncodingType: { Base64: 'base64', UTF8: 'utf8' },
    getInfoAsync: async (path: string) => {
      const entry = mockDisk.get(path);
      if (!entry) return { exists: false, isDirectory: false };
      return { exists: true, isDirectory: entry.dir, size: entry.dir ? 0 : Buffer.from(entry.base64, 'base64').length };
    },
    makeDirectoryAsync: async (path: string) => {
      for (let p = path; p.length > 'file://'.length; p = parentOf(p)) if (!mockDisk.has(p)) mockDisk.set(p, { dir: true });
    },
    readAsStringAsync: async (path: string, options?: { encoding?: string }) => {
      const entry = need(path);
      return options?.encoding === 'base64' ? entry.base64 : Buffer.from(entry.base64, 'base64').toString('utf8');
    },
    writeAsStringAsync: async (path: string, text: string, options?: { encoding?: string }) => {
      // The parent must already exist as a folder, which is what makes the write to no/folder/x
      // fail below.
      if (!mockDisk.get(parentOf(path))?.dir) throw new Error(`Directory for '${path}' doesn't exist.`);
      mockDisk.set(path, { dir: false, base64: options?.encoding === 'base64' ? text : b64(text) });
    },
    deleteAsync: async (path: string, options?: { idempotent?: boolean }) => {
      if (!mockDisk.has(path) && !options?.idempotent) throw new Error(`'${path}' could not be deleted.`);
      under(path).forEach((k) => mockDisk.delete(k));
    },
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      if (!mockDisk.has(from)) throw new Error(`'${from}' could not be moved.`);
      // The keys are collected before the loop, so the map can change inside it. Entries already
      // under the target stay, so old.js disappears in the test only if the module clears the
      // target first.
      for (const k of under(from)) {
        mockDisk.set(to + k.slice(from.length), mockDisk.get(k)!);
        mockDisk.delete(k);
      }
    },
  };
});

const { files } = jest.requireActual<typeof import('./index')>('./index');

const enc = (s: string) => new TextEncoder().encode(s);
/**
 * Comes without the trailing slash of documentDirectory; the paths joined below and the keys of
 * mockDisk depend on that.
 */
const dir = files.documentsDir();

beforeEach(() => {
  mockDisk.clear();
  mockDisk.set(dir, { dir: true });
  logger.clear();
});

describe('phone documents over expo-file-system', () => {
  it('keeps bytes and folders in the documents folder and replaces a target on move', async () => {
    expect(dir).toBe('file:///data/app/documents');
    expect(await files.makeDir(`${dir}/a/.staging/img`)).toBe(true);
    expect(await files.writeBytes(`${dir}/a/.staging/img/x.png`, enc('png'))).toBe(true);
    expect(await files.writeBytes(`${dir}/a/.staging/index.js`, enc('run()'))).toBe(true);
    await files.makeDir(`${dir}/a/pkg`);
    expect(await files.writeBytes(`${dir}/a/pkg/old.js`, enc('old'))).toBe(true);
    expect(await files.move(`${dir}/a/.staging`, `${dir}/a/pkg`)).toBe(true);
    expect(await files.exists(`${dir}/a/.staging`)).toBe(false);
    expect(await files.exists(`${dir}/a/pkg/old.js`)).toBe(false);
    expect(await files.readText(`${dir}/a/pkg/index.js`)).toBe('run()');
    // The bytes 0x70 0x6e 0x67 split into the 6-bit values 28, 6, 57 and 39, hence "cG5n" without
    // padding.
    expect(await files.readBase64(`${dir}/a/pkg/img/x.png`)).toBe('cG5n');
    expect(await files.readBytes(`${dir}/a/pkg/img/x.png`)).toEqual(enc('png'));
    await files.remove(`${dir}/a`);
    expect(await files.exists(`${dir}/a/pkg/index.js`)).toBe(false);
  });

  it('turns every failure of the library into its value and a log row', async () => {
    expect(await files.readText(`${dir}/none.js`)).toBeUndefined();
    expect(await files.readBytes(`${dir}/none.png`)).toBeUndefined();
    expect(await files.writeBytes(`${dir}/no/folder/x`, enc('x'))).toBe(false);
    expect(await files.move(`${dir}/none`, `${dir}/b`)).toBe(false);
    await expect(files.remove(`${dir}/none`)).resolves.toBeUndefined();
    // Five calls but four rows: removing a path that is not there does not count as a failure.
    expect(logger.getRows().filter((r) => r.message.startsWith('files:'))).toHaveLength(4);
  });
});
