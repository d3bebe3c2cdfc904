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

export interface RouteOptions {
  settings?: RouteSettings;
  /** A tap on the barrier pops the route (dialogs and sheets only). Default false. */
  barrierDismissible?: boolean;
  /** The platform back action pops the route. Default true; the busy dialog sets false. */
  popOnBack?: boolean;
}

export interface Route<T = unknown> {
  /** Unique for the run, never reused. */
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly barrierDismissible: boolean;
  readonly popOnBack: boolean;
  /** Builds the route's screen or popup; called once, the element is kept while covered. */
  readonly build: () => ReactNode;
  /** Settles with the value the route was popped with (undefined when removed without one). */
  readonly popped: Promise<T | undefined>;
}

export interface NavigatorApi {
  readonly routes: readonly Route[];
  readonly top: Route | undefined;
  /** Listener runs after every change of the stack. Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  push<T = unknown>(route: Route<T>): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  popUntil(name: string): void;
  pushNamedAndRemoveUntil<T = unknown>(name: string, untilName: string | null, args?: unknown): Promise<T | undefined>;
  /** Replaces the whole stack with one named route. */
  replaceAllNamed(name: string, args?: unknown): void;
  removeRoute(route: Route): void;

  showDialog<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined>;
  showBottomSheet<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined>;

  /** The platform back action: pops the top route unless it refuses back; false when nothing was popped. */
  back(): boolean;
}
