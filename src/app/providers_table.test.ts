/*
 * Checks the wiring of the state objects' table: which object is handed which reference, and when.
 * Most tests fill a fresh `ProviderRegistry` through `registerAppProviders` with services over
 * fakes, read objects from it and compare references by identity. The last tests cover the split
 * of the table into a start-up part and a screens' part, the late arrival of the back-end client's
 * class, and registering twice.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BoxStore } from '../platform/boxstore';
import { FakeTransport } from '../platform/http/fake_transport';
import { ProviderRegistry, type ProviderType } from '../platform/state/registry';
import { BranchProvider } from '../providers/branch_provider';
import { CountDownProvider } from '../providers/count_down_provider';
import { DocumentProvider } from '../providers/document_provider';
import { EInvoiceProvider } from '../providers/e_invoice_provider';
import { HistoryProvider } from '../providers/history_provider';
import { InspectionTypeProvider } from '../providers/inspection_type_provider';
import { ListProvider } from '../providers/list_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { ReservationDateProvider } from '../providers/reservation_date_provider';
import { ReservationSlotProvider } from '../providers/reservation_slot_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { SummaryProvider } from '../providers/summary_provider';
import { UpcomingProvider } from '../providers/upcoming_provider';
import { UserProvider } from '../providers/user_provider';
import { DateSlotProviderMV } from '../providers/mv_providers/date_slot_provider_mv';
import { InspectionProviderMV } from '../providers/mv_providers/inspection_provider_mv';
import { SummaryProviderMV } from '../providers/mv_providers/summary_provider_mv';
import { HistoryProviderMV, UpcomingProviderMV } from '../providers/mv_providers/view_providers_mv';
import { VehicleProvider } from '../providers/vehicle_provider';
import { SettingsService } from '../services/settings_service';
import { WebService2 } from '../utils/webservice2';
import { registerAppProviders, type AppServices } from './providers_table';
import { registerScreenProviders } from './screen_providers';
import { registerStartupProviders } from './startup_providers';

/** Services over fakes: a store that hands out in-memory boxes and records which it was asked for. */
function fakeServices() {
  // Kept in the order of the calls, one entry per call, so a box asked for twice would show up
  // twice.
  const boxesAsked: string[] = [];
  // Only `box` is there, and each box is empty, so every object starts as if nobody had signed in.
  // The cast hides the rest of `BoxStore`: a factory that began to use another of its methods
  // would fail here at run time, not in the type check.
  const store = {
    box: (name: string) => {
      boxesAsked.push(name);
      return { length: 0, isEmpty: true, getAt: () => undefined };
    },
  } as unknown as BoxStore;
  // The client is a real `WebService2` over a fake transport, while the settings come from
  // `SettingsService.get()` rather than from a fake.
  const services: AppServices = { client: new WebService2({ transport: new FakeTransport() }), settings: SettingsService.get(), store };
  return { services, boxesAsked };
}

/**
 * A registry of its own for each test keeps objects made in one test out of the next, which the
 * shared `providers` would not.
 */
function appRegistry() {
  const registry = new ProviderRegistry();
  const fakes = fakeServices();
  registerAppProviders(registry, fakes.services);
  return { registry, ...fakes };
}

describe("the app's state objects", () => {
  // Each row reads its object through the registry, which is what triggers the handing over; an
  // object built directly with `new` would not have its `listProvider` set by the table.
  it.each<[string, (registry: ProviderRegistry) => ListProvider | null]>([
    ['HistoryProvider', (registry) => registry.read(HistoryProvider).listProvider],
    ['UpcomingProvider', (registry) => registry.read(UpcomingProvider).listProvider],
    ['SummaryProvider', (registry) => registry.read(SummaryProvider).listProvider],
    ['InspectionProviderMV', (registry) => registry.read(InspectionProviderMV).listProvider],
    ['DateSlotProviderMV', (registry) => registry.read(DateSlotProviderMV).listProvider],
    ['SummaryProviderMV', (registry) => registry.read(SummaryProviderMV).listProvider],
    ['UpcomingProviderMV', (registry) => registry.read(UpcomingProviderMV).listProvider],
    ['HistoryProviderMV', (registry) => registry.read(HistoryProviderMV).listProvider],
  ])('hands %s the ListProvider', (_name, handed) => {
    const { registry } = appRegistry();
    // `toBe` compares identity: a copy with equal contents would fail, and would also miss later
    // changes to the lists.
    expect(handed(registry)).toBe(registry.read(ListProvider));
  });

  it('makes every object from the services given, asking the store only for the sign-in boxes', () => {
    const { registry, boxesAsked } = appRegistry();
    const types: ProviderType[] = [
      UserProvider,
      EInvoiceProvider,
      ListProvider,
      CountDownProvider,
      SettingsProvider,
      InspectionTypeProvider,
      HistoryProvider,
      ProfileProvider,
      UpcomingProvider,
      SummaryProvider,
      VehicleProvider,
      BranchProvider,
      ReservationDateProvider,
      ReservationSlotProvider,
      DocumentProvider,
      InspectionProviderMV,
      DateSlotProviderMV,
      SummaryProviderMV,
      UpcomingProviderMV,
      HistoryProviderMV,
    ];
    // The class name is passed as the message, so a failure tells which entry of the loop broke.
    for (const type of types) expect(registry.read(type), type.name).toBeInstanceOf(type);
    // Sorted because the order of asking follows the order in which the objects are read. The
    // exact match also means that each of the two boxes is asked for once over the whole loop.
    expect(boxesAsked.sort()).toEqual(['token', 'user']);
  });

  it('hands a new booking down the whole chain to the documents in one pass', () => {
    const { registry } = appRegistry();
    // The chain is read before the booking exists, so its objects are already made when
    // `newInspection` runs. The test therefore covers handing over again to existing objects, not
    // just the first hand-over at creation.
    const chain = [
      registry.read(BranchProvider),
      registry.read(ReservationDateProvider),
      registry.read(ReservationSlotProvider),
      registry.read(DocumentProvider),
    ];
    const list = registry.read(ListProvider);
    list.newInspection();
    // Without this check the loop below could pass with null on both sides.
    expect(list.rInspection).not.toBeNull();
    // The booking travels from the lists to the inspection type, then to branch, date, slot and
    // documents, each taking it from the one before. `InspectionTypeProvider` is not in the array,
    // but a break there would show in all four.
    for (const p of chain) expect(p.rInspection).toBe(list.rInspection);
    expect(registry.read(DocumentProvider).listProvider).toBe(list);
    expect(registry.read(ReservationSlotProvider).listProvider).toBe(list);
  });

  it("hands the van date step the van booking record whenever the van steps' object notifies", () => {
    const { registry } = appRegistry();
    // The date step is read before the van steps have a record, so the record can reach it only
    // through a later hand-over.
    const dates = registry.read(DateSlotProviderMV);
    const steps = registry.read(InspectionProviderMV);
    steps.saveReservation({
      addr1: 'a',
      addr2: '',
      city: 'c',
      contactNo: '0123456789',
      contactNo2: '0123456789',
      icPassportNo: 'i',
      name: 'n',
      postcode: '50450',
      state: {},
    });
    // Notifies explicitly, since the hand-over to dependents hangs on the notification and not on
    // the assignment inside `saveReservation`.
    steps.notifyListeners();
    expect(dates.mvRInspection).toBe(steps.mvRInspection);
  });

  it("serves the first screens from the start-up entries, and the rest once the screens' part joins", () => {
    const registry = new ProviderRegistry();
    const { services, boxesAsked } = fakeServices();
    registerStartupProviders(registry, services);
    expect(registry.read(UserProvider)).toBeInstanceOf(UserProvider);
    expect(registry.read(CountDownProvider)).toBeInstanceOf(CountDownProvider);
    // Shows that the start-up part leaves the lists out, so the reads further down work only
    // because of the second call.
    expect(registry.isRegistered(ListProvider)).toBe(false);
    registerScreenProviders(registry);
    expect(registry.read(UpcomingProvider).listProvider).toBe(registry.read(ListProvider));
    expect(boxesAsked.sort()).toEqual(['token', 'user']);
    // Both parts are already in this registry, so the whole table on top must pass as a repeat
    // rather than as a clash of entries.
    expect(() => registerAppProviders(registry, services)).not.toThrow();
  });

  it("makes the back-end client on first use, once the screens' part has brought its code", async () => {
    // Earlier tests have already handed over the client's class, and that is remembered in module
    // state. Clearing the module cache gives a `startup_providers` that has not seen it, which is
    // the only way to reach the error below.
    vi.resetModules();
    const startup = await import('./startup_providers');
    const services = startup.appServices();
    // Making the services is allowed before the class is there; only reading `client` throws.
    expect(() => services.client).toThrow(/before its code came/);
    const screens = await import('./screen_providers');
    // Imported after the reset, as is the client class below: the classes imported at the top
    // belong to the old modules, and `toBeInstanceOf` would fail against the old `WebService2`.
    const { ProviderRegistry: FreshRegistry } = await import('../platform/state/registry');
    screens.registerScreenProviders(new FreshRegistry());
    const { WebService2: FreshClient } = await import('../utils/webservice2');
    expect(services.client).toBeInstanceOf(FreshClient);
    // Two reads give one object, so the client is made once and then shared by every factory that
    // takes it.
    expect(services.client).toBe(services.client);
  });

  it('registers its entries and services only once per registry', () => {
    const { registry, services } = appRegistry();
    expect(() => registerAppProviders(registry, services)).not.toThrow();
  });
});
