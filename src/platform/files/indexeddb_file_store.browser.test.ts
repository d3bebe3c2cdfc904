/*
 * Checks that the direct IndexedDB store and Capacitor's plugin can work on the same files in
 * turn. After the shared contract, files written by one side are read, changed and deleted by the
 * other, first as plain files and then as whole boxes. The last tests cover what is particular to
 * this store: locks shared between instances, box openings gathered into one transaction, and
 * directories refused as files. Random names keep the tests apart in the one database they share.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { BoxStore } from '../boxstore/box_store';
import { bytesToBase64 } from './base64';
import { LockBusyError } from './file_store';
import { CapacitorFileStore } from './capacitor_file_store';
import { describeFileStore } from './file_store_contract';
import { IndexedDbFileStore } from './indexeddb_file_store';

const fresh = () => `run-${crypto.randomUUID()}`;
const range = (n: number, from = 0) => Uint8Array.from({ length: n }, (_, i) => (from + i) & 0xff);

describeFileStore('IndexedDbFileStore', async () => ({
  store: new IndexedDbFileStore(Directory.Library),
  base: fresh(),
}));

describe("IndexedDbFileStore beside Capacitor's Filesystem plugin", () => {
  // Both work on the same directory, so they see the same rows under the same keys.
  const ours = new IndexedDbFileStore(Directory.Library);
  const plugin = new CapacitorFileStore(Directory.Library);

  it('reads, appends to, cuts and moves files the plugin wrote as base64 text', async () => {
    const base = fresh();
    // 300 bytes run through every byte value and wrap, so a decoding slip in the plugin's text
    // would show.
    await Filesystem.writeFile({ path: `${base}/old.bin`, directory: Directory.Library, data: bytesToBase64(range(300)), recursive: true });
    await Filesystem.writeFile({ path: `${base}/empty.bin`, directory: Directory.Library, data: '', recursive: true });
    expect(await ours.readAll(`${base}/old.bin`)).toEqual(range(300));
    expect(await ours.readAll(`${base}/empty.bin`)).toEqual(new Uint8Array(0));
    expect(await ours.list(base)).toEqual(['empty.bin', 'old.bin']);

    // range(4, 300) holds 44 to 47, since 300 & 0xff is 44; that is how range(300) would go on, so
    // the joined file equals range(304).
    await ours.append(`${base}/old.bin`, range(4, 300));
    expect(await ours.readAll(`${base}/old.bin`)).toEqual(range(304));
    await ours.append(`${base}/empty.bin`, range(2));
    expect(await ours.readAll(`${base}/empty.bin`)).toEqual(range(2));

    await Filesystem.writeFile({ path: `${base}/cut.bin`, directory: Directory.Library, data: bytesToBase64(range(10)) });
    await ours.truncate(`${base}/cut.bin`, 6);
    expect(await ours.readAll(`${base}/cut.bin`)).toEqual(range(6));

    // The folder "moved" does not exist yet; the rename has to make it.
    await ours.rename(`${base}/cut.bin`, `${base}/moved/cut.bin`);
    expect(await ours.exists(`${base}/cut.bin`)).toBe(false);
    expect(await plugin.readAll(`${base}/moved/cut.bin`)).toEqual(range(6));
  });

  it("leaves files that the plugin's own calls read, list, stat, move and delete", async () => {
    const base = fresh();
    await ours.writeAll(`${base}/a/new.bin`, range(5));
    await ours.append(`${base}/a/new.bin`, range(3, 5));

    const { data } = await Filesystem.readFile({ path: `${base}/a/new.bin`, directory: Directory.Library });
    // The append must leave a Blob too, not turn the content into base64 text.
    expect(data).toBeInstanceOf(Blob);
    expect(new Uint8Array(await (data as Blob).arrayBuffer())).toEqual(range(8));
    expect(await plugin.readAll(`${base}/a/new.bin`)).toEqual(range(8));
    // The size is the true byte count for rows written here; eight bytes as base64 text would have
    // counted 12.
    expect((await Filesystem.stat({ path: `${base}/a/new.bin`, directory: Directory.Library })).size).toBe(8);
    expect((await Filesystem.stat({ path: `${base}/a`, directory: Directory.Library })).type).toBe('directory');
    expect(await plugin.list(`${base}/a`)).toEqual(['new.bin']);

    await plugin.rename(`${base}/a/new.bin`, `${base}/a/renamed.bin`);
    expect(await ours.readAll(`${base}/a/renamed.bin`)).toEqual(range(8));
    await plugin.remove(`${base}/a/renamed.bin`);
    expect(await ours.exists(`${base}/a/renamed.bin`)).toBe(false);
    // Works because the renamed file was deleted first; the row for "a" was made by the first
    // writeAll.
    await Filesystem.rmdir({ path: `${base}/a`, directory: Directory.Library });
    expect(await ours.list(base)).toEqual([]);
  });

  it('opens a box written through the plugin, and the plugin opens it again after our writes', async () => {
    const name = fresh();
    // A new BoxStore each time, so the values must come from the files and not from memory.
    const openOn = async (files: CapacitorFileStore | IndexedDbFileStore) => {
      const store = new BoxStore({ lockWaitMs: 0 });
      store.init(files);
      return { store, box: await store.openBox<string>(name) };
    };
    let { store, box } = await openOn(plugin);
    await box.add('one');
    await box.add('two');
    // Both file stores use the same lock keys, so the box must be closed before the other side can
    // open it.
    await store.closeAll();

    // The parentheses are needed: a statement that starts with "{" would be read as a block.
    ({ store, box } = await openOn(ours));
    expect(box.values).toEqual(['one', 'two']);
    await box.add('three');
    await store.closeAll();

    ({ store, box } = await openOn(plugin));
    expect(box.values).toEqual(['one', 'two', 'three']);
    await store.closeAll();
  });

  it('keeps a box held by one store from opening in another until it is closed', async () => {
    const name = fresh();
    const first = new BoxStore({ lockWaitMs: 0 });
    first.init(ours);
    await first.openBox(name);
    const second = new BoxStore({ lockWaitMs: 0 });
    // A separate instance over the same directory, so the refusal comes from the shared lock key
    // and not from state in one object.
    second.init(new IndexedDbFileStore(Directory.Library));
    await expect(second.openBox(name)).rejects.toBeInstanceOf(LockBusyError);
    await first.closeAll();
    expect((await second.openBox(name)).isOpen).toBe(true);
    expect(await ours.exists(`${name}.lock`)).toBe(true);
    await second.closeAll();
    expect(await ours.exists(`${name}.lock`)).toBe(false);
  });

  it('opens the boxes asked for in one turn, one that fails failing alone', async () => {
    const base = fresh();
    const box = (name: string) => ({ data: `${base}/${name}.hive`, compaction: `${base}/${name}.hivec`, lock: `${base}/${name}.lock` });
    await ours.writeAll(box('kept').data, range(3));
    // A directory now stands where the data file of "bad" belongs.
    await ours.mkdirs(box('bad').data);
    // The three calls are made before any microtask runs, so they land in one batch and share a
    // transaction.
    const [kept, bad, fresher] = await Promise.allSettled([ours.openBoxFiles(box('kept')), ours.openBoxFiles(box('bad')), ours.openBoxFiles(box('new'))]);
    expect(kept).toEqual({ status: 'fulfilled', value: { bytes: range(3), restored: false } });
    expect(bad).toMatchObject({ status: 'rejected', reason: expect.objectContaining({ message: expect.stringContaining('is a directory') }) });
    expect(fresher).toEqual({ status: 'fulfilled', value: { bytes: new Uint8Array(0), restored: false } });
    // There is no bad.lock: the directory is found before any write is issued for that box, and
    // its error does not abort the transaction the other two rely on.
    expect(await plugin.list(base)).toEqual(['bad.hive', 'kept.hive', 'kept.lock', 'new.hive', 'new.lock']);
  });

  it('refuses to treat a directory as a file', async () => {
    const base = fresh();
    await ours.mkdirs(`${base}/dir`);
    await expect(ours.writeAll(`${base}/dir`, range(1))).rejects.toThrow('is a directory');
    await ours.writeAll(`${base}/dir/inner.bin`, range(1));
    // remove counts the rows inside the folder first; inner.bin makes that 1, so it throws and
    // deletes nothing.
    await expect(ours.remove(`${base}/dir`)).rejects.toThrow('not empty');
  });
});
