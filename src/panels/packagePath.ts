/**
 * Why a path inside a package (a zip entry's name, a panel's picture path) may not be used, or undefined
 * when it may. The phone's file layer and its image loader decode "%" escapes before they touch the
 * disk, so "%2e%2e" is ".." there: no escape is taken at all, and what is left is checked as written.
 */
export function unsafePackagePath(path: string): string | undefined {
  if (path.includes('%')) return 'an escape';
  if (/[\u0000-\u001f\u007f]/.test(path)) return 'a control character';
  if (path.includes('\\')) return 'a backslash';
  if (path.startsWith('/')) return 'an absolute path';
  if (/^[A-Za-z]:/.test(path)) return 'a drive';
  if (path.split('/').some((s) => s === '' || s === '.' || s === '..')) return 'a path that leaves its folder';
  return undefined;
}
