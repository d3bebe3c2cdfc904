import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProviderRegistry } from '../platform/state/registry';
import { BranchProvider } from '../providers/branch_provider';
import { DocumentProvider } from '../providers/document_provider';
import { HistoryProvider } from '../providers/history_provider';
import { ReservationDateProvider } from '../providers/reservation_date_provider';
import { ReservationSlotProvider } from '../providers/reservation_slot_provider';
import { SummaryProvider } from '../providers/summary_provider';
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

  it('hands a new booking down the whole chain to the documents in one pass', () => {
    const registry = new ProviderRegistry();
    registerAppProviders(registry);
    const chain = [registry.read(BranchProvider), registry.read(ReservationDateProvider), registry.read(ReservationSlotProvider), registry.read(DocumentProvider)];
    const list = registry.read(ListProvider);
    list.newInspection();
    expect(list.rInspection).not.toBeNull();
    for (const p of chain) expect(p.rInspection).toBe(list.rInspection);
    expect(registry.read(DocumentProvider).listProvider).toBe(list);
    expect(registry.read(SummaryProvider).listProvider).toBe(list);
  });

  it('registers its entries only once per registry', () => {
    const registry = new ProviderRegistry();
    registerAppProviders(registry);
    expect(() => registerAppProviders(registry)).not.toThrow();
  });
});
