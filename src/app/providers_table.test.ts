import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProviderRegistry } from '../platform/state/registry';
import { HistoryProvider } from '../providers/history_provider';
import { ListProvider } from '../providers/list_provider';
import { UpcomingProvider } from '../providers/upcoming_provider';
import { useTestBoxes, type TestBoxes } from '../test/boxes';
import { registerAppProviders } from './providers_table';

// The back-end client reads the session boxes when it is made.
let boxes: TestBoxes;
beforeAll(async () => {
  boxes = await useTestBoxes();
});
afterAll(() => boxes.cleanup());

describe("the app's state objects", () => {
  it.each<[string, (registry: ProviderRegistry) => ListProvider | null]>([
    ['HistoryProvider', (registry) => registry.read(HistoryProvider).listProvider],
    ['UpcomingProvider', (registry) => registry.read(UpcomingProvider).listProvider],
  ])('hands %s the ListProvider', (_name, handed) => {
    const registry = new ProviderRegistry();
    registerAppProviders(registry);
    expect(handed(registry)).toBe(registry.read(ListProvider));
  });

  it('registers its entries only once per registry', () => {
    const registry = new ProviderRegistry();
    registerAppProviders(registry);
    expect(() => registerAppProviders(registry)).not.toThrow();
  });
});
