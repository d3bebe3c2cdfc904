/*
 * Carries out file operations through a plugin that takes a directory name, a relative path and
 * base64 text. Paths are normalized before the plugin sees them, and bytes are encoded on the way
 * in and decoded on the way out. Where a missing entry is a normal outcome, a stat after the
 * failed call tells it from other errors. The file methods take no lock themselves, so callers
 * whose steps belong together run them inside withLock.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { openBoxFilesOneByOne } from './box_files';
import type { BoxFiles, FileStore, LockOptions, OpenedBoxFiles } from './file_store';
import { withStoreLock } from './file_locks';
import { normalizePath, parentOf, removableDirectory } from './paths';

/** The part of the Capacitor file plugin this store uses (a fake can stand in). */
export type FilesystemApi = Pick<typeof Filesystem, 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'mkdir' | 'readdir' | 'stat' | 'rename' | 'rmdir'>;

/**
 * FileStore over one of the app's directories through @capacitor/filesystem
 * (files on the device, IndexedDB on the web). Sizes are never taken from
 * stat(): on the web it reports the length of the stored base64 text.
 */
export class CapacitorFileStore implements FileStore {
  constructor(
    readonly directory: Directory = Directory.Library,
    private readonly fs: FilesystemApi = Filesystem,
  ) {}

  private async isThere(path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  async readAll(path: string): Promise<Uint8Array | null> {
    const p = normalizePath(path);
    let data: string | Blob;
    try {
      ({ data } = await this.fs.readFile({ path: p, directory: this.directory }));
    } catch (error) {
      // The plugin has no error codes; only call a file missing when stat agrees.
      if (!(await this.isThere(p))) return null;
      throw error;
    }
    // Decoding stays outside the try, so malformed base64 throws straight to the caller. On the
    // web, rows that IndexedDbFileStore wrote arrive as a Blob.
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    await this.fs.writeFile({ path: p, directory: this.directory, data: bytesToBase64(bytes), recursive: true });
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    // Nothing to add, yet the file must exist afterwards: it is created when missing and left
    // alone otherwise.
    if (bytes.length === 0) {
      if (!(await this.isThere(p))) await this.writeAll(p, bytes);
      return;
    }
    const parent = parentOf(p);
    // The append below is given no recursive option, so the parents are made first.
    if (parent !== '') await this.mkdirs(parent);
    await this.fs.appendFile({ path: p, directory: this.directory, data: bytesToBase64(bytes) });
  }

  async truncate(path: string, length: number): Promise<void> {
    const p = normalizePath(path);
    const bytes = await this.readAll(p);
    if (bytes === null) throw new Error(`Cannot truncate a missing file: "${p}"`);
    if (length === bytes.length) return;
    // A new array starts as zeros, which supplies the padding: 5 bytes cut to length 7 end in two
    // zeros. Shortening needs the subarray, because set() throws when the source is longer than
    // the array.
    const cut = new Uint8Array(length);
    cut.set(length < bytes.length ? bytes.subarray(0, length) : bytes);
    await this.writeAll(p, cut);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    const parent = parentOf(target);
    if (parent !== '') await this.mkdirs(parent);
    const move = () => this.fs.rename({ from: source, to: target, directory: this.directory, toDirectory: this.directory });
    try {
      await move();
    } catch (error) {
      // Some platforms refuse to move over an existing file. The source is
      // still whole at this point, so dropping the target loses nothing.
      if (!(await this.isThere(source)) || !(await this.isThere(target))) throw error;
      // Reached with both files present; a missing source has already been rethrown, so the target
      // is not deleted without a replacement at hand.
      await this.fs.deleteFile({ path: target, directory: this.directory });
      await move();
    }
  }

  async remove(path: string): Promise<void> {
    const p = normalizePath(path);
    try {
      await this.fs.deleteFile({ path: p, directory: this.directory });
    } catch (error) {
      if (await this.isThere(p)) throw error;
    }
  }

  exists(path: string): Promise<boolean> {
    return this.isThere(normalizePath(path));
  }

  async list(dir: string): Promise<string[]> {
    const p = normalizePath(dir);
    try {
      const { files } = await this.fs.readdir({ path: p, directory: this.directory });
      return files.map((f) => f.name).sort();
    } catch (error) {
      if (p !== '' && !(await this.isThere(p))) return [];
      throw error;
    }
  }

  async mkdirs(dir: string): Promise<void> {
    const p = normalizePath(dir);
    if (p === '' || (await this.isThere(p))) return; // the root always exists
    try {
      await this.fs.mkdir({ path: p, directory: this.directory, recursive: true });
    } catch (error) {
      // Another call may have made the directory between the check and mkdir; that counts as
      // success.
      if (!(await this.isThere(p))) throw error;
    }
  }

  async removeDirectory(dir: string): Promise<void> {
    const p = removableDirectory(dir);
    try {
      // recursive: false leaves it to the plugin to refuse a directory with entries; the catch
      // passes that error on, since the directory is still there.
      await this.fs.rmdir({ path: p, directory: this.directory, recursive: false });
    } catch (error) {
      if (await this.isThere(p)) throw error;
    }
  }

  openBoxFiles(files: BoxFiles): Promise<OpenedBoxFiles> {
    return openBoxFilesOneByOne(this, files);
  }

  withLock<T>(name: string, fn: () => Promise<T>, options?: LockOptions): Promise<T> {
    // The key is built from the directory, not the instance, so two stores over one directory
    // exclude each other, even an IndexedDbFileStore, which builds the same key.
    return withStoreLock(`files:${this.directory}:${name}`, fn, options);
  }
}
