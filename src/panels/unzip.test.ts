/*
 * Runs `unpackPackage` against two file layers, the phone's over an in-memory disk and the
 * browser's over a fake IndexedDB, and looks at what really landed on each disk. Each layer comes
 * with a reader that lists its written files as plain paths, so the same cases run on both. One
 * group of archives carries an entry name that must get the whole package refused; the other is a
 * sound package whose files and digests are checked. Both disks are emptied before each case,
 * since the refusals are judged by an empty listing.
 */
import 'fake-indexeddb/auto';

import { posix } from 'node:path';

import { strToU8, zipSync } from 'fflate';
import { keys as idbKeys, createStore } from 'idb-keyval';

import type { Files } from '@/platform/files';
import { files as webFiles } from '@/platform/files/index.web';

import { unpackPackage } from './unzip';

// The phone's file layer as expo-file-system is: "file://" addresses whose escapes are decoded and whose
// ".." segments the file system resolves before anything is written.
jest.mock('expo-file-system/legacy', () => {
  // Jest hoists this factory above the imports, so it loads `node:path` itself instead of using
  // the `posix` imported above.
  const { posix: path } = jest.requireActual<typeof import('node:path')>('node:path');
  const disk = new Map<string, string>();
  const dirs = new Set<string>();
  const real = (uri: string) => path.normalize(decodeURIComponent(uri.replace(/^file:\/\//, '')));
  // The added "/" keeps a sibling out: "/a/bc" is not under "/a/b".
  const under = (k: string, p: string) => k === p || k.startsWith(`${p}/`);
  return {
    documentDirectory: 'file:///documents/',
    EncodingType: { Base64: 'base64' },
    disk,
    makeDirectoryAsync: async (uri: string) => void dirs.add(real(uri)),
    writeAsStringAsync: async (uri: string, text: string) => void disk.set(real(uri), text),
    readAsStringAsync: async (uri: string) => {
      const text = disk.get(real(uri));
      if (text === undefined) throw new Error('no such file');
      return text;
    },
    // Folders count as existing through the files below them, even when no makeDirectoryAsync
    // named them.
    getInfoAsync: async (uri: string) => ({ exists: [...disk.keys(), ...dirs].some((k) => under(k, real(uri))) }),
    deleteAsync: async (uri: string) => {
      for (const k of [...disk.keys()]) if (under(k, real(uri))) disk.delete(k);
      for (const k of [...dirs]) if (under(k, real(uri))) dirs.delete(k);
    },
    // A move renames keys by prefix: with a = "/d/.unpacking" and b = "/d/x",
    // "/d/.unpacking/index.js" becomes "/d/x/index.js". A source without files changes nothing and
    // does not throw.
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      const [a, b] = [real(from), real(to)];
      for (const [k, v] of [...disk.entries()]) {
        if (!under(k, a)) continue;
        disk.delete(k);
        disk.set(b + k.slice(a.length), v);
      }
    },
  };
});

// The Jest setup hands every module the in-memory files; this test wants the phone's own layer.
const phoneFiles = jest.requireActual<{ files: Files }>('@/platform/files/index').files;
const phoneDisk = (jest.requireMock('expo-file-system/legacy') as { disk: Map<string, string> }).disk;
/**
 * File records are those keyed with "f:"; the layer table below cuts these two characters off to
 * get the path.
 */
const webRecords = async () => (await idbKeys(createStore('kavro-files', 'files'))).map(String).filter((k) => k.startsWith('f:'));

// Where each layer keeps the files it wrote, as paths on its own disk.
const layers = [
  ['the phone', phoneFiles, async () => [...phoneDisk.keys()]],
  ['the browser', webFiles, async () => (await webRecords()).map((k) => k.slice(2))],
] as const;

const ID = 'com.kavro.hostile';
const index = strToU8('module.exports = { default: function Panel() { return null; } };');
// Another product's package folder: where a planted script would run at the next start.
const OTHER = `${'b'.repeat(32)}/com.kavro.light/index.js`;

/**
 * In the first name, cutting the leading ID leaves "../../" plus OTHER. Joined to the staging
 * folder, it would climb out of `.unpacking` and of the 32-letter folder, landing in the
 * neighbouring package.
 */
const hostileNames: [string, string][] = [
  ['".." as written', `${ID}/../../${OTHER}`],
  ['"%2e%2e" segments', `${ID}/%2e%2e/%2e%2e/${OTHER}`],
  ['upper-case "%2E%2E"', `${ID}/%2E%2E/%2E%2E/${OTHER}`],
  ['a half-encoded ".%2e"', `${ID}/.%2e/.%2e/${OTHER}`],
  ['a twice-encoded "%252e%252e"', `${ID}/%252e%252e/x.js`],
  ['an encoded slash', `${ID}/..%2f..%2f${OTHER}`],
  ['an encoded backslash', `${ID}/..%5c..%5cx.js`],
  ['a backslash', `${ID}\\..\\x.js`],
  ['an absolute name', '/etc/x.js'],
  ['an encoded absolute name', `%2fetc/x.js`],
  ['a drive', 'C:/x.js'],
  ['a NUL', `${ID}/x.js\u0000.png`],
  ['an encoded NUL', `${ID}/x.js%00.png`],
  ['a newline', `${ID}/x\n.js`],
  ['a "." segment', `${ID}/./x.js`],
];

describe.each(layers)('unpacking on %s', (_layer, layerFiles, written) => {
  const folder = `${layerFiles.documentsDir()}/OstrelTemplates/${'a'.repeat(32)}`;

  beforeEach(async () => {
    phoneDisk.clear();
    await webFiles.remove('/documents');
  });

  it.each(hostileNames)('refuses a package with %s and writes nothing', async (_case, name) => {
    // The valid index.js beside the bad entry shows that the archive is refused whole, not just
    // stripped of one file.
    const zip = zipSync({ [`${ID}/index.js`]: index, [name]: strToU8('globalThis.planted = true;') });
    const result = await unpackPackage(layerFiles, zip, folder, ID);
    // Some of these names also make a second root folder, but names are checked first, so the name
    // refusal is the message expected.
    expect(result.error).toMatch(/in an entry name/);
    expect(await written()).toEqual([]);
  });

  it('unpacks a sound package under its own folder, with a digest of each file', async () => {
    // The "img/" entry is a folder: its trailing slash is allowed by the name check, and it gets
    // neither a file nor a digest.
    const zip = zipSync({ [`${ID}/index.js`]: index, [`${ID}/img/on.png`]: strToU8('png'), [`${ID}/img/`]: new Uint8Array() });
    const result = await unpackPackage(layerFiles, zip, folder, ID);
    expect(result.path).toBe(`${folder}/${ID}`);
    const home = posix.normalize(folder.replace(/^file:\/\//, ''));
    // An exact list also proves that nothing stays behind in the staging folder.
    expect((await written()).sort()).toEqual([`${home}/${ID}/img/on.png`, `${home}/${ID}/index.js`]);
    expect(Object.keys(result.digests ?? {}).sort()).toEqual(['img/on.png', 'index.js']);
    expect(result.digests?.['index.js']).toMatch(/^[0-9a-f]{64}$/);
  });
});
