// Where downloaded documents are saved: the app's own directory on Android's external storage
// (not the shared public storage), its documents directory on iOS. Kept apart from the directory the
// FPX key is unpacked into, so that no download can replace the key files.
import { Directory } from '@capacitor/filesystem';
import { settings, type Platform } from '../../constants/settings';
import { CapacitorFileStore } from '../files/capacitor_file_store';
import type { FileStore } from '../files';

const directories: Record<Platform, Directory> = {
  android: Directory.External,
  ios: Directory.Documents,
};

const stores = new Map<Platform, FileStore>();
let override: FileStore | null = null;

/** The store downloaded documents go into on `platform` (the configured one by default). */
export function downloadFiles(platform: Platform = settings().platform): FileStore {
  if (override) return override;
  let store = stores.get(platform);
  if (!store) stores.set(platform, (store = new CapacitorFileStore(directories[platform])));
  return store;
}

/** The platform's name of that directory, for diagnostics. */
export function downloadDirectoryName(platform: Platform = settings().platform): string {
  return directories[platform];
}

/** Tests: put another store (usually a NodeFileStore) in place; null restores the default. */
export function useDownloadFiles(store: FileStore | null): void {
  override = store;
}
