import { isIOS } from '@/platform/platformInfo';
import { files } from '@/platform/files';

import { unsafePackagePath } from './packagePath';

/** Marks a path inside the panel's own package: marker "/" segment "/" path. */
export const ASSET_MARKER = '__ostrelNetComponent__';

// Images read once per path for the life of the process; a failed read is not kept.
const dataUriCache = new Map<string, string>();

const MIME: Record<string, string> = { svg: 'svg+xml', jpg: 'jpeg' };

function hasScheme(uri: string): boolean {
  return uri.includes('://') || /^(data|blob):/i.test(uri);
}

/** The path inside the package that a relative address names, or undefined when it leaves the package. */
export function packagePath(uri: string): string | undefined {
  let rest = uri;
  const at = uri.indexOf(ASSET_MARKER);
  if (at >= 0) {
    const after = uri.slice(at + ASSET_MARKER.length).replace(/^\//, '');
    const slash = after.indexOf('/');
    rest = uri.slice(0, at) + (slash >= 0 ? after.slice(slash + 1) : '');
  }
  rest = rest.replace(/^\.?\//, '');
  return unsafePackagePath(rest) ? undefined : rest;
}

/**
 * The address an image view shows for a panel's picture: addresses with a scheme as they are, package
 * paths resolved in the package folder (iOS shows the file, elsewhere a data address read once). A path
 * that would leave the package, or a file that cannot be read, gives ''.
 */
export async function transformUri(uri: string, folder: string, show: 'file' | 'data' = isIOS ? 'file' : 'data'): Promise<string> {
  if (hasScheme(uri)) return uri;
  const inside = packagePath(uri);
  if (!inside || !folder) return '';
  const path = `${folder}/${inside}`;
  if (show === 'file') return path;
  const cached = dataUriCache.get(path);
  if (cached) return cached;
  const base64 = await files.readBase64(path);
  if (base64 === undefined) return '';
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const dataUri = `data:image/${MIME[ext] ?? ext};base64,${base64}`;
  dataUriCache.set(path, dataUri);
  return dataUri;
}
