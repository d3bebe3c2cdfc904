// Start-up over the real local store on a temporary directory: what a previous run left decides
// the first screen, and a damaged box file does not keep the app from starting.
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Token } from '../models/token';
import { boxFileNames, boxStore } from '../platform/boxstore';
import { User } from '../models/user';
import { registerRecordAdapters } from '../services/record_adapters';
import { firstRecord, openSessionBoxes, storeRecord, tokenBox, userBox } from '../services/session';
import { NodeFileStore } from '../platform/files/node_file_store';
import { startApp } from './startup';

const now = new Date('2026-12-21T10:30:15+08:00');
let dir: string;

beforeEach(async () => {
  // `boxStore` is one object shared by the tests, so it is closed before a test points it at a new
  // directory, and again before that directory is removed.
  await boxStore.closeAll();
  dir = await mkdtemp(join(tmpdir(), 'startup-'));
});
afterEach(async () => {
  await boxStore.closeAll();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The store, the record adapters and the session boxes are the real ones, while the status bar,
 * downloads, texts and route loading do nothing. The first route therefore depends on the files in
 * `dir` and on the fixed `now`.
 */
async function start(): Promise<{ first: string; mounted: string[] }> {
  const mounted: string[] = [];
  const first = await startApp({
    setTransparentStatusBar: async () => {},
    applicationSupportDirectory: () => new NodeFileStore(dir),
    initStore: (files) => {
      boxStore.init(files);
      // The adapters have to be registered before `openSessionBoxes` runs, because the boxes may
      // hold records to decode.
      registerRecordAdapters(boxStore);
    },
    openSessionBoxes: () => openSessionBoxes({ now: () => now }),
    initDownloadManager: async () => {},
    initLocalization: async () => {},
    storedToken: () => firstRecord(tokenBox()),
    hasStoredUser: () => !userBox().isEmpty,
    clearToken: () => tokenBox().clear(),
    now: () => now,
    prepareRoute: async () => {},
    mount: (route) => void mounted.push(route),
  });
  return { first, mounted };
}

/**
 * Stores both a user and a token, since home needs the two together, then closes the store so that
 * `start` has to read them back from the files.
 */
async function earlierRunStored(expiry: Date): Promise<void> {
  boxStore.init(new NodeFileStore(dir));
  registerRecordAdapters(boxStore);
  await openSessionBoxes();
  await storeRecord(userBox(), new User({ userId: 7, email: 'aisyah@example.com', userName: 'Aisyah', accountType: 'I' }));
  await storeRecord(tokenBox(), new Token({ accessToken: 'abc', expiry }));
  await boxStore.closeAll();
}

describe('start-up over the stored session', () => {
  it('opens sign-in on a first run, leaving both box files in the support directory', async () => {
    await expect(start()).resolves.toEqual({ first: '/login', mounted: ['/login'] });
    const files = await readdir(dir);
    expect(files).toEqual(expect.arrayContaining([boxFileNames('user').data, boxFileNames('token').data]));
  });

  // The limit is strict: with an offset of 1000 ms the token is still valid, while with 0 it
  // counts as expired at that very instant.
  it.each([
    ['one second after now', 1000, '/main_home'],
    ['exactly now', 0, '/login'],
  ])('opens the screen a stored token expiring %s calls for', async (_case, offset, expected) => {
    await earlierRunStored(new Date(now.getTime() + offset));
    expect((await start()).first).toBe(expected);
  });

  it('sets a token file it cannot decode aside and starts at sign-in', async () => {
    // The token has an hour left (3,600,000 ms), so it would open home if its file were not
    // overwritten next.
    await earlierRunStored(new Date(now.getTime() + 3_600_000));
    // A frame whose length field says 4: below the minimum, so the file cannot be read at all.
    await writeFile(join(dir, boxFileNames('token').data), Uint8Array.from([4, 0, 0, 0, 0, 0, 0, 0]));
    await expect(start()).resolves.toEqual({ first: '/login', mounted: ['/login'] });
    expect(tokenBox().isEmpty).toBe(true);
    // The unreadable file is kept under a longer name that begins with its old one, not deleted.
    expect((await readdir(dir)).some((name) => name.startsWith(`${boxFileNames('token').data}.damaged`))).toBe(true);
  });

  // The last row's bytes come from a formula (13, 180, 91 and so on), so they look random but are
  // the same on every run.
  it.each([
    // A frame whose length field says 5: too short to hold a record, so the file cannot be read.
    ['cannot be decoded', Uint8Array.from([5, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['is empty', new Uint8Array()],
    ['holds random bytes', Uint8Array.from({ length: 64 }, (_, i) => (i * 167 + 13) % 256)],
  ])('with a valid token and a user file that %s, starts at sign-in then and on every later start', async (_case, bytes) => {
    // The token stays valid and readable, so it is the lost user record that has to send start-up
    // to sign-in.
    await earlierRunStored(new Date(now.getTime() + 3_600_000));
    await writeFile(join(dir, boxFileNames('user').data), bytes);
    expect((await start()).first).toBe('/login');
    // A token that did not open home is cleared during that same start.
    expect(tokenBox().isEmpty).toBe(true);
    // Closing makes the second start open the boxes from their files again, instead of going on
    // with what the first one held in memory.
    await boxStore.closeAll();
    expect((await start()).first).toBe('/login');
  });
});
