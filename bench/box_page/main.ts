// The box store through the app's own web file store (Capacitor's Filesystem over IndexedDB).
import { appFiles } from '../../src/platform/files';
import { timeBox, type BoxTimes } from '../box_timing';

type Outcome = { times: BoxTimes } | { error: string };

const page = window as unknown as { __boxTimes?: Outcome };
timeBox(appFiles()).then(
  (times) => (page.__boxTimes = { times }),
  (error: unknown) => (page.__boxTimes = { error: error instanceof Error ? error.message : String(error) }),
);
