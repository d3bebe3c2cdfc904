// Opening a box's files through a store's single calls, for the stores that have no one step for it.
import type { BoxFiles, FileStore, OpenedBoxFiles } from './file_store';

const EMPTY = new Uint8Array(0);

export async function openBoxFilesOneByOne(store: FileStore, files: BoxFiles): Promise<OpenedBoxFiles> {
  // Three files apart from each other: asked together, they cost one wait, not three.
  const [, read, compactionThere] = await allSettledOrThrow([
    store.writeAll(files.lock, EMPTY),
    store.readAll(files.data),
    store.exists(files.compaction),
  ] as const);
  if (read !== null) {
    if (compactionThere) await store.remove(files.compaction); // left by an interrupted compaction
    return { bytes: read, restored: false };
  }
  if (compactionThere) {
    await store.rename(files.compaction, files.data);
    return { bytes: (await store.readAll(files.data)) ?? EMPTY, restored: true };
  }
  await store.writeAll(files.data, EMPTY);
  return { bytes: EMPTY, restored: false };
}

/** Like Promise.all, but settles only once every task has, so nothing still runs when it throws. */
async function allSettledOrThrow<T extends readonly unknown[]>(tasks: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const settled = await Promise.allSettled(tasks);
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
  return settled.map((s) => (s as PromiseFulfilledResult<unknown>).value) as unknown as T;
}
