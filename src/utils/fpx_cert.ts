// The FPX key archive: where it lives, how its reply header is read, and how it is unpacked
// without letting an entry write outside its directory.
import { settings, type Platform } from '../constants/settings';
import { appFiles, documentsFiles, type FileStore } from '../platform/files';
import { FormatException } from './failure';

export { getHeaderContent, HeaderContent, zipFileName } from './fpx_header';

/**
 * The directory the key archive is unpacked into: the documents directory on Android, the
 * application support directory on iOS; none elsewhere.
 */
export function fpxKeyFiles(platform: Platform | string = settings().platform): FileStore | undefined {
  if (platform === 'android') return documentsFiles();
  if (platform === 'ios') return appFiles();
  return undefined;
}

/** The name of the private key file the FPX signer reads from fpxKeyFiles(). */
export function fpxKeyFileName(): string {
  return `${settings().fpxExchangeId}.key`;
}

/**
 * The store-relative path an archive entry may be written to, or undefined when the entry
 * is a directory or would land outside the directory (absolute, or climbing out with "..").
 */
export function entryPath(name: string): string | undefined {
  if (name.endsWith('/') || name.endsWith('\\')) return undefined;
  if (name.startsWith('/') || name.startsWith('\\') || /^[A-Za-z]:/.test(name) || name.includes('\0')) return undefined;
  const parts: string[] = [];
  for (const part of name.split(/[\\/]/)) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return undefined;
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  return parts.length === 0 ? undefined : parts.join('/');
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

/** Unpacks a zip archive into `files`, entry by entry in archive order; gives the paths written. */
export async function unpackArchive(files: FileStore, archive: Uint8Array): Promise<string[]> {
  const order: string[] = [];
  let entries: Record<string, Uint8Array>;
  // The zip reader is needed only when a key archive arrives, so it stays out of start-up.
  const { unzipSync } = await import('fflate');
  try {
    entries = unzipSync(archive, {
      filter: (file) => {
        order.push(file.name);
        return entryPath(file.name) !== undefined;
      },
    });
  } catch (error) {
    throw new FormatException(`Not a zip archive: ${(error as Error).message}`);
  }
  const written: string[] = [];
  for (const name of order) {
    const path = entryPath(name);
    const content = entries[name];
    if (path === undefined || content === undefined) continue;
    const dir = parentOf(path);
    if (dir !== '') await files.mkdirs(dir);
    await files.writeAll(path, content);
    written.push(path);
  }
  return written;
}
