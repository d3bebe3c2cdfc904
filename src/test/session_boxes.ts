// Component tests of screens that read the stored session: the app's store in the browser, with
// its session boxes open and the app's state objects registered, for the whole file.
import { afterAll, beforeAll } from 'vitest';
import { boxStore } from '../platform/boxstore';
import { openSessionBoxes } from '../services/session';
import { appFiles } from '../platform/files';
import { registerAppProviders } from '../app/providers_table';

export function useSessionBoxes(): void {
  beforeAll(async () => {
    boxStore.init(appFiles());
    await openSessionBoxes();
    registerAppProviders();
  });
  afterAll(async () => {
    await boxStore.closeAll();
  });
}
