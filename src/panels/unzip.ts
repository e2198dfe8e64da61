import { unzipSync, type UnzipFileInfo } from 'fflate';

import { sha256Hex } from '@/platform/digest';
import type { Files } from '@/platform/files';

import { unsafePackagePath } from './packagePath';

export { strFromU8 } from 'fflate';

/** Limits of one package: entries and unpacked bytes. */
export const PACKAGE_LIMITS = { entries: 2000, bytes: 32 * 1024 * 1024 } as const;

/** An unpacked package's folder with the SHA-256 of each file written, by its path in the package. */
export type UnzipResult = { path: string; digests: Record<string, string>; error?: undefined } | { path?: undefined; digests?: undefined; error: string };

/** A template id names a folder: one path segment of safe characters. */
export function isSafeSegment(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9._-]{1,128}$/.test(name) && name !== '.' && name !== '..';
}

/** Why an entry name may not be written anywhere, or undefined when it may; folders end in "/". */
function unsafeName(name: string): string | undefined {
  const why = unsafePackagePath(name.replace(/\/$/, ''));
  return why && `${why} in an entry name`;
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
  const digests: Record<string, string> = {};
  for (const [name, bytes] of Object.entries(entries)) {
    if (!name.startsWith(prefix) || name.endsWith('/')) continue;
    const inPackage = name.slice(prefix.length);
    digests[inPackage] = sha256Hex(bytes);
    const path = `${staging}/${inPackage}`;
    const made = await files.makeDir(path.slice(0, path.lastIndexOf('/')));
    if (!made || !(await files.writeBytes(path, bytes))) {
      await files.remove(staging);
      return { error: `cannot write ${name}` };
    }
  }
  if (!(await files.move(staging, target))) {
    await files.remove(staging);
    // An archive without entries under its template id leaves nothing to move: no package.
    return roots.has(templateId) ? { error: 'cannot move the package into place' } : { path: target, digests };
  }
  return { path: target, digests };
}
