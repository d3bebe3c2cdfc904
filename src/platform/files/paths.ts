import { UnsafePathError } from './file_store';

/**
 * Normalises a store-relative path: "a//b/./c" → "a/b/c", "" or "." → "".
 * Absolute paths, "..", backslashes and NUL are refused so that no caller can
 * reach outside the store's root.
 */
export function normalizePath(path: string): string {
  if (path.startsWith('/') || path.includes('\\') || path.includes('\0')) {
    throw new UnsafePathError(path);
  }
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') throw new UnsafePathError(path);
    parts.push(part);
  }
  return parts.join('/');
}

/** The directory part of a normalised path ("" for a file in the root). */
export function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

/** A normalised directory that may be removed: any but the root. */
export function removableDirectory(dir: string): string {
  const p = normalizePath(dir);
  if (p === '') throw new UnsafePathError(dir);
  return p;
}
