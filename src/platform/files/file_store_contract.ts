// What every FileStore must do, run against each implementation.
import { describe, expect, it, vi } from 'vitest';
import type { FileStore } from './file_store';
import { LockBusyError, UnsafePathError } from './file_store';

/**
 * What a caller's factory hands to one test. The factory runs afresh for each test, so a caller
 * keeps tests apart by returning a new base every time.
 */
export interface StoreUnderTest {
  store: FileStore;
  /** A directory of the store that is empty at the start of the test. */
  base: string;
}

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Bytes that count up from `from` and wrap after 255, so a misplaced or missing piece shows up as
 * a wrong value and not just a wrong length.
 */
const range = (n: number, from = 0) => Uint8Array.from({ length: n }, (_, i) => (from + i) & 0xff);

export function describeFileStore(name: string, make: () => Promise<StoreUnderTest>): void {
  describe(`${name} as a FileStore`, () => {
    const setup = async () => {
      const { store, base } = await make();
      // An empty base means the tests run at the store's root, where a leading slash would make
      // the path absolute and so refused.
      const at = (path: string) => (base === '' ? path : `${base}/${path}`);
      return { store, at, base };
    };

    it('reads back exactly what was written, every byte value, and null for a missing file', async () => {
      const { store, at } = await setup();
      expect(await store.readAll(at('missing.bin'))).toBeNull();
      await store.writeAll(at('all.bin'), range(256));
      expect(await store.readAll(at('all.bin'))).toEqual(range(256));
      // One byte over 256: nothing of the longer content may remain behind it.
      await store.writeAll(at('all.bin'), bytes(9));
      expect(await store.readAll(at('all.bin'))).toEqual(bytes(9));
      // An existing empty file must read as zero bytes, distinct from the null of a missing one.
      await store.writeAll(at('empty.bin'), new Uint8Array(0));
      expect(await store.readAll(at('empty.bin'))).toEqual(new Uint8Array(0));
    });

    // it.each spreads each row into arguments, hence the extra brackets around each list of sizes.
    // Sizes that are not multiples of three matter to a store that keeps base64, since such pieces
    // end in padding and cannot simply be joined as text. The zeros check that an empty append
    // changes nothing.
    it.each([[[1, 2, 3, 4, 5]], [[5]], [[1, 1, 1, 1, 1, 1]], [[3, 0, 4, 0]]])('appends pieces of %j bytes into a file of their total length', async (sizes) => {
      const { store, at } = await setup();
      let offset = 0;
      const expected: number[] = [];
      for (const size of sizes) {
        // Each piece goes on counting where the last one stopped: sizes 3, 0, 4, 0 give 0 to 2,
        // nothing, 3 to 6, nothing, and a file of 7 bytes.
        const piece = range(size, offset);
        await store.append(at('log.bin'), piece);
        expected.push(...piece);
        offset += size;
      }
      const read = await store.readAll(at('log.bin'));
      expect(read?.length).toBe(offset);
      expect(read).toEqual(Uint8Array.from(expected));
    });

    it.each([
      ['shorter', 3, [0, 1, 2]],
      ['to nothing', 0, []],
      ['longer, padding with zeros', 7, [0, 1, 2, 3, 4, 0, 0]],
    ])('truncates %s', async (_, length, expected) => {
      const { store, at } = await setup();
      await store.writeAll(at('t.bin'), range(5));
      await store.truncate(at('t.bin'), length);
      expect(await store.readAll(at('t.bin'))).toEqual(Uint8Array.from(expected));
      // An append after the cut must land at the new end, so lengths 3, 0 and 7 become 4, 1 and 8;
      // old bytes past the cut must not come back.
      await store.append(at('t.bin'), bytes(0xaa));
      expect((await store.readAll(at('t.bin')))?.length).toBe(length + 1);
    });

    it('renames over an existing file and fails for a missing source', async () => {
      const { store, at } = await setup();
      await store.writeAll(at('new.bin'), bytes(1, 2));
      await store.writeAll(at('old.bin'), bytes(3, 4, 5));
      // The target starts out longer than the source, so a rename that merely overwrote its
      // beginning would leave a stray 5.
      await store.rename(at('new.bin'), at('old.bin'));
      expect(await store.readAll(at('old.bin'))).toEqual(bytes(1, 2));
      expect(await store.exists(at('new.bin'))).toBe(false);
      await expect(store.rename(at('gone.bin'), at('x.bin'))).rejects.toThrow();
      // Even a cut to zero must not create the file.
      await expect(store.truncate(at('gone.bin'), 0)).rejects.toThrow();
    });

    it('removes files, a missing one quietly', async () => {
      const { store, at } = await setup();
      await store.writeAll(at('r.bin'), bytes(1));
      await store.remove(at('r.bin'));
      await store.remove(at('r.bin'));
      expect(await store.exists(at('r.bin'))).toBe(false);
    });

    it('makes directories with their parents, lists entries and creates parents on write', async () => {
      const { store, at } = await setup();
      await store.mkdirs(at('a/b'));
      await store.mkdirs(at('a/b'));
      // a/b exists but c does not, so the write has to make it.
      await store.writeAll(at('a/b/c/file.bin'), bytes(1));
      await store.append(at('a/log.bin'), bytes(2));
      expect(await store.exists(at('a/b'))).toBe(true);
      // Direct children alone, in sorted order: c and file.bin lie deeper and must not appear.
      expect(await store.list(at('a'))).toEqual(['b', 'log.bin']);
      expect(await store.list(at('a/b/c'))).toEqual(['file.bin']);
      expect(await store.list(at('nowhere'))).toEqual([]);
    });

    it('removes an empty directory, a missing one quietly, and refuses one with entries or the root', async () => {
      const { store, at } = await setup();
      await store.mkdirs(at('empty'));
      await store.removeDirectory(at('empty'));
      expect(await store.exists(at('empty'))).toBe(false);
      await store.removeDirectory(at('empty'));
      await store.writeAll(at('full/keep.bin'), bytes(7));
      await expect(store.removeDirectory(at('full'))).rejects.toThrow();
      // The refusal must come before anything is deleted, so the file inside is still whole.
      expect(await store.readAll(at('full/keep.bin'))).toEqual(bytes(7));
      await expect(store.removeDirectory('')).rejects.toBeInstanceOf(UnsafePathError);
      await expect(store.removeDirectory('../elsewhere')).rejects.toBeInstanceOf(UnsafePathError);
    });

    // These paths go in without at(), because a base in front would let "../outside.bin" resolve
    // to a place inside the root. In the second path the first ".." only undoes "a"; the next one
    // climbs out.
    it.each(['../outside.bin', 'a/../../outside.bin', '/etc/passwd', 'a\\..\\b'])('refuses the path %s', async (path) => {
      const { store } = await setup();
      await expect(store.readAll(path)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(store.writeAll(path, bytes(1))).rejects.toBeInstanceOf(UnsafePathError);
    });

    // Each row gives the files present beforehand and the result expected. The third shows that an
    // existing data file wins over a compaction file, the fourth that a compaction file alone is
    // moved into place and reported as restored.
    it.each([
      ['neither file', {}, { bytes: [], restored: false }],
      ['a data file', { data: [1, 2, 3] }, { bytes: [1, 2, 3], restored: false }],
      ['a data file and a compaction file left beside it', { data: [1, 2, 3], compaction: [9] }, { bytes: [1, 2, 3], restored: false }],
      ['a compaction file alone', { compaction: [9, 8] }, { bytes: [9, 8], restored: true }],
    ])('opens the files of a box with %s', async (_, before: { data?: number[]; compaction?: number[] }, opened) => {
      const { store, at } = await setup();
      const files = { data: at('b.hive'), compaction: at('b.hivec'), lock: at('b.lock') };
      await store.writeAll(files.lock, bytes(7)); // left by a run that ended without closing
      // An absent key means the file is not created at all, which differs from an empty one.
      if (before.data) await store.writeAll(files.data, Uint8Array.from(before.data));
      if (before.compaction) await store.writeAll(files.compaction, Uint8Array.from(before.compaction));
      expect(await store.openBoxFiles(files)).toEqual({ bytes: Uint8Array.from(opened.bytes), restored: opened.restored });
      // What later calls find:
      expect(await store.readAll(files.data)).toEqual(Uint8Array.from(opened.bytes));
      expect(await store.readAll(files.lock)).toEqual(new Uint8Array(0));
      // Gone in all four cases: never there, deleted beside a data file, or renamed to become it.
      expect(await store.exists(files.compaction)).toBe(false);
    });

    it('runs holders of one lock one at a time, in turn', async () => {
      const { store, base } = await setup();
      const name = `lock-${base}`;
      const events: string[] = [];
      // The Promise constructor runs its callback at once, so openFirst is set before anything
      // calls it; the "!" tells the compiler so.
      let openFirst!: () => void;
      const firstMayEnd = new Promise<void>((resolve) => (openFirst = resolve));
      const first = store.withLock(name, async () => {
        events.push('first in');
        await firstMayEnd;
        events.push('first out');
      });
      const second = store.withLock(name, async () => {
        events.push('second in');
        return 2;
      });
      // The first holder may take a while to be granted the lock; the second must not get in meanwhile.
      await vi.waitFor(() => expect(events).toContain('first in'));
      // Gives the second holder time to get in wrongly before the events are checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(events).toEqual(['first in']);
      // Asked while the first holder is still inside, so this must fail at once and not join the
      // queue behind the second.
      await expect(store.withLock(name, async () => 0, { wait: false })).rejects.toBeInstanceOf(LockBusyError);
      openFirst();
      await first;
      expect(await second).toBe(2);
      expect(events).toEqual(['first in', 'first out', 'second in']);
    });

    it('lets go of a lock when its holder fails', async () => {
      const { store, base } = await setup();
      const name = `failing-${base}`;
      await expect(store.withLock(name, async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
      // With wait: false this succeeds only if the lock is already free when the failed call has
      // rejected; a lock still held would give LockBusyError.
      expect(await store.withLock(name, async () => 'free', { wait: false })).toBe('free');
    });
  });
}
