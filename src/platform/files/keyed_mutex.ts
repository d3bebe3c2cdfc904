/*
 * Queues async work per name by chaining promises: each caller waits for the tail its predecessor
 * left, and callers under different names do not wait for each other.
 */
import { LockBusyError } from './file_store';

/** Exclusive locks by name within this JavaScript realm. */
export class KeyedMutex {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly held = new Set<string>();

  async run<T>(name: string, fn: () => Promise<T>, wait = true): Promise<T> {
    if (!wait && (this.held.has(name) || this.tails.has(name))) {
      throw new LockBusyError(name);
    }
    const before = this.tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = before.then(() => mine);
    this.tails.set(name, tail);
    await before;
    this.held.add(name);
    try {
      return await fn();
    } finally {
      this.held.delete(name);
      release();
      // Only the last in the queue drops the entry; a later caller has already replaced the tail.
      if (this.tails.get(name) === tail) this.tails.delete(name);
    }
  }
}
