import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProviderRegistry } from '../platform/state/registry';
import { HistoryProvider } from '../providers/history_provider';
import { ListProvider } from '../providers/list_provider';
import { UpcomingProvider } from '../providers/upcoming_provider';
import { DateSlotProviderMV } from '../providers/mv_providers/date_slot_provider_mv';
import { InspectionProviderMV } from '../providers/mv_providers/inspection_provider_mv';
import { SummaryProviderMV } from '../providers/mv_providers/summary_provider_mv';
import { HistoryProviderMV, UpcomingProviderMV } from '../providers/mv_providers/view_providers_mv';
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
    ['InspectionProviderMV', (registry) => registry.read(InspectionProviderMV).listProvider],
    ['DateSlotProviderMV', (registry) => registry.read(DateSlotProviderMV).listProvider],
    ['SummaryProviderMV', (registry) => registry.read(SummaryProviderMV).listProvider],
    ['UpcomingProviderMV', (registry) => registry.read(UpcomingProviderMV).listProvider],
    ['HistoryProviderMV', (registry) => registry.read(HistoryProviderMV).listProvider],
  ])('hands %s the ListProvider', (_name, handed) => {
    const registry = new ProviderRegistry();
    registerAppProviders(registry);
    expect(handed(registry)).toBe(registry.read(ListProvider));
  });

  it("hands the van date step the van booking record whenever the van steps' object notifies", () => {
    const registry = new ProviderRegistry();
    registerAppProviders(registry);
    const dates = registry.read(DateSlotProviderMV);
    const steps = registry.read(InspectionProviderMV);
    steps.saveReservation({ addr1: 'a', addr2: '', city: 'c', contactNo: '0123456789', contactNo2: '0123456789', icPassportNo: 'i', name: 'n', postcode: '50450', state: {} });
    steps.notifyListeners();
    expect(dates.mvRInspection).toBe(steps.mvRInspection);
  });

  it('registers its entries only once per registry', () => {
    const registry = new ProviderRegistry();
    registerAppProviders(registry);
    expect(() => registerAppProviders(registry)).not.toThrow();
  });
});
