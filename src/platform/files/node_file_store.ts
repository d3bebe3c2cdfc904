/*
 * Keeps files under one root directory through Node's promise file API. Paths are normalised
 * before they are joined to the root, so a refused path throws before the disk is touched. Reads,
 * existence checks and listings turn a missing entry into null, false or an empty list, while
 * other errors reach the caller. Reads and writes take no lock themselves; callers group them with
 * withLock, which goes through the shared mutex.
 */
import { appendFile, mkdir, readFile, readdir, rename, rm, rmdir, stat, truncate, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { openBoxFilesOneByOne } from './box_files';
import type { BoxFiles, FileStore, LockOptions, OpenedBoxFiles } from './file_store';
import { KeyedMutex } from './keyed_mutex';
import { normalizePath, parentOf, removableDirectory } from './paths';

// One mutex for the whole process, so two stores over one directory share locks.
const locks = new KeyedMutex();

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/** FileStore over a directory of the local disk (tests, benchmarks, tools). */
export class NodeFileStore implements FileStore {
  readonly rootDir: string;

  constructor(rootDir: string) {
    this.rootDir = resolve(rootDir);
  }

  private full(path: string): string {
    const relative = normalizePath(path);
    return relative === '' ? this.rootDir : join(this.rootDir, relative);
  }

  private async ensureParent(path: string): Promise<void> {
    // For "a/b.txt" this creates "a"; for "b.txt" the parent is "" and the root itself is created.
    await mkdir(this.full(parentOf(normalizePath(path))), { recursive: true });
  }

  async readAll(path: string): Promise<Uint8Array | null> {
    try {
      const buffer = await readFile(this.full(path));
      // A Node Buffer can be a slice of a larger pool, so the view must carry its offset and
      // length; it shares the memory instead of copying it.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    await this.ensureParent(path);
    await writeFile(this.full(path), bytes);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await this.ensureParent(path);
    await appendFile(this.full(path), bytes);
  }

  async truncate(path: string, length: number): Promise<void> {
    await truncate(this.full(path), length);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.ensureParent(to);
    await rename(this.full(from), this.full(to));
  }

  async remove(path: string): Promise<void> {
    await rm(this.full(path), { force: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.full(path));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async list(dir: string): Promise<string[]> {
    try {
      return (await readdir(this.full(dir))).sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  async mkdirs(dir: string): Promise<void> {
    await mkdir(this.full(dir), { recursive: true });
  }

  async removeDirectory(dir: string): Promise<void> {
    try {
      // rmdir takes only an empty directory, so one that still has entries rejects; one already
      // gone counts as removed.
      await rmdir(join(this.rootDir, removableDirectory(dir)));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  openBoxFiles(files: BoxFiles): Promise<OpenedBoxFiles> {
    return openBoxFilesOneByOne(this, files);
  }

  withLock<T>(name: string, fn: () => Promise<T>, options?: LockOptions): Promise<T> {
    // The NUL marks where the root ends, so root "/a" with name "bc" and root "/ab" with name "c"
    // give different keys.
    return locks.run(`${this.rootDir}\0${name}`, fn, options?.wait ?? true);
  }
}
