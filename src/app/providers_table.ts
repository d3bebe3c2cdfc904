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
// Entries 0 and 3 (read by the first screens) sit in ./startup_providers, the others in
// ./screen_providers, which loads with the first screen that needs it. An object joins by adding
// its entry there when its class lands. An entry that needs the back-end client, the settings or
// the store takes them from the services in its factory.
import { providers, type ProviderRegistry } from '../platform/state/registry';
import { registerScreenProviders } from './screen_providers';
import { appServices, registerStartupProviders, type AppServices } from './startup_providers';

export { appServices, type AppServices };

/** Puts the whole table into `registry` (once), its factories to be handed `services`. */
export function registerAppProviders(registry: ProviderRegistry = providers, services: AppServices = appServices()): void {
  registerStartupProviders(registry, services);
  registerScreenProviders(registry);
}
