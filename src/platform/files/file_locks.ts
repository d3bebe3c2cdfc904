import type { LockOptions } from './file_store';
import { LockBusyError } from './file_store';
import { KeyedMutex } from './keyed_mutex';

// Used only where the Web Locks API is missing (old web views): then the lock
// covers this page alone.
const localLocks = new KeyedMutex();

function webLocks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

/** Runs `fn` holding the exclusive lock `lockName`, across tabs where the browser can. */
export async function withStoreLock<T>(lockName: string, fn: () => Promise<T>, options?: LockOptions): Promise<T> {
  const wait = options?.wait ?? true;
  const locks = webLocks();
  if (!locks) return localLocks.run(lockName, fn, wait);
  if (wait) return locks.request(lockName, () => fn());
  return locks.request(lockName, { ifAvailable: true }, (lock) => {
    if (lock === null) throw new LockBusyError(lockName);
    return fn();
  });
}
