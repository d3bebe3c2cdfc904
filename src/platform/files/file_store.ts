// A small file interface over one root directory. Paths are relative to the
// store's root, separated by "/", and may not climb out of it ("..") or be
// absolute; "" names the root itself.

export interface LockOptions {
  /**
   * true (the default): wait until the lock is free.
   * false: fail at once with LockBusyError when someone else holds it.
   */
  wait?: boolean;
}

/** The files of one box, side by side in one directory. */
export interface BoxFiles {
  /** The box's frames. */
  data: string;
  /** The new data file while a compaction writes it; left behind when one was interrupted. */
  compaction: string;
  /** Written empty while the box is open. */
  lock: string;
}

export interface OpenedBoxFiles {
  /** The data file as it stands after the opening. */
  bytes: Uint8Array;
  /** True when the data file was missing and the compaction file took its place. */
  restored: boolean;
}

export interface FileStore {
  /** The whole file, or null when there is no such file. Other failures throw. */
  readAll(path: string): Promise<Uint8Array | null>;
  /** Creates or replaces the file (missing parent directories are created). */
  writeAll(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds the bytes at the end of the file, creating it when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes (a longer length pads with zero bytes). */
  truncate(path: string, length: number): Promise<void>;
  /** Moves a file, replacing whatever file stood at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the entries directly inside `dir`; empty when `dir` does not exist. */
  list(dir: string): Promise<string[]>;
  /** Creates the directory and any missing parents; an existing one is fine. */
  mkdirs(dir: string): Promise<void>;
  /**
   * Removes an empty directory; a missing one is not an error. A directory that still holds
   * entries is refused (the call throws) and stays as it was. The root cannot be removed.
   */
  removeDirectory(dir: string): Promise<void>;
  /**
   * What opening a box does to its files, in one step where the store can (one transaction on the
   * web): writes the lock file empty and reads the data file, deleting a compaction file beside it.
   * With no data file, the compaction file takes its place; with neither, an empty data file is
   * created.
   */
  openBoxFiles(files: BoxFiles): Promise<OpenedBoxFiles>;
  /**
   * Runs `fn` while holding the exclusive lock `name` (shared by every store
   * over the same root, and across tabs in the browser); released when `fn`
   * settles.
   */
  withLock<T>(name: string, fn: () => Promise<T>, options?: LockOptions): Promise<T>;
}

export class LockBusyError extends Error {
  constructor(readonly lockName: string) {
    super(`The lock "${lockName}" is held elsewhere`);
    this.name = 'LockBusyError';
  }
}

export class UnsafePathError extends Error {
  constructor(readonly path: string) {
    super(`Refused a path outside the store: "${path}"`);
    this.name = 'UnsafePathError';
  }
}
