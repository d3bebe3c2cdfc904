import { Capacitor } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { CapacitorFileStore } from './capacitor_file_store';
import { IndexedDbFileStore } from './indexeddb_file_store';
import type { FileStore } from './file_store';

export type { FileStore, LockOptions } from './file_store';
export { LockBusyError, UnsafePathError } from './file_store';

let app: FileStore | null = null;
let documents: FileStore | null = null;

/** The app's own data directory (the local store's boxes live here). */
export function appFiles(): FileStore {
  // On the web, the plugin's own database without the plugin's base64 round trips.
  return (app ??= Capacitor.isNativePlatform() ? new CapacitorFileStore(Directory.Library) : new IndexedDbFileStore(Directory.Library));
}

/**
 * The app's private documents directory (the FPX key files). Directory.Data is
 * the app's own files on Android and its Documents directory on iOS; the public
 * Documents folder of Android would let other apps read the key.
 */
export function documentsFiles(): FileStore {
  return (documents ??= new CapacitorFileStore(Directory.Data));
}

/** Tests: put another store (usually a NodeFileStore) in place; null restores the default. */
export function useAppFiles(store: FileStore | null): void {
  app = store;
}

export function useDocumentsFiles(store: FileStore | null): void {
  documents = store;
}
