// The whole route table: every route name the app opens is resolved here, by exact text.
// A screen that takes an argument receives it as its `args` prop.
import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from './platform/navigator/lazy_screen';
import { createRoute } from './platform/navigator/route';
import type { Route, RouteSettings } from './platform/navigator/types';

export type PageTransition = 'ios' | 'android';

/** What a row's argument must be; anything else fails when the screen is built. */
export type ArgumentKind = 'none' | 'boolean' | 'integer' | 'record' | 'list3';

export interface ScreenProps {
  args?: unknown;
}

export interface RouteRow {
  readonly name: string;
  readonly transition: PageTransition;
  readonly argument: ArgumentKind;
  /** Absent until the row's screen exists: the name then gives no route. */
  readonly screen?: LazyScreen<ScreenProps>;
}

function screen<P extends object>(loader: () => Promise<ComponentType<P>>): LazyScreen<ScreenProps> {
  return lazyScreen(loader as unknown as () => Promise<ComponentType<ScreenProps>>);
}

const row = (name: string, transition: PageTransition, argument: ArgumentKind = 'none', lazy?: LazyScreen<ScreenProps>): RouteRow =>
  lazy ? { name, transition, argument, screen: lazy } : { name, transition, argument };

export const routeTable: readonly RouteRow[] = [
  row('/login', 'ios', 'none', screen(() => import('./screens/login/login_screen').then((m) => m.LoginScreen))),
  row('/forgot_pwd', 'android', 'none', screen(() => import('./screens/login/forgot_pwd_screen').then((m) => m.ForgotPwdScreen))),
  row('/signup', 'ios', 'none', screen(() => import('./screens/signup/signup_screen').then((m) => m.SignUpScreen))),
  row('/main_home_old', 'ios', 'none', screen(() => import('./screens/home/main_home_old_screen').then((m) => m.MainHomeOldScreen))),
  row('/main_home', 'ios', 'none', screen(() => import('./screens/home/main_home_screen').then((m) => m.MainHomeScreen))),
  row('/profile', 'android', 'none', screen(() => import('./screens/home/profile/profile_screen').then((m) => m.ProfileScreen))),
  row('/profile_update', 'ios', 'none', screen(() => import('./screens/home/profile/profile_update_screen').then((m) => m.ProfileUpdateScreen))),
  row('/faq', 'android', 'boolean', screen(() => import('./screens/home/faq_screen').then((m) => m.FaqScreen))),
  row('/history_main', 'ios', 'none', screen(() => import('./screens/history/history_main').then((m) => m.HistoryMain))),
  row('/history_detail', 'ios', 'record', screen(() => import('./screens/history/history_detail').then((m) => m.HistoryDetail))),
  row('/history_inspection', 'android', 'integer', screen(() => import('./screens/history/history_inspection').then((m) => m.HistoryInspection))),
  row('/vehicle_info2', 'ios'),
  row('/inspection_select', 'ios'),
  row('/reservation', 'ios'),
  row('/branch_select', 'ios'),
  row('/date_select', 'ios'),
  row('/time_slot_select', 'ios'),
  row('/attendee_info', 'ios'),
  row('/confirmation', 'ios'),
  row('/summary', 'ios'),
  row('/mgate_request', 'ios', 'list3'),
  row('/mgate_tax_invoice', 'ios', 'record'),
  row('/upcoming_detail', 'ios', 'record', screen(() => import('./screens/home/upcoming_detail_screen').then((m) => m.UpcomingDetailScreen))),
  row('/creditcard_payment', 'ios'),
  row('/tax_invoice', 'ios', 'record'),
  row('/mv_reservation_info', 'ios'),
  row('/mv_vehicle_info', 'ios'),
  row('/mv_inspection_select', 'ios'),
  row('/mv_slot_select', 'ios'),
  row('/mv_confirmation', 'ios'),
  row('/mv_summary', 'ios'),
  row('/mv_payment_main', 'ios'),
  row('/mv_tax_invoice', 'ios', 'record'),
  row('mv_upcoming_detail', 'ios', 'record'),
  row('mv_history_detail', 'ios'),
  row('mv_history_inspection', 'android', 'integer'),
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
  const { Screen } = found.screen;
  const { argument, name } = found;
  return createRoute({
    settings,
    kind: 'page',
    transition: found.transition,
    build: () => {
      if (argument === 'none') return <Screen />;
      if (!argumentFits(argument, settings.arguments)) {
        throw new TypeError(`Route ${name} needs an argument of kind ${argument}`);
      }
      return <Screen args={settings.arguments} />;
    },
  });
}

/** Loads the code of the named route's screen ahead of its first show; nothing for a name without one. */
export async function preloadRoute(name: string): Promise<void> {
  await findRow(name)?.screen?.load();
}
