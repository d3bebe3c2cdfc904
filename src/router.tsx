// The whole route table: every route name the app opens is resolved here, by exact text.
// A screen that takes an argument receives it as its `args` prop; the names and argument types
// are those of ./routes.
import type { ComponentType } from 'react';
import { createNavigator, type Navigator } from './platform/navigator/navigator';
import { lazyScreen, type LazyScreen } from './platform/navigator/lazy_screen';
import { createRoute } from './platform/navigator/route';
import type { Route, RouteSettings } from './platform/navigator/types';
import type { AppRouteName, AppRoutes, ScreenProps as PropsOf } from './routes';

export type PageTransition = 'ios' | 'android';

/** What a row's argument must be; anything else fails when the screen is built. */
export type ArgumentKind = 'none' | 'boolean' | 'integer' | 'record' | 'list3';

/** The kind that checks an argument of type `A` at run time. */
type KindOf<A> = [A] extends [undefined]
  ? 'none'
  : [A] extends [boolean]
    ? 'boolean'
    : [A] extends [number]
      ? 'integer'
      : [A] extends [readonly unknown[]]
        ? 'list3'
        : 'record';

interface ScreenProps {
  args?: unknown;
}

/** A screen that starts its own loads when its route is pushed, before it is built. */
export interface PreparedScreen {
  prepare?: (route: Route) => void;
}

export interface RouteRow {
  readonly name: AppRouteName;
  readonly transition: PageTransition;
  readonly argument: ArgumentKind;
  /** Absent until the row's screen exists: the name then gives no route. */
  readonly screen?: LazyScreen<ScreenProps>;
}

/** A screen whose props are those of route `N`, loaded on first show. */
type ScreenOf<N extends AppRouteName> = () => Promise<ComponentType<PropsOf<N>>>;

/** Code a screen waits for beside its own (start-up hands in the state objects' table); none by default. */
let alongWithScreen: (name: AppRouteName) => Promise<unknown> = () => Promise.resolve();

export function loadAlongWithScreens(load: (name: AppRouteName) => Promise<unknown>): void {
  alongWithScreen = load;
}

function row<N extends AppRouteName>(name: N, transition: PageTransition, ...[argument, loader]: [KindOf<AppRoutes[N]>?, ScreenOf<N>?]): RouteRow {
  const kind: ArgumentKind = argument ?? 'none';
  if (!loader) return { name, transition, argument: kind };
  const load = () => Promise.all([loader(), alongWithScreen(name)]).then(([screen]) => screen);
  return { name, transition, argument: kind, screen: lazyScreen(load as unknown as () => Promise<ComponentType<ScreenProps>>) };
}

export const routeTable: readonly RouteRow[] = [
  row('/login', 'ios', 'none', () => import('./screens/login/login_screen').then((m) => m.LoginScreen)),
  row('/forgot_pwd', 'android', 'none', () => import('./screens/login/forgot_pwd_screen').then((m) => m.ForgotPwdScreen)),
  row('/signup', 'ios', 'none', () => import('./screens/signup/signup_screen').then((m) => m.SignUpScreen)),
  row('/main_home_old', 'ios', 'none', () => import('./screens/home/main_home_old_screen').then((m) => m.MainHomeOldScreen)),
  row('/main_home', 'ios', 'none', () => import('./screens/home/main_home_screen').then((m) => m.MainHomeScreen)),
  row('/profile', 'android', 'none', () => import('./screens/home/profile/profile_screen').then((m) => m.ProfileScreen)),
  row('/profile_update', 'ios', 'none', () => import('./screens/home/profile/profile_update_screen').then((m) => m.ProfileUpdateScreen)),
  row('/faq', 'android', 'boolean', () => import('./screens/home/faq_screen').then((m) => m.FaqScreen)),
  row('/history_main', 'ios', 'none', () => import('./screens/history/history_main').then((m) => m.HistoryMain)),
  row('/history_detail', 'ios', 'record', () => import('./screens/history/history_detail').then((m) => m.HistoryDetail)),
  row('/history_inspection', 'android', 'integer', () => import('./screens/history/history_inspection').then((m) => m.HistoryInspection)),
  row('/vehicle_info2', 'ios', 'none', () => import('./screens/reservation/vehicle_info2').then((m) => m.VehicleInfo2)),
  row('/inspection_select', 'ios', 'none', () => import('./screens/reservation/inspection_select').then((m) => m.InspectionSelect)),
  row('/reservation', 'ios', 'none', () =>
    import('./screens/reservation/reservation').then(
      ({ Reservation }) =>
        function ReservationScreen() {
          return <Reservation generateRoute={generateRoute} />;
        },
    ),
  ),
  row('/branch_select', 'ios', 'none', () => import('./screens/reservation/branch_select').then((m) => m.BranchSelect)),
  row('/date_select', 'ios', 'none', () => import('./screens/reservation/date_select').then((m) => m.DateSelect)),
  row('/time_slot_select', 'ios', 'none', () => import('./screens/reservation/time_slot_select').then((m) => m.TimeSlotSelect)),
  row('/attendee_info', 'ios', 'none', () => import('./screens/reservation/attendee_info').then((m) => m.AttendeeInfo)),
  row('/confirmation', 'ios', 'none', () => import('./screens/reservation/confirmation').then((m) => m.Confirmation)),
  row('/summary', 'ios', 'none', () => import('./screens/summary/summary').then((m) => m.Summary)),
  row('/mgate_request', 'ios', 'list3', () => import('./screens/payment/payment_routes').then((m) => m.MGateRequestRoute)),
  row('/mgate_tax_invoice', 'ios', 'record', () => import('./screens/payment/payment_routes').then((m) => m.MGateTaxInvoiceRoute)),
  row('/upcoming_detail', 'ios', 'record', () => import('./screens/home/upcoming_detail_screen').then((m) => m.UpcomingDetailScreen)),
  row('/creditcard_payment', 'ios', 'none', () => import('./screens/payment/payment_routes').then((m) => m.PaymentMainRoute)),
  row('/tax_invoice', 'ios', 'record', () => import('./screens/payment/payment_routes').then((m) => m.TaxInvoiceRoute)),
  row('/mv_reservation_info', 'ios', 'none', () => import('./screens/van_reservation/mv_reservation_info').then((m) => m.MVReservationInfo)),
  row('/mv_vehicle_info', 'ios', 'none', () => import('./screens/van_reservation/mv_vehicle_info').then((m) => m.MVVehicleInfo)),
  row('/mv_inspection_select', 'ios', 'none', () => import('./screens/van_reservation/mv_inspection_select').then((m) => m.MVInspectionSelect)),
  row('/mv_slot_select', 'ios', 'none', () => import('./screens/van_reservation/mv_slot_select').then((m) => m.MVSlotSelect)),
  row('/mv_confirmation', 'ios', 'none', () => import('./screens/van_reservation/mv_confirmation').then((m) => m.MVConfirmation)),
  row('/mv_summary', 'ios', 'none', () => import('./screens/van_reservation/mv_summary').then((m) => m.MVSummary)),
  row('/mv_payment_main', 'ios', 'none', () => import('./screens/van_reservation/mv_payment_main').then((m) => m.MVPaymentMain)),
  row('/mv_tax_invoice', 'ios', 'record', () => import('./screens/van_reservation/mv_tax_invoice').then((m) => m.MVTaxInvoice)),
  row('mv_upcoming_detail', 'ios', 'record', () => import('./screens/van_reservation/views/mv_views').then((m) => m.MVUpcomingDetailScreen)),
  row('mv_history_detail', 'ios', 'none', () => import('./screens/van_reservation/views/mv_views').then((m) => m.MVHistoryDetail)),
  row('mv_history_inspection', 'android', 'integer', () => import('./screens/van_reservation/views/mv_views').then((m) => m.MVHistoryInspection)),
];

export function argumentFits(kind: ArgumentKind, value: unknown): boolean {
  switch (kind) {
    case 'none':
      return true;
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return Number.isInteger(value);
    case 'record':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'list3':
      return Array.isArray(value) && value.length === 3;
  }
}

function findRow(name: string | null): RouteRow | undefined {
  return name === null ? undefined : routeTable.find((r) => r.name === name);
}

/** The page route for `settings`' name, carrying the same settings; null when the name has no route. */
export function generateRoute(settings: RouteSettings): Route | null {
  const found = findRow(settings.name);
  if (!found?.screen) return null;
  const lazy = found.screen;
  const { Screen } = lazy;
  const { argument, name } = found;
  const route: Route = createRoute({
    settings,
    kind: 'page',
    transition: found.transition,
    load: () => lazy.loadIfNeeded(),
    prepare: () => (lazy.loaded as PreparedScreen | null)?.prepare?.(route),
    build: () => {
      if (argument === 'none') return <Screen />;
      if (!argumentFits(argument, settings.arguments)) {
        throw new TypeError(`Route ${name} needs an argument of kind ${argument}`);
      }
      return <Screen args={settings.arguments} />;
    },
  });
  return route;
}

/** Loads the code of the named route's screen ahead of its first show; nothing for a name without one. */
export async function preloadRoute(name: AppRouteName): Promise<void> {
  await findRow(name)?.screen?.load();
}

/** The app's root navigator over this table; every screen, dialog and sheet is a route on it. */
export function createAppNavigator(): Navigator<AppRoutes> {
  return createNavigator<AppRoutes>(generateRoute);
}
