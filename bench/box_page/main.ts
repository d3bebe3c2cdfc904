// The box store through the app's own web file store, and through Capacitor's Filesystem plugin
// that it replaces on the web, over the same IndexedDB database.
import { Directory } from '@capacitor/filesystem';
import { appFiles } from '../../src/platform/files';
import { CapacitorFileStore } from '../../src/platform/files/capacitor_file_store';
import { timeBox, type BoxTimes } from '../box_timing';

type Outcome = { times: { app: BoxTimes; plugin: BoxTimes } } | { error: string };

const page = window as unknown as { __boxTimes?: Outcome };
(async () => ({ app: await timeBox(appFiles(), 'bench'), plugin: await timeBox(new CapacitorFileStore(Directory.Library), 'bench-plugin') }))().then(
  (times) => (page.__boxTimes = { times }),
  (error: unknown) => (page.__boxTimes = { error: error instanceof Error ? error.message : String(error) }),
);
