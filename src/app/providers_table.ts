// The app-wide state objects, one entry each, at their fixed index. Plain objects are made by
// their no-argument constructor on first read; derived ones are then handed references from the
// objects they depend on (never copies, never a notification).
//
//  0 UserProvider            plain
//  1 EInvoiceProvider        plain
//  2 ListProvider            plain
//  3 CountDownProvider       plain
//  4 SettingsProvider        plain
//  5 MGateProvider           plain
//  6 InspectionTypeProvider  ListProvider → the ListProvider and its current booking
//  7 HistoryProvider         ListProvider → listProvider
//  8 ProfileProvider         plain
//  9 UpcomingProvider        ListProvider → listProvider
// 10 BranchProvider          ListProvider, InspectionTypeProvider → rInspection of InspectionTypeProvider
// 11 ReservationDateProvider ListProvider, BranchProvider → rInspection of BranchProvider
// 12 ReservationSlotProvider ListProvider, ReservationDateProvider → rInspection of ReservationDateProvider, listProvider
// 13 DocumentProvider        ListProvider, ReservationSlotProvider → rInspection of ReservationSlotProvider, listProvider
// 14 SummaryProvider         ListProvider → listProvider
// 15 VehicleProvider         plain
// 16 FpxProvider             plain
// 17 InspectionProviderMV    ListProvider → the ListProvider
// 18 DateSlotProviderMV      InspectionProviderMV, ListProvider → mvRInspection of InspectionProviderMV, the ListProvider
// 19 SummaryProviderMV       DateSlotProviderMV, ListProvider → the ListProvider
// 20 UpcomingProviderMV      ListProvider → the ListProvider
// 21 HistoryProviderMV       ListProvider → the ListProvider
//
// An object joins by adding its entry below when its class lands. An entry that needs the
// back-end client, the settings or the store takes them from the services in its factory.
import { boxStore, type BoxStore } from '../platform/boxstore';
import type { ChangeNotifier } from '../platform/state/change_notifier';
import { providers, type ProviderEntry, type ProviderRegistry, type ProviderType } from '../platform/state/registry';
import { BranchProvider } from '../providers/branch_provider';
import { CountDownProvider } from '../providers/count_down_provider';
import { DocumentProvider } from '../providers/document_provider';
import { EInvoiceProvider } from '../providers/e_invoice_provider';
import { FpxProvider } from '../providers/fpx_provider';
import { HistoryProvider } from '../providers/history_provider';
import { InspectionTypeProvider } from '../providers/inspection_type_provider';
import { ListProvider } from '../providers/list_provider';
import { MGateProvider } from '../providers/mgate_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { ReservationDateProvider } from '../providers/reservation_date_provider';
import { ReservationSlotProvider } from '../providers/reservation_slot_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { SummaryProvider } from '../providers/summary_provider';
import { UpcomingProvider } from '../providers/upcoming_provider';
import { UserProvider } from '../providers/user_provider';
import { VehicleProvider } from '../providers/vehicle_provider';
import { DateSlotProviderMV } from '../providers/mv_providers/date_slot_provider_mv';
import { InspectionProviderMV } from '../providers/mv_providers/inspection_provider_mv';
import { SummaryProviderMV } from '../providers/mv_providers/summary_provider_mv';
import { HistoryProviderMV, UpcomingProviderMV } from '../providers/mv_providers/view_providers_mv';
import { SettingsService } from '../services/settings_service';
import { WebService2 } from '../utils/webservice2';

/** What the state objects are made from, assembled once at start-up. */
export interface AppServices {
  readonly client: WebService2;
  readonly settings: SettingsService;
  readonly store: BoxStore;
}

export function appServices(): AppServices {
  return { client: new WebService2(), settings: SettingsService.get(), store: boxStore };
}

/** An entry whose object is made by `create` from the app's services. */
function made<T extends ChangeNotifier>(entry: Omit<ProviderEntry<T>, 'create'>, create: (services: AppServices) => T): ProviderEntry<T> {
  return { ...entry, create: (services) => create(services as AppServices) };
}

const registered = new WeakSet<ProviderRegistry>();

/** An object that is handed only the ListProvider, into its `listProvider`. */
function handedTheLists<T extends ChangeNotifier & { listProvider: ListProvider | null }>(
  type: ProviderType<T>,
  index: number,
  create: (services: AppServices) => T,
): ProviderEntry<T, readonly [typeof ListProvider]> {
  return {
    type,
    index,
    create: (services) => create(services as AppServices),
    deps: [ListProvider],
    update: (self, list) => {
      self.listProvider = list;
    },
  };
}

/** Puts the app's entries into `registry` (once), their factories to be handed `services`. */
export function registerAppProviders(registry: ProviderRegistry = providers, services: AppServices = appServices()): void {
  if (registered.has(registry)) return;
  registered.add(registry);
  registry.provide(services);

  registry.register(made({ type: UserProvider, index: 0 }, ({ store }) => new UserProvider(store.box('user'), store.box('token'))));
  registry.register(made({ type: EInvoiceProvider, index: 1 }, ({ client }) => new EInvoiceProvider(client)));
  registry.register(made({ type: ListProvider, index: 2 }, ({ client, settings }) => new ListProvider(client, settings)));
  registry.register({ type: CountDownProvider, index: 3 });
  registry.register({ type: SettingsProvider, index: 4 });
  registry.register(made({ type: MGateProvider, index: 5 }, ({ client }) => new MGateProvider({ webService: client })));
  registry.register({
    type: InspectionTypeProvider,
    index: 6,
    create: (services) => new InspectionTypeProvider((services as AppServices).client),
    deps: [ListProvider],
    update: (self, list) => {
      self.listProvider = list;
      self.rInspection = list.rInspection;
    },
  });
  registry.register(handedTheLists(HistoryProvider, 7, ({ client }) => new HistoryProvider(client)));
  registry.register(made({ type: ProfileProvider, index: 8 }, ({ client }) => new ProfileProvider(client)));
  registry.register(handedTheLists(UpcomingProvider, 9, ({ client }) => new UpcomingProvider(client)));
  registry.register({
    type: BranchProvider,
    index: 10,
    create: (services) => new BranchProvider((services as AppServices).client),
    deps: [ListProvider, InspectionTypeProvider],
    update: (self, _list, types) => {
      self.rInspection = types.rInspection;
    },
  });
  registry.register({
    type: ReservationDateProvider,
    index: 11,
    create: (services) => new ReservationDateProvider((services as AppServices).client),
    // Also handed over when the ListProvider starts a new booking, so that the whole chain down
    // to the documents holds the new booking in the same pass (handing over never notifies).
    deps: [ListProvider, BranchProvider],
    update: (self, _list, branch) => {
      self.rInspection = branch.rInspection;
    },
  });
  registry.register({
    type: ReservationSlotProvider,
    index: 12,
    create: (services) => new ReservationSlotProvider((services as AppServices).client, (services as AppServices).settings),
    deps: [ListProvider, ReservationDateProvider],
    update: (self, list, date) => {
      self.rInspection = date.rInspection;
      self.listProvider = list;
    },
  });
  registry.register({
    type: DocumentProvider,
    index: 13,
    deps: [ListProvider, ReservationSlotProvider],
    update: (self, list, slot) => {
      self.rInspection = slot.rInspection;
      self.listProvider = list;
    },
  });
  registry.register(
    handedTheLists(
      SummaryProvider,
      14,
      ({ client, settings }) =>
        new SummaryProvider(
          () => client,
          settings,
          undefined,
          () => client,
        ),
    ),
  );
  registry.register({ type: VehicleProvider, index: 15 });
  registry.register({ type: FpxProvider, index: 16 });
  registry.register(handedTheLists(InspectionProviderMV, 17, ({ client }) => new InspectionProviderMV(client)));
  registry.register({
    type: DateSlotProviderMV,
    index: 18,
    create: (services) => new DateSlotProviderMV((services as AppServices).client),
    deps: [InspectionProviderMV, ListProvider],
    update: (self, inspection, list) => {
      self.mvRInspection = inspection.mvRInspection;
      self.listProvider = list;
    },
  });
  registry.register({
    type: SummaryProviderMV,
    index: 19,
    create: (services) => {
      const { client, store } = services as AppServices;
      // The user record is read from its box at each request, never kept.
      const userBox = {
        get length() {
          return store.box<{ userId?: number | null; sessionId?: string | null }>('user').length;
        },
        getAt: (i: number) => store.box<{ userId?: number | null; sessionId?: string | null }>('user').getAt(i),
      };
      return new SummaryProviderMV({ webService: client, maintenanceClient: () => new WebService2(), userBox });
    },
    deps: [DateSlotProviderMV, ListProvider],
    update: (self, _dates, list) => {
      self.listProvider = list;
    },
  });
  registry.register(handedTheLists(UpcomingProviderMV, 20, () => new UpcomingProviderMV()));
  registry.register(handedTheLists(HistoryProviderMV, 21, () => new HistoryProviderMV()));
}
