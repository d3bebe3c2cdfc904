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
// 11 ReservationDateProvider BranchProvider → rInspection of BranchProvider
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
// An object joins by adding its entry below when its class lands.
import type { ChangeNotifier } from '../platform/state/change_notifier';
import { providers, type ProviderEntry, type ProviderRegistry, type ProviderType } from '../platform/state/registry';
import { CountDownProvider } from '../providers/count_down_provider';
import { EInvoiceProvider } from '../providers/e_invoice_provider';
import { HistoryProvider } from '../providers/history_provider';
import { InspectionTypeProvider } from '../providers/inspection_type_provider';
import { ListProvider } from '../providers/list_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { SummaryProvider } from '../providers/summary_provider';
import { UpcomingProvider } from '../providers/upcoming_provider';
import { UserProvider } from '../providers/user_provider';
import { VehicleProvider } from '../providers/vehicle_provider';
import { DateSlotProviderMV } from '../providers/mv_providers/date_slot_provider_mv';
import { InspectionProviderMV } from '../providers/mv_providers/inspection_provider_mv';
import { SummaryProviderMV } from '../providers/mv_providers/summary_provider_mv';
import { HistoryProviderMV, UpcomingProviderMV } from '../providers/mv_providers/view_providers_mv';

const registered = new WeakSet<ProviderRegistry>();

/** An object that is handed only the ListProvider, into its `listProvider`. */
function handedTheLists<T extends ChangeNotifier & { listProvider: ListProvider | null }>(
  type: ProviderType<T>,
  index: number,
): ProviderEntry<T, readonly [typeof ListProvider]> {
  return {
    type,
    index,
    deps: [ListProvider],
    update: (self, list) => {
      self.listProvider = list;
    },
  };
}

/** Puts the app's entries into `registry` (once). */
export function registerAppProviders(registry: ProviderRegistry = providers): void {
  if (registered.has(registry)) return;
  registered.add(registry);

  registry.register({ type: UserProvider, index: 0 });
  registry.register({ type: EInvoiceProvider, index: 1 });
  registry.register({ type: ListProvider, index: 2 });
  registry.register({ type: CountDownProvider, index: 3 });
  registry.register({ type: SettingsProvider, index: 4 });
  registry.register({
    type: InspectionTypeProvider,
    index: 6,
    deps: [ListProvider],
    update: (self, list) => {
      self.listProvider = list;
      self.rInspection = list.rInspection;
    },
  });
  registry.register(handedTheLists(HistoryProvider, 7));
  registry.register({ type: ProfileProvider, index: 8 });
  registry.register(handedTheLists(UpcomingProvider, 9));
  registry.register(handedTheLists(SummaryProvider, 14));
  registry.register({ type: VehicleProvider, index: 15 });
  registry.register(handedTheLists(InspectionProviderMV, 17));
  registry.register({
    type: DateSlotProviderMV,
    index: 18,
    deps: [InspectionProviderMV, ListProvider],
    update: (self, inspection, list) => {
      self.mvRInspection = inspection.mvRInspection;
      self.listProvider = list;
    },
  });
  registry.register({
    type: SummaryProviderMV,
    index: 19,
    deps: [DateSlotProviderMV, ListProvider],
    update: (self, _dates, list) => {
      self.listProvider = list;
    },
  });
  registry.register(handedTheLists(UpcomingProviderMV, 20));
  registry.register(handedTheLists(HistoryProviderMV, 21));
}
