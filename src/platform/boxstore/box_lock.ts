import type { FileStore } from '../files/file_store';
import { LockBusyError } from '../files/file_store';

const LOCK_RETRY_MS = 50;

/** Takes the named lock without waiting and holds it until the returned function is called. */
async function holdLock(files: FileStore, name: string): Promise<() => Promise<void>> {
  let letGo!: () => void;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  return new Promise((resolve, reject) => {
    const done = files.withLock(
      name,
      () => {
        resolve(async () => {
          letGo();
          await done.catch(() => undefined);
        });
        return held;
      },
      { wait: false },
    );
    done.catch(reject); // refused before it was held
  });
}

/**
 * Takes the lock, trying again for up to `waitMs` while it is busy: a page
 * that reloads may start before its old self has let go.
 */
export async function holdLockPatiently(files: FileStore, name: string, waitMs: number): Promise<() => Promise<void>> {
  const giveUpAt = Date.now() + waitMs;
  for (;;) {
    try {
      return await holdLock(files, name);
    } catch (error) {
      if (!(error instanceof LockBusyError) || Date.now() >= giveUpAt) throw error;
      await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
    }
  }
}
