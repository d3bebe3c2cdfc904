// The app's navigator: one root stack of named routes. Pages, dialogs and bottom sheets are
// all routes on it, so a pop always closes whatever is on top. Arguments stay in memory only.
import type { ReactNode } from 'react';

export interface RouteSettings {
  /** The route's name ("/main_home"); dialogs and sheets have none. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** How a route enters and leaves: iOS-style slide (with edge-swipe back), Android-style, or a popup's own. */
export type Transition = 'ios' | 'android' | 'dialog' | 'sheet';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * Asked before the back action (device back key, browser back, app-bar arrow, barrier tap) pops
 * the route: answer true to let the route go, false to keep it. May show a dialog and wait.
 */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteOptions {
  settings?: RouteSettings;
  /** A tap on the barrier pops the route (dialogs and sheets only). Default false. */
  barrierDismissible?: boolean;
  /** A downward swipe pops the route, as a barrier tap would (sheets only). Default false. */
  swipeDismissible?: boolean;
  /** The platform back action pops the route. Default true; the busy dialog sets false. */
  popOnBack?: boolean;
  /** CSS colour of the barrier behind a dialog or sheet. Default black at 54 %. */
  barrierColor?: string;
}

export interface Route<T = unknown> {
  /** Unique for the run, never reused. */
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly barrierDismissible: boolean;
  readonly swipeDismissible: boolean;
  readonly popOnBack: boolean;
  readonly barrierColor: string;
  /**
   * Builds the route's screen or popup. Called when the route is first shown and again only when
   * the app's language changes; the screen stays mounted (and keeps its state) while covered.
   */
  readonly build: () => ReactNode;
  /** Settles with the value the route was popped with (undefined when removed without one). */
  readonly popped: Promise<T | undefined>;
  /** Registers a handler asked before a back action pops this route. Returns the remover. */
  addBackHandler(handler: BackHandler): () => void;
  readonly hasBackHandlers: boolean;
}

/** Route name → the argument its screen takes; undefined for none. */
export type RouteMap = object;

/** Any name, any argument: for navigators whose routes a test makes up. */
export type AnyRoutes = Record<string, unknown>;

export type RouteName<R extends RouteMap> = keyof R & string;

/** The rest parameters that carry route `N`'s argument: optional where it may be undefined. */
export type RouteArgs<R extends RouteMap, N extends keyof R> = undefined extends R[N] ? [args?: R[N]] : [args: R[N]];

/** What every navigator offers without naming a route: enough for dialogs, sheets and back. */
export interface RouteStack {
  readonly routes: readonly Route[];
  readonly top: Route | undefined;
  /** Listener runs after every change of the stack. Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;

  push<T = unknown>(route: Route<T>): Promise<T | undefined>;
  /** Pops the top route with an optional result; refuses (false) to pop the last route. */
  pop(result?: unknown): boolean;
  /**
   * Takes the route off the stack, or drops it while it still waits to be placed. False when it
   * is neither there nor waiting, or is the last route.
   */
  removeRoute(route: Route): boolean;
  /** Whether the route is on the stack or waits to be placed on it. */
  contains(route: Route): boolean;

  showDialog<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined>;
  /**
   * As showDialog, but hands back the dialog's route at once: behind a push that waits for its
   * screen's code the dialog is placed only after that screen, yet its opener can close it now.
   */
  openDialog<T = unknown>(build: () => ReactNode, options?: RouteOptions): Route<T>;
  showBottomSheet<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined>;

  /**
   * A back request as the app-bar arrow or a barrier tap makes it: asks the top route (its
   * `popOnBack` and back handlers) and pops it if allowed. Resolves true when the top route took
   * the request (popped or refused), false when it let it through with nothing left to pop.
   */
  maybePop(result?: unknown): Promise<boolean>;
  /**
   * The platform back action: pops the top route unless it refuses back. False when nothing was
   * popped (a route that refuses back, or the last route); true when it popped or its back
   * handlers are being asked.
   */
  back(): boolean;
}

/** A navigator whose route names and arguments are those of `R`. */
export interface NavigatorApi<R extends RouteMap = AnyRoutes> extends RouteStack {
  pushNamed<N extends RouteName<R>, T = unknown>(name: N, ...args: RouteArgs<R, N>): Promise<T | undefined>;
  /** Pops until the top route carries that name; never pops the last route. */
  popUntil(name: RouteName<R>): void;
  /** Pushes the named route, then removes the routes below it down to (not including) `untilName`; null removes them all. */
  pushNamedAndRemoveUntil<N extends RouteName<R>, T = unknown>(name: N, untilName: RouteName<R> | null, ...args: RouteArgs<R, N>): Promise<T | undefined>;
  /** Replaces the whole stack with one named route. */
  replaceAllNamed<N extends RouteName<R>>(name: N, ...args: RouteArgs<R, N>): void;
  /**
   * Builds the named route's screen out of sight while a push of it is likely (nothing of it
   * starts until then); the push with that name and argument shows it. Another call replaces it.
   */
  buildAhead<N extends RouteName<R>>(name: N, ...args: RouteArgs<R, N>): void;
  /** Starts the own loads of the screen built ahead under that name, for a push that comes next. */
  startAhead(name: RouteName<R>): void;
  /** Whether the name gives a route (a screen of a later feature may not exist yet). */
  hasRoute(name: RouteName<R>): boolean;
}
