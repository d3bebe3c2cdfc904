/*
 * Runs the shared FileStore contract on the plugin-backed store, then checks byte lengths and how
 * the box store uses its files. Each test works under a random name, because the IndexedDB
 * database outlives a single test.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../boxstore/box_store';
import { CapacitorFileStore } from './capacitor_file_store';
import { LockBusyError } from './file_store';
import { describeFileStore } from './file_store_contract';

const fresh = () => `run-${crypto.randomUUID()}`;

describeFileStore('CapacitorFileStore on IndexedDB', async () => ({
  store: new CapacitorFileStore(Directory.Library),
  base: fresh(),
}));

describe('CapacitorFileStore on IndexedDB', () => {
  it('knows byte lengths that stat() gets wrong', async () => {
    const store = new CapacitorFileStore(Directory.Library);
    const path = `${fresh()}/five.bin`;
    await store.append(path, Uint8Array.of(1, 2, 3, 4, 5));
    // Five bytes make two base64 groups of four characters, so the plugin reports 8 where the file
    // holds 5.
    const { size } = await Filesystem.stat({ path, directory: Directory.Library });
    expect(size).toBe(8); // the base64 text
    expect((await store.readAll(path))?.length).toBe(5);
  });
});

describe('the box store on IndexedDB', () => {
  const stores: BoxStore[] = [];
  const newStore = () => {
    const store = new BoxStore({ lockWaitMs: 0 });
    store.init(new CapacitorFileStore(Directory.Library));
    stores.push(store);
    return store;
  };

  afterEach(async () => {
    // splice(0) empties the list as it hands the stores over, so the next test's cleanup does not
    // close them again.
    await Promise.all(stores.splice(0).map((s) => s.closeAll()));
  });

  it('keeps values across a reopen, compacts and cuts a damaged tail', async () => {
    const name = fresh();
    const files = new CapacitorFileStore(Directory.Library);
    let store = newStore();
    let box = await store.openBox<string>(name);
    await box.add('first');
    // i runs from 0 to 60, so "value 60" is written last; the 26 bytes expected below leave no
    // room for the earlier values.
    for (let i = 0; i < 61; i++) await box.putAt(0, `value ${i}`);
    const compacted = await files.readAll(`${name}.hive`);
    expect(compacted?.length).toBe(4 + 5 + 1 + 4 + 'value 60'.length + 4);
    await box.close();

    // These three bytes make the file 29 long; the reopen must bring it back to the same 26.
    await files.append(`${name}.hive`, Uint8Array.of(0x30, 0, 0)); // a torn frame
    store = newStore();
    box = await store.openBox<string>(name);
    expect(box.values).toEqual(['value 60']);
    expect(await files.readAll(`${name}.hive`)).toEqual(compacted);
  });

  it('holds a box for one store at a time', async () => {
    const name = fresh();
    const first = newStore();
    await first.openBox(name);
    await expect(newStore().openBox(name)).rejects.toBeInstanceOf(LockBusyError);
    // Closing frees the lock, which the third store then takes.
    await first.closeAll();
    await expect(newStore().openBox(name)).resolves.toBeDefined();
  });
});
