import { unzipSync, type UnzipFileInfo } from 'fflate';

import type { Files } from '@/platform/files';

/** Limits of one package: entries and unpacked bytes. */
export const PACKAGE_LIMITS = { entries: 2000, bytes: 32 * 1024 * 1024 } as const;

export type UnzipResult = { path: string; error?: undefined } | { path?: undefined; error: string };

/** A template id names a folder: one path segment of safe characters. */
export function isSafeSegment(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9._-]{1,128}$/.test(name) && name !== '.' && name !== '..';
}

/** Why an entry name may not be written anywhere, or undefined when it may. */
function unsafeName(name: string): string | undefined {
  if (name.includes('\0')) return 'NUL in an entry name';
  if (name.includes('\\')) return 'backslash in an entry name';
  if (name.startsWith('/')) return 'absolute entry name';
  if (/^[A-Za-z]:/.test(name)) return 'drive in an entry name';
  const segments = name.replace(/\/$/, '').split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return 'entry name leaves its folder';
  return undefined;
}

/** Checks every entry and the archive's totals; throws the first refusal. */
function checkedEntries(zip: Uint8Array): Record<string, Uint8Array> {
  let count = 0;
  let declared = 0;
  const refusal: string[] = [];
  const entries = unzipSync(zip, {
    filter(file: UnzipFileInfo) {
      count += 1;
      declared += file.originalSize;
      const why = unsafeName(file.name);
      if (why) refusal.push(`${why}: ${JSON.stringify(file.name)}`);
      // Sizes come from the archive's own headers; past the limits nothing is inflated at all.
      return !why && count <= PACKAGE_LIMITS.entries && declared <= PACKAGE_LIMITS.bytes;
    },
  });
  if (refusal.length > 0) throw new Error(refusal[0]);
  if (count > PACKAGE_LIMITS.entries) throw new Error(`more than ${PACKAGE_LIMITS.entries} entries`);
  const actual = Object.values(entries).reduce((n, b) => n + b.length, 0);
  if (declared > PACKAGE_LIMITS.bytes || actual > PACKAGE_LIMITS.bytes) throw new Error(`more than ${PACKAGE_LIMITS.bytes} bytes unpacked`);
  return entries;
}

/**
 * Unpacks a package into `<folder>/<templateId>`. Only entries under the root folder `<templateId>/`
 * are written; an archive with a second root folder, an entry that could leave its folder, or one past
 * the limits is refused whole. Entries go to a temporary folder first, renamed into place at the end,
 * so an interrupted unpack never leaves a half package where the next start would evaluate it.
 */
export async function unpackPackage(files: Files, zip: Uint8Array, folder: string, templateId: string): Promise<UnzipResult> {
  if (!isSafeSegment(templateId)) return { error: `unsafe template id ${JSON.stringify(templateId)}` };
  let entries: Record<string, Uint8Array>;
  try {
    entries = checkedEntries(zip);
  } catch (e) {
    return { error: e instanceof Error ? e.message : 'not a zip archive' };
  }
  const roots = new Set(Object.keys(entries).map((name) => name.split('/')[0]));
  if (roots.size > 1) return { error: `more than one root folder: ${[...roots].sort().join(', ')}` };
  const target = `${folder}/${templateId}`;
  const staging = `${folder}/.unpacking`;
  await files.remove(staging);
  if (!(await files.makeDir(staging))) return { error: 'cannot create the unpack folder' };
  const prefix = `${templateId}/`;
  for (const [name, bytes] of Object.entries(entries)) {
    if (!name.startsWith(prefix) || name.endsWith('/')) continue;
    const path = `${staging}/${name.slice(prefix.length)}`;
    const made = await files.makeDir(path.slice(0, path.lastIndexOf('/')));
    if (!made || !(await files.writeBytes(path, bytes))) {
      await files.remove(staging);
      return { error: `cannot write ${name}` };
    }
  }
  if (!(await files.move(staging, target))) {
    await files.remove(staging);
    // An archive without entries under its template id leaves nothing to move: no package.
    return roots.has(templateId) ? { error: 'cannot move the package into place' } : { path: target };
  }
  return { path: target };
}
