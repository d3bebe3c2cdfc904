/*
 * Runs the box store against real files in a temporary directory made anew for each test. Expected
 * file contents are built by frames() and compared with the bytes on disk, and FaultyFiles makes
 * chosen disk operations fail at a chosen moment. The groups follow a box from opening and
 * recovery through writing, failed appends and compaction to clearing. Several cases close and
 * reopen the box, because its values in memory do not prove what reached the disk.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockBusyError } from '../files/file_store';
import { openBoxFilesOneByOne } from '../files/box_files';
import type { BoxFiles, FileStore } from '../files/file_store';
import { NodeFileStore } from '../files/node_file_store';
import { AdapterRegistry } from './adapters';
import { BinaryWriter } from './binary_writer';
import { BoxStore } from './box_store';
import { crc32 } from './crc32';
import { BoxClosedError, BoxDecodeError, BoxWriteError } from './errors';
import type { FrameChange } from './frame';
import { writeFrame } from './frame';
import type { BoxKey } from './keys';

let dir: string;
let files: NodeFileStore;
let store: BoxStore;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'box-test-'));
  files = new NodeFileStore(dir);
  store = new BoxStore();
  store.init(files);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Closing comes before the directory is removed, so no open box still holds a lock file or a
  // pending write in it.
  await store.closeAll();
  await rm(dir, { recursive: true, force: true });
});

const put = (key: BoxKey, value: unknown): FrameChange => ({ key, deleted: false, value });
const del = (key: BoxKey): FrameChange => ({ key, deleted: true });

/**
 * Lays the frames end to end with nothing between them, as the data file holds them. The registry
 * is empty, so only the built-in kinds can be used as values.
 */
function frames(...changes: FrameChange[]): Uint8Array {
  const writer = new BinaryWriter(new AdapterRegistry());
  for (const change of changes) writeFrame(writer, change);
  return writer.toBytes();
}

const repeat = (count: number, make: (i: number) => FrameChange) => Array.from({ length: count }, (_, i) => make(i));
/**
 * Reads the disk directly, not through the store, and turns Node's Buffer into a plain Uint8Array
 * like the one frames() returns.
 */
const dataFile = async (name = 'test.hive') => new Uint8Array(await readFile(join(dir, name)));
const writeData = (bytes: Uint8Array, name = 'test.hive') => writeFile(join(dir, name), bytes);
/**
 * Keeps the recovery messages out of the test output and returns the spy for checking them;
 * afterEach puts console.log back.
 */
const quietLog = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

/** A FileStore that fails the operations it is told to. */
class FaultyFiles implements FileStore {
  /** Outcomes of the coming appends, one per call; later calls succeed. */
  appends: Array<'ok' | 'before' | 'halfway'> = [];
  /**
   * Fails before anything is touched, so both the source and the target file stay. It holds until
   * a test switches it off.
   */
  failRename = false;
  /** The next rename deletes the file at its target, then fails (a move that could not finish). */
  renameLosesTarget = false;
  failTruncate = false;
  failMkdirs = false;
  constructor(private readonly inner: FileStore) {}
  readAll = (p: string) => this.inner.readAll(p);
  writeAll = (p: string, b: Uint8Array) => this.inner.writeAll(p, b);
  async append(p: string, b: Uint8Array) {
    // Each append uses up one outcome, so a test sets the list just before the write that should
    // fail.
    const outcome = this.appends.shift() ?? 'ok';
    if (outcome === 'before') throw new Error('disk full');
    if (outcome === 'halfway') {
      // Half the frame, rounded down, really reaches the disk before the error: 11 bytes of a
      // 22-byte frame.
      await this.inner.append(p, b.subarray(0, b.length >> 1));
      throw new Error('disk full');
    }
    return this.inner.append(p, b);
  }
  async truncate(p: string, n: number) {
    if (this.failTruncate) throw new Error('io error');
    return this.inner.truncate(p, n);
  }
  async rename(a: string, b: string) {
    if (this.failRename) throw new Error('rename refused');
    if (this.renameLosesTarget) {
      // Clears itself, so a second attempt at the rename goes through. The source file is left in
      // place and holds the only copy of the data.
      this.renameLosesTarget = false;
      await this.inner.remove(b);
      throw new Error('move interrupted');
    }
    return this.inner.rename(a, b);
  }
  remove = (p: string) => this.inner.remove(p);
  exists = (p: string) => this.inner.exists(p);
  list = (p: string) => this.inner.list(p);
  mkdirs = async (p: string) => (this.failMkdirs ? Promise.reject(new Error('read-only disk')) : this.inner.mkdirs(p));
  removeDirectory = (p: string) => this.inner.removeDirectory(p);
  /**
   * Passes this wrapper rather than the inner store, so that the steps of opening a box meet the
   * same faults.
   */
  openBoxFiles = (f: BoxFiles) => openBoxFilesOneByOne(this, f);
  withLock = <T>(n: string, fn: () => Promise<T>, o?: { wait?: boolean }) => this.inner.withLock(n, fn, o);
}

describe('opening', () => {
  it('creates the directory, an empty data file and a lock file that close deletes', async () => {
    const nested = join(dir, 'a', 'b');
    const deep = new BoxStore();
    deep.init(new NodeFileStore(nested));
    const box = await deep.openBox('Token');
    // The name is lower-cased, and the file names below follow it.
    expect(box.name).toBe('token');
    expect((await readdir(nested)).sort()).toEqual(['token.hive', 'token.lock']);
    expect((await readFile(join(nested, 'token.hive'))).length).toBe(0);
    await box.close();
    expect(await readdir(nested)).toEqual(['token.hive']);
  });

  it('gives the same box to every caller and finds it by name in any case', async () => {
    // Neither call waits for the other, so the second has to join the opening already under way
    // instead of competing for its lock.
    const [a, b] = await Promise.all([store.openBox('test'), store.openBox('TEST')]);
    expect(a).toBe(b);
    expect(store.box('Test')).toBe(a);
    expect(store.isBoxOpen('test')).toBe(true);
  });

  it('reads keys in key order and the automatic key from the largest integer key', async () => {
    await writeData(frames(put('b', 1), put(10, 2), put('a', 3), put(3, 4)));
    const box = await store.openBox('test');
    // Integer keys come first in number order, then text keys; the order of the frames in the file
    // plays no part.
    expect(box.keys).toEqual([3, 10, 'a', 'b']);
    expect(box.values).toEqual([4, 2, 3, 1]);
    // One above the largest integer key, 10, although 3 was the last integer written.
    expect(await box.add('next')).toBe(11);
  });

  it('applies deletions and leaves a deletion of a missing key without effect', async () => {
    await writeData(frames(put(0, 'x'), put(1, 'y'), del(0), del(7)));
    const box = await store.openBox('test');
    expect(box.keys).toEqual([1]);
    expect(box.get(0)).toBeUndefined();
  });

  it('refuses a box already held open by another store over the same directory', async () => {
    await store.openBox('test');
    // With no waiting time a busy lock is reported at once instead of holding up the test.
    const other = new BoxStore({ lockWaitMs: 0 });
    other.init(new NodeFileStore(dir));
    await expect(other.openBox('test')).rejects.toBeInstanceOf(LockBusyError);
    await store.box('test').close();
    await expect(other.openBox('test')).resolves.toBeDefined();
    await other.closeAll();
  });

  it('opens boxes asked for together, one held elsewhere failing alone', async () => {
    await store.openBox('test');
    const other = new BoxStore({ lockWaitMs: 0 });
    other.init(new NodeFileStore(dir));
    // Using allSettled keeps both outcomes, so the refused box cannot hide what happened to the
    // free one.
    const [held, free] = await Promise.allSettled([other.openBox('test'), other.openBox('free')]);
    expect(held).toMatchObject({ status: 'rejected', reason: expect.any(LockBusyError) });
    expect(free).toMatchObject({ status: 'fulfilled', value: expect.objectContaining({ name: 'free' }) });
    await other.closeAll();
  });

  it('lets go of the lock when the directory cannot be made, and tries it again next time', async () => {
    const faulty = new FaultyFiles(new NodeFileStore(join(dir, 'sub')));
    faulty.failMkdirs = true;
    const first = new BoxStore({ lockWaitMs: 0 });
    first.init(faulty);
    await expect(first.openBox('test')).rejects.toThrow('read-only disk');
    faulty.failMkdirs = false;
    // The same store tries again with a lock wait of 0, so a lock kept from the failed opening
    // would have no time to clear.
    await expect(first.openBox('test')).resolves.toBeDefined();
    await first.closeAll();
  });

  it('waits a little for a box that is being let go', async () => {
    const box = await store.openBox('test');
    const other = new BoxStore({ lockWaitMs: 5000 });
    const otherFiles = new NodeFileStore(dir);
    const tries = vi.spyOn(otherFiles, 'withLock');
    other.init(otherFiles);
    const opening = other.openBox('test');
    await vi.waitFor(() => expect(tries).toHaveBeenCalled());
    // Waits until the first try has been refused. Only then is the box closed, so the opening can
    // succeed only by trying again.
    await expect(tries.mock.results[0].value).rejects.toBeInstanceOf(LockBusyError);
    await box.close();
    await expect(opening).resolves.toBeDefined();
    await other.closeAll();
  });
});

describe('a damaged tail', () => {
  const first = frames(put(0, 'first'));
  const second = frames(put(1, 'second'));
  const whole = new Uint8Array([...first, ...second]);

  // The columns are the file's bytes, the values expected, the length the file is cut to and
  // whether recovery is logged. The flipped bit sits in byte 12 of the second frame, past its
  // 4-byte length, so the frame still has its right size and only the checksum gives it away. The
  // third frame is intact but goes too, since reading stops at the first bad one.
  it.each([
    ['0 bytes', new Uint8Array(0), [], 0, false],
    ['2 stray bytes', new Uint8Array([7, 7]), [], 0, true],
    ['a last frame without its final byte', whole.subarray(0, whole.length - 1), ['first'], first.length, true],
    [
      'a bad checksum in the second of three frames',
      new Uint8Array([...first, ...second.map((b, i) => (i === 12 ? b ^ 0x40 : b)), ...frames(put(2, 'third'))]),
      ['first'],
      first.length,
      true,
    ],
    ['garbage after the last frame', new Uint8Array([...whole, 0xde, 0xad, 0xbe, 0xef, 0x00]), ['first', 'second'], whole.length, true],
  ])('%s: opens with what came before and cuts the file there', async (_, bytes, values, cutAt, logged) => {
    const log = quietLog();
    await writeData(bytes);
    const box = await store.openBox('test');
    expect(box.values).toEqual(values);
    expect((await dataFile()).length).toBe(cutAt);
    // An empty file is not damage, so the first row expects no message.
    expect(log.mock.calls.some(([line]) => line === 'Recovering corrupted box.')).toBe(logged);

    // The next write goes where the good frames end.
    await box.put(5, 'after');
    expect(await dataFile()).toEqual(new Uint8Array([...bytes.subarray(0, cutAt), ...frames(put(5, 'after'))]));
  });

  it('fails the opening on a frame length below 8 and lets go of the lock', async () => {
    // The first four bytes read as a length of 4, less than the length field and checksum need by
    // themselves. That fails the opening instead of being cut off as a damaged tail; the garbage
    // row above gives a length far beyond the end of the file and is cut.
    await writeData(new Uint8Array([4, 0, 0, 0, 0, 0, 0, 0]));
    await expect(store.openBox('test')).rejects.toBeInstanceOf(BoxDecodeError);
    // The lock file is gone and the data file is still there, not deleted or replaced.
    expect(await readdir(dir)).toEqual(['test.hive']);
    expect(store.isBoxOpen('test')).toBe(false);
    await writeData(first);
    expect((await store.openBox('test')).values).toEqual(['first']);
  });

  it('fails the opening on a record type with no adapter', async () => {
    // Type byte 0x20 is 32, the record base plus id 0. The checksum is right, so the frame passes
    // as whole and the error comes from reading its value.
    await writeData(rawFrame(0, [0x20, 0x00]));
    await expect(store.openBox('test')).rejects.toThrow(/No adapter is registered for type id 0/);
  });
});

/** A frame with a raw value body and a correct checksum. */
function rawFrame(key: number, value: number[]): Uint8Array {
  const writer = new BinaryWriter();
  // The length counts itself: 4 for this field, 5 for an integer key, the body and 4 for the
  // checksum, so a 2-byte body gives 15.
  writer.writeUint32(4 + 5 + value.length + 4);
  writer.writeKey(key);
  writer.writeBytes(Uint8Array.from(value));
  // The checksum covers everything before it, the length included. The view is taken before
  // writeUint32 adds its own bytes, so the checksum does not cover itself.
  writer.writeUint32(crc32(writer.bytesView()));
  return writer.toBytes();
}

describe('leftover compaction files', () => {
  it('deletes a compaction file that stands beside the data file', async () => {
    await writeData(frames(put(0, 'data')));
    // These frames are valid, so it is the presence of the data file, not damage, that makes the
    // store drop them.
    await writeData(frames(put(0, 'half-done')), 'test.hivec');
    const box = await store.openBox('test');
    expect(box.values).toEqual(['data']);
    expect(await readdir(dir)).not.toContain('test.hivec');
  });

  it('restores a compaction file that stands alone', async () => {
    const log = quietLog();
    // With no data file beside it, this is the only copy of the entries, so it becomes the data
    // file instead of being deleted.
    await writeData(frames(put(0, 'compacted')), 'test.hivec');
    const box = await store.openBox('test');
    expect(box.values).toEqual(['compacted']);
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    expect((await readdir(dir)).sort()).toEqual(['test.hive', 'test.lock']);
  });
});

describe('writing', () => {
  it('numbers added values from 0 and replaces position 0 under its own key', async () => {
    await writeData(frames(put(5, 'old')));
    const box = await store.openBox('test');
    await box.putAt(0, 'new');
    // Position 0 holds key 5, so the replacement is written under 5. The old frame stays in the
    // file until a compaction.
    expect(await dataFile()).toEqual(frames(put(5, 'old'), put(5, 'new')));
    expect(await box.add('more')).toBe(6);
  });

  it('appends one frame per change, in the order asked, and reads see a change at once', async () => {
    const box = await store.openBox('test');
    // Nothing is awaited between the calls. The add takes key 0 at once, so the delete finds an
    // entry to remove and writes a frame of its own.
    const writes = [box.add('a'), box.put('k', true), box.delete(0)];
    expect(box.get('k')).toBe(true);
    expect(box.get(0)).toBeUndefined();
    await Promise.all(writes);
    expect(await dataFile()).toEqual(frames(put(0, 'a'), put('k', true), del(0)));
  });

  it('writes nothing for the deletion of a missing key', async () => {
    const box = await store.openBox('test');
    await box.delete(3);
    expect((await dataFile()).length).toBe(0);
  });

  it.each([
    ['the value at position 0 of an empty box', (b: Awaited<ReturnType<typeof store.openBox>>) => b.getAt(0)],
    ['replacing position 0 of an empty box', (b: Awaited<ReturnType<typeof store.openBox>>) => b.putAt(0, 1)],
  ])('%s is a range error', async (_, act) => {
    const box = await store.openBox('test');
    // The async wrapper turns an error thrown directly into a rejection, so one check serves both
    // rows whichever way the call fails.
    await expect(async () => act(box)).rejects.toBeInstanceOf(RangeError);
  });

  it('refuses a value it has no adapter for and changes nothing', async () => {
    const box = await store.openBox('test');
    // A Map is none of the built-in kinds and no adapter is registered, so the value cannot be
    // turned into bytes.
    await expect(box.put(0, new Map())).rejects.toBeInstanceOf(BoxWriteError);
    expect(box.isEmpty).toBe(true);
    expect((await dataFile()).length).toBe(0);
  });

  it('survives a reopen: what was written is read back', async () => {
    let box = await store.openBox('test');
    await box.add(1);
    await box.add('two');
    // Changes the stored kind under key 0 from int to double, so the reopen must take both the
    // value and its type from the later frame.
    await box.put(0, 1.5);
    await box.close();
    box = await store.openBox('test');
    expect(box.values).toEqual([1.5, 'two']);
  });

  it('fails every use of a closed box', async () => {
    const box = await store.openBox('test');
    await box.close();
    // A getter has no promise to reject, so it throws directly, while add reports the same error
    // through its promise.
    expect(() => box.length).toThrow(BoxClosedError);
    await expect(box.add(1)).rejects.toBeInstanceOf(BoxClosedError);
    expect(() => store.box('test')).toThrow(BoxClosedError);
  });
});

describe('a failed append', () => {
  it.each([
    ['before any byte is written', 'before'],
    ['after half the frame is written', 'halfway'],
  ] as const)('%s: the caller gets the error, the box and the file stay as they were', async (_, how) => {
    const faulty = new FaultyFiles(files);
    // Replaces the file layer before any box is open, so the box opened next works through the
    // faulty one.
    store.init(faulty);
    const box = await store.openBox('test');
    await box.add('kept');
    const before = await dataFile();

    // Set only after 'kept' is on disk, so that the failure hits the putAt below and not the add.
    faulty.appends = [how];
    await expect(box.putAt(0, 'lost')).rejects.toThrow('disk full');
    expect(box.values).toEqual(['kept']);
    // In the halfway case this means the stray bytes have already been cut off again.
    expect(await dataFile()).toEqual(before);

    await box.putAt(0, 'next');
    await box.close();
    expect((await store.openBox('test')).values).toEqual(['next']);
  });

  it('cuts a half-written frame before the next write when it could not at once', async () => {
    const faulty = new FaultyFiles(files);
    store.init(faulty);
    const box = await store.openBox('test');
    faulty.appends = ['halfway'];
    // The clean-up after the failed append fails as well, which leaves half a frame at the end of
    // the file.
    faulty.failTruncate = true;
    await expect(box.add('lost')).rejects.toThrow();
    faulty.failTruncate = false;
    // Key 0 again: the failed add gave its number back. The leftover half frame must be cut before
    // this append, or the new frame would follow broken bytes and be lost at the next opening.
    expect(await box.add('saved')).toBe(0);
    expect(await dataFile()).toEqual(frames(put(0, 'saved')));
  });

  it('undoes a failed write without undoing a later change to the same key', async () => {
    const faulty = new FaultyFiles(files);
    store.init(faulty);
    const box = await store.openBox('test');
    faulty.appends = ['before', 'ok'];
    const failing = box.put(1, 'first');
    // Asked for before the first write has failed. Undoing that write must notice that key 1 now
    // holds a newer value and leave it alone.
    const later = box.put(1, 'second');
    await expect(failing).rejects.toThrow();
    await later;
    expect(box.get(1)).toBe('second');
    await box.close();
    expect((await store.openBox('test')).get(1)).toBe('second');
  });
});

describe('compaction', () => {
  // An app-like box: one record, replaced again and again.
  async function replacements(count: number) {
    const box = await store.openBox<number>('test');
    await box.add(0);
    // Each pass leaves one more outdated frame behind, so count passes make count superseded
    // frames out of count + 1 records.
    for (let i = 1; i <= count; i++) await box.putAt(0, i);
    return box;
  }

  // A count of 60 is not enough and 61 is: with one entry the share of superseded frames is far
  // above 0.15, so the count alone decides.
  it.each([
    [60, 61],
    [61, 1],
  ])('with one entry, %i superseded frames leave %i frames in the file', async (superseded, framesLeft) => {
    await replacements(superseded);
    const bytes = await dataFile();
    // Integers under integer keys take 22 bytes a frame (4 length, 5 key, 9 value, 4 checksum), so
    // the file size gives the number of frames.
    expect(bytes.length).toBe(framesLeft * frames(put(0, 0)).length);
    expect(bytes.subarray(bytes.length - 22)).toEqual(frames(put(0, superseded)));
  });

  it('counts superseded frames across starts: the 62nd record compacts the file', async () => {
    let box = await replacements(40); // 41 records
    await box.close();
    // The 40 superseded frames have to be counted again from the file. The 20 writes that follow
    // bring them to 60, still one short.
    box = await store.openBox<number>('test');
    for (let i = 41; i < 61; i++) await box.putAt(0, i); // 61 records
    expect((await dataFile()).length).toBe(61 * 22);
    await box.putAt(0, 61); // the 62nd
    expect(await dataFile()).toEqual(frames(put(0, 61)));
  });

  // 61 / 406 is about 0.1502 and 61 / 407 about 0.1499, so one more entry tips the result.
  it.each([
    // superseded 61 against n live entries: compacts only when 61 / n > 0.15
    [406, true],
    [407, false],
  ])('with %i entries, 61 superseded frames compact: %s', async (entries, compacts) => {
    const live = repeat(entries, (i) => put(i, i));
    // The 60 extra frames for key 0 supersede 60 earlier ones; the put below makes it 61.
    await writeData(frames(...live, ...repeat(60, () => put(0, -1))));
    const box = await store.openBox('test');
    await box.put(0, 'last');
    const size = (await dataFile()).length;
    // Only sizes are compared, because compaction keeps file order and the frame for key 0 ends up
    // last, not first.
    const liveSize = frames(put(0, 'last'), ...live.slice(1)).length;
    expect(size === liveSize).toBe(compacts);
  });

  it('weighs the superseded frames against the entries of the box, including one still being written', async () => {
    const live = repeat(406, (i) => put(i, i));
    await writeData(frames(...live, ...repeat(60, () => put(0, -1))));
    const box = await store.openBox('test');
    // 61 superseded against 407 entries once both are asked for: 61 / 407 is not above 0.15.
    await Promise.all([box.put(0, 'last'), box.add('more')]);
    // A larger file means the superseded frames are still there. With 406 entries the put alone
    // would have compacted it.
    expect((await dataFile()).length).toBeGreaterThan(frames(put(0, 'last'), ...live.slice(1), put(406, 'more')).length);
  });

  it('counts only real replacements: a deletion of a missing key is not superseded', async () => {
    // Sixty writes to key 0 leave 59 superseded. If the deletion of key 9 counted too, the putAt
    // below would reach 61 and compact the file.
    await writeData(frames(...repeat(60, (i) => put(0, i)), del(9)));
    const box = await store.openBox('test');
    await box.putAt(0, 'x'); // 60 superseded, not 61
    expect((await dataFile()).length).toBeGreaterThan(frames(put(0, 'x')).length);
  });

  it('with no entries left, any count above 60 empties the file', async () => {
    // Stores keys 0 to 60 and deletes 0 to 59, so one entry is left for the delete below.
    await writeData(frames(...repeat(61, (i) => put(i, i)), ...repeat(60, (i) => del(i))));
    const box = await store.openBox('test');
    await box.delete(60);
    expect(box.isEmpty).toBe(true);
    // Deletion frames go as well: with no older frame left to cancel they have nothing to say.
    expect((await dataFile()).length).toBe(0);
  });

  it('keeps the live frames byte for byte in file order, and later writes and reopens fit', async () => {
    await writeData(frames(put(0, 'a'), put(1, 'b'), put(0, 'c')));
    const box = await store.openBox('test');
    await box.compact();
    // Key 1 stays before key 0, because the frames keep their places in the file and are not
    // sorted by key.
    expect(await dataFile()).toEqual(frames(put(1, 'b'), put(0, 'c')));

    await box.put(1, 'd');
    await box.put('k', 'e');
    // Works on the file the first compaction left, so frame positions remembered from before it
    // would copy the wrong bytes.
    await box.compact();
    expect(await dataFile()).toEqual(frames(put(0, 'c'), put(1, 'd'), put('k', 'e')));
    await box.close();
    expect((await store.openBox('test')).values).toEqual(['c', 'd', 'e']);
  });

  it('does nothing when no frame is superseded', async () => {
    await writeData(frames(put(1, 'b'), put(0, 'a')));
    const box = await store.openBox('test');
    await box.compact();
    expect(await dataFile()).toEqual(frames(put(1, 'b'), put(0, 'a')));
  });

  it('that fails leaves the data file as it was and gives the error to the writer', async () => {
    const faulty = new FaultyFiles(files);
    store.init(faulty);
    // 61 writes to one key leave 60 superseded, so the next putAt is the one that sets off a
    // compaction.
    await writeData(frames(...repeat(61, (i) => put(0, i))));
    const before = await dataFile();
    const box = await store.openBox('test');
    faulty.failRename = true;
    await expect(box.putAt(0, 'x')).rejects.toThrow('rename refused');
    // The append had succeeded and only the compaction after it failed. A rejected putAt can
    // therefore still have stored its value, in the file and in the box.
    expect(await dataFile()).toEqual(new Uint8Array([...before, ...frames(put(0, 'x'))]));
    expect(await readdir(dir)).not.toContain('test.hivec');
    expect(box.get(0)).toBe('x');

    faulty.failRename = false;
    await box.putAt(0, 'y');
    // The failed attempt did not reset the count, so the very next write compacts the file.
    expect(await dataFile()).toEqual(frames(put(0, 'y')));
  });
  it('that loses the old data file while moving the new one keeps every entry', async () => {
    const faulty = new FaultyFiles(files);
    store.init(faulty);
    await writeData(frames(put(1, 'other'), ...repeat(61, (i) => put(0, i))));
    const box = await store.openBox('test');
    faulty.renameLosesTarget = true;
    // Resolves although the first move failed: with the old data file gone, the compacted copy is
    // all that is left and has to be put in its place.
    await box.putAt(0, 'x');
    expect(await dataFile()).toEqual(frames(put(1, 'other'), put(0, 'x')));
    await box.close();
    expect((await store.openBox('test')).values).toEqual(['x', 'other']);
  });
});

describe('clearing', () => {
  it('cuts the file to nothing and starts the keys again from 0', async () => {
    const box = await store.openBox('test');
    await box.put(5, 'a');
    await box.add('b');
    // The result is the number of entries removed.
    expect(await box.clear()).toBe(2);
    expect(box.isEmpty).toBe(true);
    expect((await dataFile()).length).toBe(0);
    // Without the clear the next key would be 7, after 5 and 6.
    expect(await box.add('c')).toBe(0);
    expect(await dataFile()).toEqual(frames(put(0, 'c')));
  });

  it('keeps a write asked for while the clear is pending', async () => {
    const box = await store.openBox('test');
    await box.add('a');
    const cleared = box.clear();
    // Asked for before the clear has finished, so it belongs to the emptied box. Its frame must go
    // out after the file is cut; the reopen below shows that it did.
    const added = box.add('b');
    await Promise.all([cleared, added]);
    expect(box.values).toEqual(['b']);
    await box.close();
    expect((await store.openBox('test')).values).toEqual(['b']);
  });

  it('that fails keeps the entries', async () => {
    const faulty = new FaultyFiles(files);
    store.init(faulty);
    const box = await store.openBox('test');
    await box.add('a');
    faulty.failTruncate = true;
    await expect(box.clear()).rejects.toThrow('io error');
    expect(box.values).toEqual(['a']);
    // The key counter keeps its place too: starting again from 0 would overwrite the entry that
    // was kept.
    expect(await box.add('b')).toBe(1);
  });
});
