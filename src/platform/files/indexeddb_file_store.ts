// The web's file store, straight on the IndexedDB database that Capacitor's Filesystem web plugin
// keeps, in the plugin's own entry format: files written by either open in the other. Contents go
// in as Blobs (which the plugin's readFile hands back as they are), not base64 text, so a read is
// one transaction and no decoding, and an append never rewrites the text of the whole file.
import type { Directory } from '@capacitor/filesystem';
import { base64ToBytes } from './base64';
import type { BoxFiles, FileStore, LockOptions, OpenedBoxFiles } from './file_store';
import { withStoreLock } from './file_locks';
import { normalizePath, parentOf, removableDirectory } from './paths';

const DB_NAME = 'Disc';
const DB_VERSION = 1;
const STORE = 'FileStorage';
const BY_FOLDER = 'by_folder';

/** One row of the plugin's store; `content` is base64 text (the plugin's writes) or a Blob (ours). */
interface Entry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: string | Blob;
}

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  return (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    // The plugin's schema, for a first start that opens here before the plugin ever ran.
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE, { keyPath: 'path' }).createIndex(BY_FOLDER, 'folder');
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database: step aside and open again on the next call.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => {
      opening = null;
      reject(request.error ?? new Error('IndexedDB did not open'));
    };
  }));
}

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

/**
 * Runs `work` in one transaction over the store and settles once the transaction has committed,
 * with what `work` resolved to. `work` may only wait on requests of this transaction.
 */
async function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
  const tx = (await database()).transaction(STORE, mode);
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  let result: T;
  try {
    result = await work(tx.objectStore(STORE));
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already finished
    }
    await committed.catch(() => undefined);
    throw error;
  }
  await committed;
  return result;
}

const isFile = (entry: Entry | undefined): entry is Entry => entry?.type === 'file';

async function bytesOf(content: string | Blob | undefined): Promise<Uint8Array> {
  if (content === undefined || content === '') return new Uint8Array(0);
  if (typeof content === 'string') return base64ToBytes(content);
  return new Uint8Array(await content.arrayBuffer());
}

/**
 * Starts reading the contents at once, so that a Blob is read while its transaction commits; the
 * caller awaits the bytes once the transaction is done (a failure is its to see, not unhandled).
 */
function startReading(content: string | Blob | undefined): { bytes: Promise<Uint8Array> } {
  const bytes = bytesOf(content);
  bytes.catch(() => undefined);
  return { bytes };
}

/** The content as Blob parts without reading a Blob: the plugin's base64 text is decoded. */
const partsOf = (content: string | Blob | undefined): BlobPart[] =>
  content === undefined || content === '' ? [] : typeof content === 'string' ? [base64ToBytes(content) as Uint8Array<ArrayBuffer>] : [content];

interface BoxOpening {
  files: BoxFiles;
  resolve: (opened: OpenedBoxFiles) => void;
  reject: (error: unknown) => void;
}

export class IndexedDbFileStore implements FileStore {
  /** Box openings asked for in this turn, to share one transaction. */
  private openings: BoxOpening[] | null = null;

  constructor(readonly directory: Directory) {}

  /** The plugin's key for a store path: "/DIRECTORY/a/b". */
  private key(path: string): string {
    return path === '' ? `/${this.directory}` : `/${this.directory}/${path}`;
  }

  private fileEntry(path: string, content: Blob, ctime: number, now: number): Entry {
    // An empty file (a box's lock file) as the plugin writes it: a Blob row costs a file of its own.
    const stored = content.size === 0 ? '' : content;
    return { path: this.key(path), folder: this.key(parentOf(path)), type: 'file', size: content.size, ctime, mtime: now, content: stored };
  }

  /** Puts directory rows for `dir` and its missing parents (the root has none, as in the plugin). */
  private async ensureDirectories(store: IDBObjectStore, dir: string, now: number): Promise<void> {
    const parts = dir === '' ? [] : dir.split('/');
    for (let depth = 1; depth <= parts.length; depth++) {
      const path = parts.slice(0, depth).join('/');
      if ((await done(store.get(this.key(path)))) !== undefined) continue;
      const row: Entry = { path: this.key(path), folder: this.key(parentOf(path)), type: 'directory', size: 0, ctime: now, mtime: now };
      await done(store.put(row));
    }
  }

  private async writeEntry(store: IDBObjectStore, path: string, parts: BlobPart[], ctime?: number): Promise<void> {
    const now = Date.now();
    await this.ensureDirectories(store, parentOf(path), now);
    await done(store.put(this.fileEntry(path, new Blob(parts), ctime ?? now, now)));
  }

  private async fileAt(store: IDBObjectStore, path: string): Promise<Entry | undefined> {
    const entry = (await done(store.get(this.key(path)))) as Entry | undefined;
    if (entry?.type === 'directory') throw new Error(`"${path}" is a directory`);
    return entry;
  }

  /** Moves a file's row to `target`, whose place must be free. */
  private async moveEntry(store: IDBObjectStore, entry: Entry, target: string): Promise<void> {
    await done(store.delete(entry.path));
    await this.ensureDirectories(store, parentOf(target), Date.now());
    // A moved file keeps its times, as the plugin's rename leaves them.
    await done(store.put({ ...entry, path: this.key(target), folder: this.key(parentOf(target)) }));
  }

  async readAll(path: string): Promise<Uint8Array | null> {
    const p = normalizePath(path);
    const read = await transact('readonly', async (store) => {
      const entry = (await done(store.get(this.key(p)))) as Entry | undefined;
      return entry === undefined ? null : startReading(entry.content);
    });
    return read && read.bytes;
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    await transact('readwrite', async (store) => {
      await this.fileAt(store, p);
      await this.writeEntry(store, p, [bytes as Uint8Array<ArrayBuffer>]);
    });
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    await transact('readwrite', async (store) => {
      const entry = await this.fileAt(store, p);
      if (entry !== undefined && bytes.length === 0) return;
      await this.writeEntry(store, p, [...partsOf(entry?.content), bytes as Uint8Array<ArrayBuffer>], entry?.ctime);
    });
  }

  async truncate(path: string, length: number): Promise<void> {
    const p = normalizePath(path);
    await transact('readwrite', async (store) => {
      const entry = await this.fileAt(store, p);
      if (entry === undefined) throw new Error(`Cannot truncate a missing file: "${p}"`);
      const whole = new Blob(partsOf(entry.content));
      if (whole.size === length) return;
      const parts: BlobPart[] = length < whole.size ? [whole.slice(0, length)] : [whole, new Uint8Array(length - whole.size)];
      await this.writeEntry(store, p, parts, entry.ctime);
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    if (source === target) return;
    await transact('readwrite', async (store) => {
      const entry = (await done(store.get(this.key(source)))) as Entry | undefined;
      if (!isFile(entry)) throw new Error(entry ? `Cannot move the directory "${source}"` : `Cannot move a missing file: "${source}"`);
      await this.fileAt(store, target);
      await this.moveEntry(store, entry, target);
    });
  }

  async remove(path: string): Promise<void> {
    const p = normalizePath(path);
    await transact('readwrite', async (store) => {
      const key = this.key(p);
      if ((await done(store.get(key))) === undefined) return;
      if ((await done(store.index(BY_FOLDER).count(IDBKeyRange.only(key)))) > 0) throw new Error(`The folder "${p}" is not empty`);
      await done(store.delete(key));
    });
  }

  async removeDirectory(dir: string): Promise<void> {
    const p = removableDirectory(dir);
    await transact('readwrite', async (store) => {
      const key = this.key(p);
      const entry = (await done(store.get(key))) as Entry | undefined;
      if (entry === undefined) return;
      if (entry.type !== 'directory') throw new Error(`"${p}" is not a folder`);
      if ((await done(store.index(BY_FOLDER).count(IDBKeyRange.only(key)))) > 0) throw new Error(`The folder "${p}" is not empty`);
      await done(store.delete(key));
    });
  }

  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    // The root has no row of its own, yet always exists.
    if (p === '') return true;
    return transact('readonly', async (store) => (await done(store.count(this.key(p)))) > 0);
  }

  async list(dir: string): Promise<string[]> {
    const p = normalizePath(dir);
    const folder = this.key(p);
    const keys = await transact('readonly', (store) => done(store.index(BY_FOLDER).getAllKeys(IDBKeyRange.only(folder))));
    return keys.map((key) => String(key).substring(folder.length + 1)).sort();
  }

  async mkdirs(dir: string): Promise<void> {
    const p = normalizePath(dir);
    // The root has no row; what it needs is the database, which a first start creates here.
    if (p === '') return void (await database());
    await transact('readwrite', (store) => this.ensureDirectories(store, p, Date.now()));
  }

  openBoxFiles(files: BoxFiles): Promise<OpenedBoxFiles> {
    return new Promise((resolve, reject) => {
      if (this.openings === null) {
        const batch: BoxOpening[] = (this.openings = []);
        queueMicrotask(() => {
          this.openings = null;
          void this.openTogether(batch);
        });
      }
      this.openings.push({ files, resolve, reject });
    });
  }

  /**
   * One transaction for the boxes opened in one turn. A box whose only writes are its lock file and
   * a new, empty data file is open as soon as its rows are read: neither write holds data, and every
   * later call runs after this transaction, so sees both. A box whose leftover compaction file is
   * deleted or moved waits for the commit.
   */
  private async openTogether(batch: BoxOpening[]): Promise<void> {
    let tx: IDBTransaction;
    try {
      tx = (await database()).transaction(STORE, 'readwrite');
    } catch (error) {
      for (const opening of batch) opening.reject(error);
      return;
    }
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    committed.catch((error: unknown) => console.warn('Writing the lock or new data files of a box failed:', error));
    const store = tx.objectStore(STORE);
    for (const { files, resolve, reject } of batch) {
      this.openBoxRows(store, files)
        .then(async (step) => {
          if (step.changed) await committed;
          return { bytes: await step.bytes, restored: step.restored };
        })
        .then(resolve, reject);
    }
  }

  /** Reads a box's rows and issues its writes; a file found where a folder stands fails before any. */
  private async openBoxRows(store: IDBObjectStore, files: BoxFiles): Promise<{ bytes: Promise<Uint8Array>; restored: boolean; changed: boolean }> {
    const [data, compaction, lock] = [files.data, files.compaction, files.lock].map(normalizePath);
    const [dataEntry, compactionEntry] = await Promise.all([this.fileAt(store, data), this.fileAt(store, compaction)]);
    // A failed write aborts the transaction, which those that wait for the commit see.
    const issue = (write: Promise<void>) => void write.catch(() => undefined);
    issue(this.writeEntry(store, lock, []));
    if (dataEntry !== undefined) {
      if (compactionEntry !== undefined) issue(done(store.delete(this.key(compaction))).then(() => undefined)); // left by an interrupted compaction
      return { ...startReading(dataEntry.content), restored: false, changed: compactionEntry !== undefined };
    }
    if (compactionEntry !== undefined) {
      issue(this.moveEntry(store, compactionEntry, data));
      return { ...startReading(compactionEntry.content), restored: true, changed: true };
    }
    issue(this.writeEntry(store, data, []));
    return { bytes: Promise.resolve(new Uint8Array(0)), restored: false, changed: false };
  }

  withLock<T>(name: string, fn: () => Promise<T>, options?: LockOptions): Promise<T> {
    return withStoreLock(`files:${this.directory}:${name}`, fn, options);
  }
}
