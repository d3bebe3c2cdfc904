// The entries of the state objects that no first screen reads; they load with the first screen
// that needs them. The whole table is described in ./providers_table.
import type { ChangeNotifier } from '../platform/state/change_notifier';
import { BranchProvider } from '../providers/branch_provider';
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
import { VehicleProvider } from '../providers/vehicle_provider';
import { DateSlotProviderMV } from '../providers/mv_providers/date_slot_provider_mv';
import { InspectionProviderMV } from '../providers/mv_providers/inspection_provider_mv';
import { SummaryProviderMV } from '../providers/mv_providers/summary_provider_mv';
import { HistoryProviderMV, UpcomingProviderMV } from '../providers/mv_providers/view_providers_mv';
import type { ProviderEntry, ProviderRegistry, ProviderType } from '../platform/state/registry';
import { WebService2 } from '../utils/webservice2';
import { clientCodeArrived, made, type AppServices } from './startup_providers';

/**
 * Remembers which registries have the entries already. It is kept per registry, so a fresh one in
 * a test still gets the full set, and it is weak, so it does not keep a discarded registry in
 * memory.
 */
const registered = new WeakSet<ProviderRegistry>();

/** An object that is handed only the ListProvider, into its `listProvider`. */
function handedTheLists<T extends ChangeNotifier & { listProvider: ListProvider | null }>(
  type: ProviderType<T>,
  index: number,
  create: (services: AppServices) => T,
): ProviderEntry<T, readonly [typeof ListProvider]> {
  // `create` differs per object, while the dependency and the hand-over stay the same. An object
  // that needs more than the lists, such as the current booking, has its entry written out below
  // instead.
  return {
    type,
    index,
    // The registry passes the services on untyped, so the cast relies on
    // `registerStartupProviders` having been given an `AppServices` for the same registry.
    create: (services) => create(services as AppServices),
    deps: [ListProvider],
    // Assigns the reference without notifying, so handing over cannot set off another round of
    // updates.
    update: (self, list) => {
      self.listProvider = list;
    },
  };
}

/** Puts the entries of every state object but the first screens' into `registry` (once). */
export function registerScreenProviders(registry: ProviderRegistry): void {
  // Comes before the early return, so the class is handed over on each call, even for a registry
  // that already has its entries. From then on the services can make the client; until then
  // reading `client` throws, and nearly all factories below read it.
  clientCodeArrived(WebService2);
  // A second call adds nothing. Both `registerAppProviders` and the wiring of the screens may
  // reach this function for the same registry.
  if (registered.has(registry)) return;
  registered.add(registry);
  registry.register(made({ type: EInvoiceProvider, index: 1 }, ({ client }) => new EInvoiceProvider(client)));
  registry.register(made({ type: ListProvider, index: 2 }, ({ client, settings }) => new ListProvider(client, settings)));
  registry.register({ type: SettingsProvider, index: 4 });
  registry.register(made({ type: MGateProvider, index: 5 }, ({ client }) => new MGateProvider({ webService: client })));
  registry.register({
    type: InspectionTypeProvider,
    index: 6,
    create: (services) => new InspectionTypeProvider((services as AppServices).client),
    deps: [ListProvider],
    // The head of the booking chain: this is where the current booking leaves the ListProvider.
    // The objects from 10 to 13 take it from their neighbour, so a booking not set here would
    // reach none of them.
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
    // Takes the booking from the inspection type and not from the lists, although both are
    // dependencies. The unused first parameter stays because the arguments follow the order of
    // `deps`.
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
    // Unlike the two steps before it, this one also keeps the ListProvider itself.
    update: (self, list, date) => {
      self.rInspection = date.rInspection;
      self.listProvider = list;
    },
  });
  // No `create` here: the object needs no services and is made by its no-argument constructor.
  registry.register({
    type: DocumentProvider,
    index: 13,
    deps: [ListProvider, ReservationSlotProvider],
    update: (self, list, slot) => {
      self.rInspection = slot.rInspection;
      self.listProvider = list;
    },
  });
  // `SummaryProvider` takes its client as functions, in two separate places, and both give the one
  // shared client. The `undefined` between them leaves that parameter at its default.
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
  // The key is asked for when `FpxProvider` calls the function, not when the object is made, so
  // merely reading the provider sends no request.
  registry.register(made({ type: FpxProvider, index: 16 }, ({ client }) => new FpxProvider(undefined, () => client.getFpxPrivateKey())));
  registry.register(handedTheLists(InspectionProviderMV, 17, ({ client }) => new InspectionProviderMV(client)));
  registry.register({
    type: DateSlotProviderMV,
    index: 18,
    create: (services) => new DateSlotProviderMV((services as AppServices).client),
    deps: [InspectionProviderMV, ListProvider],
    // The van booking record comes from the object of the van steps. It is replaced by reference
    // each time that object notifies, so both work on the same record.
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
        // A getter, so the length is looked up in the store at each access. A plain property would
        // freeze the value from the moment the provider was made, and a customer who signed in
        // later would still look absent.
        get length() {
          return store.box<{ userId?: number | null; sessionId?: string | null }>('user').length;
        },
        getAt: (i: number) => store.box<{ userId?: number | null; sessionId?: string | null }>('user').getAt(i),
      };
      // `maintenanceClient` builds a new `WebService2` with default options at each call, apart
      // from the shared `client` used for the rest.
      return new SummaryProviderMV({ webService: client, maintenanceClient: () => new WebService2(), userBox });
    },
    deps: [DateSlotProviderMV, ListProvider],
    // Nothing is taken from the date step, although it is a dependency; only the lists are handed
    // on.
    update: (self, _dates, list) => {
      self.listProvider = list;
    },
  });
  // This factory and the next ignore the services: the two van lists get nothing but the
  // ListProvider.
  registry.register(handedTheLists(UpcomingProviderMV, 20, () => new UpcomingProviderMV()));
  registry.register(handedTheLists(HistoryProviderMV, 21, () => new HistoryProviderMV()));
}
