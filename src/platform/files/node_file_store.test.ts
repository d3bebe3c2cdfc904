/*
 * Runs the shared store contract against NodeFileStore in temporary directories, then checks how
 * far its locks reach between store instances.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { describeFileStore } from './file_store_contract';
import { NodeFileStore } from './node_file_store';

const dirs: string[] = [];

async function freshDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'files-test-'));
  dirs.push(dir);
  return dir;
}

afterEach(async () => {
  await Promise.all(dirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

describeFileStore('NodeFileStore', async () => ({ store: new NodeFileStore(await freshDir()), base: '' }));

describe('NodeFileStore', () => {
  it('shares a lock with another store over the same directory, not with one over another', async () => {
    const dir = await freshDir();
    const a = new NodeFileStore(dir);
    // The trailing "/." resolves to the same root, so both stores build the same lock name.
    const b = new NodeFileStore(`${dir}/.`);
    const elsewhere = new NodeFileStore(await freshDir());
    await a.withLock('box', async () => {
      // With wait: false a held lock rejects at once; waiting here would deadlock, since the
      // holder ends only after this callback.
      await expect(b.withLock('box', async () => 0, { wait: false })).rejects.toThrow();
      expect(await elsewhere.withLock('box', async () => 1, { wait: false })).toBe(1);
    });
  });
});
