import type { FileStore } from '../files/file_store';
import type { AdapterRegistry } from './adapters';
import { BinaryWriter } from './binary_writer';
import { BoxClosedError, BoxWriteError } from './errors';
import type { DecodedFrame, FrameChange } from './frame';
import { writeFrame } from './frame';
import type { BoxKey } from './keys';
import { MAX_INT_KEY, checkKey, compareKeys } from './keys';

/** Compaction starts once more than this many frames of the file are obsolete... */
export const COMPACTION_MIN_SUPERSEDED = 60;
/** ...and they outnumber the live entries by more than this ratio. */
export const COMPACTION_MIN_RATIO = 0.15;

export interface BoxContext {
  files: FileStore;
  registry: AdapterRegistry;
  dataFile: string;
  compactFile: string;
  lockFile: string;
  /** Gives up the box's exclusive lock. */
  releaseLock: () => Promise<void>;
  /** Called once when the box is closed, so the store forgets it. */
  onClose: (box: Box<unknown>) => void;
}

interface FrameRef {
  offset: number;
  length: number;
}

interface Previous<T> {
  key: BoxKey;
  had: boolean;
  value: T | undefined;
  touchedBy: number | undefined;
}

/**
 * A named, ordered map of keys to values, mirrored in one append-only file.
 * Reads are answered from memory; each change is applied in memory at once and
 * appended to the file in request order.
 */
export class Box<T = unknown> {
  private readonly entries = new Map<BoxKey, T>();
  private sortedKeys: BoxKey[] = [];
  /** The operation that last changed each key, so a failed write undoes only its own change. */
  private readonly touchedBy = new Map<BoxKey, number>();
  private counter = -1;
  private counterSetBy = 0;
  private nextOp = 1;

  // What the data file holds, as far as finished writes go.
  private readonly fileIndex = new Map<BoxKey, FrameRef>();
  private superseded = 0;
  private endOffset = 0;
  /** A failed append may have left bytes past endOffset that must go before the next one. */
  private tailDirty = false;

  private open = true;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly ctx: BoxContext,
  ) {}

  // ---- loading (used by the store while opening) ----

  /** Applies one frame read from the data file. */
  loadFrame(frame: DecodedFrame): void {
    const { key } = frame;
    if (frame.deleted) {
      if (this.entries.delete(key)) {
        this.fileIndex.delete(key);
        this.superseded++;
      }
    } else {
      if (this.entries.has(key)) this.superseded++;
      this.entries.set(key, frame.value as T);
      this.fileIndex.set(key, { offset: frame.offset, length: frame.length });
    }
    if (typeof key === 'number' && key > this.counter) this.counter = key;
  }

  /** Ends loading: the file holds `fileLength` good bytes. */
  finishLoading(fileLength: number): void {
    this.sortedKeys = [...this.entries.keys()].sort(compareKeys);
    this.endOffset = fileLength;
  }

  // ---- reads ----

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    this.requireOpen();
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  get keys(): BoxKey[] {
    this.requireOpen();
    return [...this.sortedKeys];
  }

  get values(): T[] {
    this.requireOpen();
    return this.sortedKeys.map((key) => this.entries.get(key) as T);
  }

  get(key: BoxKey): T | undefined {
    this.requireOpen();
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    this.requireOpen();
    return this.entries.has(key);
  }

  /** The key at a position of the key order; RangeError outside it. */
  keyAt(index: number): BoxKey {
    this.requireOpen();
    if (!Number.isInteger(index) || index < 0 || index >= this.sortedKeys.length) {
      throw new RangeError(`Index ${index} is out of range for box "${this.name}" of length ${this.sortedKeys.length}`);
    }
    return this.sortedKeys[index];
  }

  getAt(index: number): T {
    return this.entries.get(this.keyAt(index)) as T;
  }

  // ---- writes ----

  /** Stores the value under the next automatic key and returns that key. */
  async add(value: T): Promise<number> {
    this.requireOpen();
    const key = this.counter + 1;
    if (key > MAX_INT_KEY) throw new BoxWriteError('No automatic keys are left');
    await this.change({ key, deleted: false, value });
    return key;
  }

  async put(key: BoxKey, value: T): Promise<void> {
    return this.change({ key, deleted: false, value });
  }

  async putAt(index: number, value: T): Promise<void> {
    return this.put(this.keyAt(index), value);
  }

  async delete(key: BoxKey): Promise<void> {
    this.requireOpen();
    checkKey(key);
    if (!this.entries.has(key)) return; // nothing changes, nothing is written
    return this.change({ key, deleted: true });
  }

  async deleteAt(index: number): Promise<void> {
    return this.delete(this.keyAt(index));
  }

  /** Empties the box and its file; returns how many entries were removed. */
  async clear(): Promise<number> {
    this.requireOpen();
    const op = this.nextOp++;
    const removed = this.sortedKeys.map((key) => this.remember(key));
    const counterBefore = this.counter;
    this.entries.clear();
    this.sortedKeys = [];
    for (const { key } of removed) this.touchedBy.set(key, op);
    this.counter = -1;
    this.counterSetBy = op;
    const undo = () => this.undo(op, removed, counterBefore);

    return this.enqueue(async () => {
      try {
        await this.ctx.files.truncate(this.ctx.dataFile, 0);
      } catch (error) {
        undo();
        throw error;
      }
      this.fileIndex.clear();
      this.superseded = 0;
      this.endOffset = 0;
      this.tailDirty = false;
      return removed.length;
    });
  }

  /** Rewrites the file with only the live frames (when any frame is obsolete). */
  async compact(): Promise<void> {
    this.requireOpen();
    return this.enqueue(() => this.compactNow());
  }

  /** Waits for earlier writes, then lets go of the lock; the box cannot be used after. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.ctx.onClose(this as Box<unknown>);
    return this.enqueue(async () => {
      try {
        await this.ctx.files.remove(this.ctx.lockFile);
      } finally {
        await this.ctx.releaseLock();
      }
    });
  }

  // ---- inner workings ----

  private requireOpen(): void {
    if (!this.open) throw new BoxClosedError(this.name);
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private remember(key: BoxKey): Previous<T> {
    return { key, had: this.entries.has(key), value: this.entries.get(key), touchedBy: this.touchedBy.get(key) };
  }

  private setEntry(key: BoxKey, value: T): void {
    if (!this.entries.has(key)) this.insertSortedKey(key);
    this.entries.set(key, value);
  }

  private removeEntry(key: BoxKey): void {
    if (!this.entries.delete(key)) return;
    const at = this.findKey(key);
    if (at.found) this.sortedKeys.splice(at.index, 1);
  }

  private findKey(key: BoxKey): { found: boolean; index: number } {
    let lo = 0;
    let hi = this.sortedKeys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const c = compareKeys(this.sortedKeys[mid], key);
      if (c === 0) return { found: true, index: mid };
      if (c < 0) lo = mid + 1;
      else hi = mid;
    }
    return { found: false, index: lo };
  }

  private insertSortedKey(key: BoxKey): void {
    const at = this.findKey(key);
    if (!at.found) this.sortedKeys.splice(at.index, 0, key);
  }

  /** Puts back what operation `op` changed, where no later operation changed it again. */
  private undo(op: number, previous: Previous<T>[], counterBefore: number): void {
    for (const p of previous) {
      if (this.touchedBy.get(p.key) !== op) continue;
      if (p.had) this.setEntry(p.key, p.value as T);
      else this.removeEntry(p.key);
      if (p.touchedBy === undefined) this.touchedBy.delete(p.key);
      else this.touchedBy.set(p.key, p.touchedBy);
    }
    if (this.counterSetBy === op) this.counter = counterBefore;
  }

  private change(change: FrameChange): Promise<void> {
    this.requireOpen();
    // Encode first: a key or value that cannot be stored changes nothing.
    const writer = new BinaryWriter(this.ctx.registry);
    const length = writeFrame(writer, change);
    const bytes = writer.toBytes();

    const op = this.nextOp++;
    const previous = [this.remember(change.key)];
    const counterBefore = this.counter;
    if (change.deleted) this.removeEntry(change.key);
    else this.setEntry(change.key, change.value as T);
    this.touchedBy.set(change.key, op);
    if (typeof change.key === 'number' && change.key > this.counter) {
      this.counter = change.key;
      this.counterSetBy = op;
    }

    return this.enqueue(() => this.appendFrames(bytes, [change], [length], () => this.undo(op, previous, counterBefore)));
  }

  private async appendFrames(bytes: Uint8Array, changes: FrameChange[], lengths: number[], undo: () => void): Promise<void> {
    const { files, dataFile } = this.ctx;
    const start = this.endOffset;
    try {
      if (this.tailDirty) {
        await files.truncate(dataFile, start);
        this.tailDirty = false;
      }
      await files.append(dataFile, bytes);
    } catch (error) {
      undo();
      // Take back whatever part of the buffer reached the file.
      try {
        await files.truncate(dataFile, start);
        this.tailDirty = false;
      } catch {
        this.tailDirty = true;
      }
      throw error;
    }
    let offset = start;
    changes.forEach((change, i) => {
      if (this.fileIndex.has(change.key)) this.superseded++;
      if (change.deleted) this.fileIndex.delete(change.key);
      else this.fileIndex.set(change.key, { offset, length: lengths[i] });
      offset += lengths[i];
    });
    this.endOffset = offset;
    if (this.needsCompaction()) await this.compactNow();
  }

  private needsCompaction(): boolean {
    // Against the box's entries as they stand, writes still queued included. With no entries the
    // ratio is infinite, so any count above the minimum qualifies.
    return this.superseded > COMPACTION_MIN_SUPERSEDED && this.superseded / this.entries.size > COMPACTION_MIN_RATIO;
  }

  private async compactNow(): Promise<void> {
    if (this.superseded === 0) return;
    const { files, dataFile, compactFile } = this.ctx;
    const live = [...this.fileIndex.entries()].sort((a, b) => a[1].offset - b[1].offset);
    const data = await files.readAll(dataFile);
    if (data === null) throw new Error(`Box "${this.name}": the data file is missing; compaction stopped`);

    let total = 0;
    for (const [, ref] of live) {
      if (ref.offset + ref.length > data.length) {
        throw new Error(`Box "${this.name}": the data file ends inside a frame; compaction stopped`);
      }
      total += ref.length;
    }
    const out = new Uint8Array(total);
    const moved: FrameRef[] = [];
    let pos = 0;
    for (const [, ref] of live) {
      out.set(data.subarray(ref.offset, ref.offset + ref.length), pos);
      moved.push({ offset: pos, length: ref.length });
      pos += ref.length;
    }

    try {
      await files.writeAll(compactFile, out);
      await files.rename(compactFile, dataFile);
    } catch (error) {
      const now = await files.readAll(dataFile).catch(() => undefined);
      if (now === null) {
        // The old data file went before the move failed: the live frames must take its place
        // now. Should that fail too, the compaction file stays, and the next opening restores it.
        await files.writeAll(dataFile, out);
        await files.remove(compactFile).catch(() => undefined);
      } else if (now === undefined || !sameBytes(now, out)) {
        // The old data file still stands (or cannot be told apart): it stays the box's file. A
        // compaction file beside a data file is deleted at the next opening anyway.
        if (now !== undefined) await files.remove(compactFile).catch(() => undefined);
        throw error;
      }
      // Otherwise the rename failed after the new file was in place: the work is done.
    }
    live.forEach(([key], i) => this.fileIndex.set(key, moved[i]));
    this.superseded = 0;
    this.endOffset = total;
    this.tailDirty = false;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
