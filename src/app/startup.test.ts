/*
 * Runs `startApp` with fakes that write each step to a log, and checks the order of the steps,
 * which of them overlap and which first route comes out. The session boxes, the download manager
 * and the texts wait on promises that a test releases itself, so it can look at the log while
 * start-up is held there. A test overrides single steps to change the outcome or to make one fail.
 * Unless those three are released or overridden, start-up never gets as far as the token or the
 * mount.
 */
import { describe, expect, it, vi } from 'vitest';
import { startApp, type StartupDeps } from './startup';

/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 */
const now = new Date('2026-12-21T10:30:15+08:00');

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, inside the constructor, so both functions are assigned before
  // `deferred` returns them.
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Fakes that log each step as it starts; the three concurrent tasks wait until released. */
function fakes(overrides: Partial<StartupDeps<string>> = {}) {
  const log: string[] = [];
  const boxes = deferred();
  const downloads = deferred();
  const texts = deferred();
  const deps: StartupDeps<string> = {
    setTransparentStatusBar: async () => void log.push('status bar'),
    applicationSupportDirectory: async () => (log.push('support directory'), '/data/app'),
    initStore: (dir) => void log.push(`store in ${dir}`),
    // The comma expression logs when the step is called and returns the pending promise after
    // that, so the log gives the order of starting, not of finishing.
    openSessionBoxes: () => (log.push('session boxes'), boxes.promise.then(() => ({ signInRequired: false }))),
    initDownloadManager: () => (log.push('download manager'), downloads.promise),
    initLocalization: () => (log.push('localisation'), texts.promise),
    // One second past `now`, so the token still counts as valid. Together with `hasStoredUser`
    // being true it leads to /main_home unless a test overrides something.
    storedToken: () => ({ expiry: new Date(now.getTime() + 1000) }),
    hasStoredUser: () => true,
    clearToken: async () => void log.push('clear token'),
    now: () => now,
    prepareRoute: async (name) => void log.push(`prepare ${name}`),
    mount: (first) => void log.push(`mount ${first}`),
    ...overrides,
  };
  // Releasing before `startApp` is called works too, since a promise that is already resolved
  // simply does not hold the step up.
  return { deps, log, boxes, downloads, texts, releaseAll: () => [boxes, downloads, texts].forEach((d) => d.resolve()) };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so start-up has gone as far as
 * it can by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('runs its steps in order, the boxes, downloads and texts together, then shows the first route', async () => {
    const f = fakes();
    const started = startApp(f.deps);
    await settle();
    // All three of the last names appear while none has been released. Had they been awaited in
    // turn, the log would stop at 'session boxes'.
    expect(f.log).toEqual(['status bar', 'support directory', 'store in /data/app', 'session boxes', 'download manager', 'localisation']);

    f.boxes.resolve();
    f.texts.resolve();
    await settle();
    // Two of the three are done, and the pending downloads alone must still hold back the route.
    expect(f.log).not.toContain('mount /main_home');

    f.downloads.resolve();
    await expect(started).resolves.toBe('/main_home');
    expect(f.log.slice(-2)).toEqual(['prepare /main_home', 'mount /main_home']);
  });

  it('reads the token only after the boxes have opened', async () => {
    const storedToken = vi.fn(() => null);
    const f = fakes({ storedToken });
    const started = startApp(f.deps);
    await settle();
    expect(storedToken).not.toHaveBeenCalled();
    f.releaseAll();
    await expect(started).resolves.toBe('/login');
  });

  it('starts at sign-in when a session box had to be set aside', async () => {
    // The default token and user would open home, so the flag alone decides for sign-in here.
    const f = fakes({ openSessionBoxes: async () => ({ signInRequired: true }) });
    f.releaseAll();
    await expect(startApp(f.deps)).resolves.toBe('/login');
    expect(f.log).toContain('mount /login');
  });

  // Each row breaks one step with the same message. The store's step throws directly instead of
  // rejecting, and `startApp`, being async, turns that into a rejection as well.
  it.each<[string, Partial<StartupDeps<string>>]>([
    ['the support directory', { applicationSupportDirectory: async () => Promise.reject(new Error('no directory')) }],
    [
      'the store',
      {
        initStore: () => {
          throw new Error('no directory');
        },
      },
    ],
    ['a box', { openSessionBoxes: async () => Promise.reject(new Error('no directory')) }],
    ['the download manager', { initDownloadManager: async () => Promise.reject(new Error('no directory')) }],
    ['the texts', { initLocalization: async () => Promise.reject(new Error('no directory')) }],
    ["the first screen's code", { prepareRoute: async () => Promise.reject(new Error('no directory')) }],
  ])('fails without showing the app when %s fails', async (_step, override) => {
    const f = fakes(override);
    // The row for the first screen's code needs this: its step comes after the three tasks and
    // would never be reached while they wait.
    f.releaseAll();
    await expect(startApp(f.deps)).rejects.toThrow('no directory');
    expect(f.log.some((line) => line.startsWith('mount'))).toBe(false);
  });
});
