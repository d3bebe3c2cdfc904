import type { BoxFiles, FileStore } from '../files/file_store';
import type { TypeAdapter } from './adapters';
import { AdapterRegistry } from './adapters';
import { Box } from './box';
import { holdLockPatiently } from './box_lock';
import { BoxClosedError, BoxDecodeError } from './errors';
import { decodeFrames } from './frame';

export const DATA_FILE_EXTENSION = '.hive';

/** Box names are used in lower case; they become file names, so they may not hold path characters. */
export function normalizeBoxName(name: string): string {
  const lower = name.toLowerCase();
  if (lower === '' || lower === '.' || lower === '..' || /[/\\\0]/.test(lower)) {
    throw new Error(`Not a usable box name: "${name}"`);
  }
  return lower;
}

export function boxFileNames(name: string): BoxFiles {
  const box = normalizeBoxName(name);
  const data = box + DATA_FILE_EXTENSION;
  return { data, compaction: data + 'c', lock: box + '.lock' };
}

export interface BoxStoreOptions {
  /** How long opening waits for a box held elsewhere before it fails (default 1000 ms). */
  lockWaitMs?: number;
}

/** The app's key-value store: boxes in one directory, records through registered adapters. */
export class BoxStore {
  private store: FileStore | null = null;
  private directoryReady: Promise<void> | null = null;
  private readonly registry = new AdapterRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly lockWaitMs: number;
  /** The locks asked for in this turn, and what settles once all of them are. */
  private lockRound: { held: Promise<unknown>[]; settled: Promise<unknown> } | null = null;

  constructor(options: BoxStoreOptions = {}) {
    this.lockWaitMs = options.lockWaitMs ?? 1000;
  }

  /** Sets the directory the boxes live in. */
  init(files: FileStore): void {
    if (this.boxes.size > 0 || this.opening.size > 0) {
      throw new Error('Close every box before moving the store to another directory');
    }
    this.store = files;
    this.directoryReady = null;
  }

  get files(): FileStore {
    if (!this.store) throw new Error('The box store has not been initialised');
    return this.store;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(normalizeBoxName(name));
  }

  /** The open box; throws when it is not open. */
  box<T>(name: string): Box<T> {
    const found = this.boxes.get(normalizeBoxName(name));
    if (!found) throw new BoxClosedError(name.toLowerCase());
    return found as Box<T>;
  }

  openBox<T>(name: string): Promise<Box<T>> {
    const boxName = normalizeBoxName(name);
    const open = this.boxes.get(boxName);
    if (open) return Promise.resolve(open as Box<T>);
    let pending = this.opening.get(boxName);
    if (!pending) {
      pending = this.load(boxName).finally(() => this.opening.delete(boxName));
      this.opening.set(boxName, pending);
    }
    return pending as Promise<Box<T>>;
  }

  async closeAll(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }

  /** Settles once every lock asked for in the same turn as `held` is settled. */
  private together(held: Promise<unknown>): Promise<unknown> {
    if (this.lockRound === null) {
      const round: Promise<unknown>[] = [];
      const settled = Promise.resolve().then(() => {
        this.lockRound = null;
        return Promise.allSettled(round);
      });
      this.lockRound = { held: round, settled };
    }
    this.lockRound.held.push(held);
    return this.lockRound.settled;
  }

  private async load(name: string): Promise<Box<unknown>> {
    const files = this.files;
    const names = boxFileNames(name);
    // The directory and the lock do not wait on each other: a first start creates its database
    // while the lock is asked for.
    const directory = (this.directoryReady ??= files.mkdirs('').catch((error: unknown) => {
      this.directoryReady = null;
      throw error;
    }));
    const held = Promise.allSettled([directory, holdLockPatiently(files, names.lock, this.lockWaitMs)]);
    // Boxes asked for in one turn (start-up asks for two) go on to their files together, once every
    // one of their locks is settled: the store can then do them in one step.
    await this.together(held);
    const [ready, locked] = await held;
    if (locked.status === 'rejected') throw locked.reason;
    const releaseLock = locked.value;
    if (ready.status === 'rejected') {
      await releaseLock();
      throw ready.reason;
    }

    try {
      const { bytes, restored } = await files.openBoxFiles(names);
      if (restored) console.log('Restoring compacted file.');

      const box = new Box<unknown>(name, {
        files,
        registry: this.registry,
        dataFile: names.data,
        compactFile: names.compaction,
        lockFile: names.lock,
        releaseLock,
        onClose: (closed) => {
          if (this.boxes.get(name) === closed) this.boxes.delete(name);
        },
      });
      let recoveryOffset: number | null;
      try {
        ({ recoveryOffset } = decodeFrames(bytes, this.registry, (frame) => box.loadFrame(frame)));
      } catch (error) {
        if (error instanceof BoxDecodeError) throw new BoxDecodeError(error.message, name);
        throw new BoxDecodeError(error instanceof Error ? error.message : String(error), name);
      }
      if (recoveryOffset !== null) {
        console.log('Recovering corrupted box.');
        await files.truncate(names.data, recoveryOffset);
      }
      box.finishLoading(recoveryOffset ?? bytes.length);
      this.boxes.set(name, box);
      return box;
    } catch (error) {
      await files.remove(names.lock).catch(() => undefined);
      await releaseLock();
      throw error;
    }
  }
}
