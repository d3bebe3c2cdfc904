// Test support: a fresh box store on a temporary directory with "user" and
// "token" open, as start-up leaves them.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Token } from '../models/token';
import type { User } from '../models/user';
import type { Box } from '../platform/boxstore';
import { boxStore } from '../platform/boxstore';
import { registerRecordAdapters } from '../services/record_adapters';
import { openSessionBoxes, tokenBox, userBox } from '../services/session';
import { useAppFiles } from '../platform/files';
import { NodeFileStore } from '../platform/files/node_file_store';

export interface TestBoxParts {
  dir: string;
  files: NodeFileStore;
  user: Box<User>;
  token: Box<Token>;
  /** Closes every box and, unless the directory was handed in, deletes it. */
  cleanup: () => Promise<void>;
}

/** The cleanup itself, carrying the directory, its store and the two boxes. */
export type TestBoxes = (() => Promise<void>) & TestBoxParts;

/**
 * Opens the session boxes on `dir` (a new temporary directory when omitted)
 * and makes that directory the app's file store.
 */
export async function useTestBoxes(dir?: string): Promise<TestBoxes> {
  await boxStore.closeAll();
  const own = dir === undefined;
  const root = dir ?? (await mkdtemp(join(tmpdir(), 'boxes-')));
  const files = new NodeFileStore(root);
  useAppFiles(files);
  boxStore.init(files);
  registerRecordAdapters(boxStore);
  await openSessionBoxes();
  const cleanup = async () => {
    await boxStore.closeAll();
    useAppFiles(null);
    if (own) await rm(root, { recursive: true, force: true });
  };
  return Object.assign(cleanup, { dir: root, files, user: userBox(), token: tokenBox(), cleanup });
}
