// The box store through the app's own web file store, and through Capacitor's Filesystem plugin
// that it replaces on the web, over the same IndexedDB database. With "?fresh", what start-up does
// on a first start instead: the two session boxes opened together on a database that is not there.
import { Directory } from '@capacitor/filesystem';
import { boxStore } from '../../src/platform/boxstore';
import { appFiles } from '../../src/platform/files';
import { CapacitorFileStore } from '../../src/platform/files/capacitor_file_store';
import { registerRecordAdapters } from '../../src/services/record_adapters';
import { openSessionBoxes } from '../../src/services/session';
import { timeBox, type BoxTimes } from '../box_timing';

type Outcome = { times: { app: BoxTimes; plugin: BoxTimes } } | { freshOpen: number } | { error: string };

async function openFresh(): Promise<number> {
  boxStore.init(appFiles());
  registerRecordAdapters(boxStore);
  const started = performance.now();
  await openSessionBoxes();
  return performance.now() - started;
}

const page = window as unknown as { __boxTimes?: Outcome };
const run: Promise<Outcome> = new URLSearchParams(location.search).has('fresh')
  ? openFresh().then((freshOpen) => ({ freshOpen }))
  : (async () => ({ app: await timeBox(appFiles(), 'bench'), plugin: await timeBox(new CapacitorFileStore(Directory.Library), 'bench-plugin') }))().then(
      (times) => ({ times }),
    );
run.then(
  (outcome) => (page.__boxTimes = outcome),
  (error: unknown) => (page.__boxTimes = { error: error instanceof Error ? error.message : String(error) }),
);
