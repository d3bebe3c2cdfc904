// Every route name the app opens, with the argument its screen takes (undefined: none). The
// navigator's calls, the route table's rows and the screens' props are all checked against it.
import { useNavigator } from './platform/navigator/hooks';
import type { NavigatorApi } from './platform/navigator/types';
import type { ReservationHistorySummary } from './models/history/reservation_history_summary';
import type { UpcomingReservationSummary } from './models/upcoming/upcoming_reservation_summary';
import type { PaymentDirectRequest } from './utils/paydirect/payment_direct_request';

/** A record handed to a screen whose own type comes with that screen. */
export type RouteRecord = Readonly<Record<string, unknown>>;

export interface AppRoutes {
  '/login': undefined;
  '/forgot_pwd': undefined;
  '/signup': undefined;
  '/main_home_old': undefined;
  '/main_home': undefined;
  '/profile': undefined;
  '/profile_update': undefined;
  /** True: the English page. */
  '/faq': boolean;
  '/history_main': undefined;
  '/history_detail': ReservationHistorySummary;
  '/history_inspection': number;
  '/vehicle_info2': undefined;
  '/inspection_select': undefined;
  '/reservation': undefined;
  '/branch_select': undefined;
  '/date_select': undefined;
  '/time_slot_select': undefined;
  '/attendee_info': undefined;
  '/confirmation': undefined;
  '/summary': undefined;
  '/mgate_request': readonly [unknown, unknown, unknown];
  '/mgate_tax_invoice': RouteRecord;
  '/upcoming_detail': UpcomingReservationSummary;
  '/creditcard_payment': undefined;
  '/tax_invoice': PaymentDirectRequest;
  '/mv_reservation_info': undefined;
  '/mv_vehicle_info': undefined;
  '/mv_inspection_select': undefined;
  '/mv_slot_select': undefined;
  '/mv_confirmation': undefined;
  '/mv_summary': undefined;
  '/mv_payment_main': undefined;
  '/mv_tax_invoice': PaymentDirectRequest;
  mv_upcoming_detail: RouteRecord;
  mv_history_detail: undefined;
  mv_history_inspection: number;
}

export type AppRouteName = keyof AppRoutes & string;

/** The props a screen of route `N` is built with. */
export type ScreenProps<N extends AppRouteName> = AppRoutes[N] extends undefined ? object : { args: AppRoutes[N] };

export type AppNavigator = NavigatorApi<AppRoutes>;

export const homeRoute = '/main_home' satisfies AppRouteName;
export const loginRoute = '/login' satisfies AppRouteName;
/** The first step of a new booking. */
export const bookingStartRoute = '/vehicle_info2' satisfies AppRouteName;

/** The navigator of the route this component is built in, checked against the app's routes. */
export function useAppNavigator(): AppNavigator {
  return useNavigator() as AppNavigator;
}
