import type { ReactNode } from 'react';
import type { BackHandler, Route, RouteKind, RouteSettings, Transition } from './types';

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** What a new route is made from: its transition and builder, and the rest where not the default. */
export type RouteInit = Pick<Route, 'transition' | 'build'> &
  Partial<Pick<Route, 'settings' | 'kind' | 'barrierDismissible' | 'swipeDismissible' | 'popOnBack' | 'barrierColor'>> & {
    /**
     * Fetches the code the route's screen is built from; null when it is already there. The
     * navigator shows the route only once this has settled.
     */
    load?: () => Promise<unknown> | null;
    /**
     * Starts what the screen loads for itself, right before the route is placed (its code is
     * there by then), so that its requests are out while it is built.
     */
    prepare?: () => void;
  };

/** How a route left the stack: a pop plays its exit transition, a removal does not. */
export type RouteExit = 'popped' | 'removed';

let nextRouteId = 1;

export class AppRoute<T = unknown> implements Route<T> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly barrierDismissible: boolean;
  readonly swipeDismissible: boolean;
  readonly popOnBack: boolean;
  readonly barrierColor: string;
  readonly build: () => ReactNode;
  readonly load: () => Promise<unknown> | null;
  private readonly prepare: () => void;
  readonly popped: Promise<T | undefined>;

  /** Its own start has run (once at most). */
  private started = false;

  /** Why the screen's code could not be fetched when the route was pushed; null when it was. */
  loadError: unknown = null;

  /** Set when the route leaves the stack; a route never comes back. */
  exit: RouteExit | null = null;
  /** The exit transition already ran (an edge swipe), so the view must not play it again. */
  exitAnimated = false;
  private onStack = false;
  private readonly backHandlers: BackHandler[] = [];
  private settle!: (value: unknown) => void;

  constructor(init: RouteInit) {
    this.settings = init.settings ?? { name: null };
    this.kind = init.kind ?? 'page';
    this.transition = init.transition;
    this.barrierDismissible = init.barrierDismissible ?? false;
    this.swipeDismissible = init.swipeDismissible ?? false;
    this.popOnBack = init.popOnBack ?? true;
    this.barrierColor = init.barrierColor ?? defaultBarrierColor;
    this.build = init.build;
    this.load = init.load ?? (() => null);
    this.prepare = init.prepare ?? (() => undefined);
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get hasBackHandlers(): boolean {
    return this.backHandlers.length > 0;
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.indexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  /** True when every handler lets the route go; the first refusal stops the asking. */
  async askBackHandlers(): Promise<boolean> {
    for (const handler of [...this.backHandlers]) {
      if ((await handler()) !== true) return false;
    }
    return true;
  }

  /** @internal used by the navigator: runs the route's own start, the first time only. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.prepare();
  }

  /** @internal used by the navigator */
  attach(): void {
    if (this.onStack || this.exit !== null) throw new Error('A route can be pushed only once');
    this.onStack = true;
  }

  /** @internal used by the navigator */
  detach(exit: RouteExit, result: unknown): void {
    this.onStack = false;
    this.exit = exit;
    this.settle(result);
  }
}

export function createRoute<T = unknown>(init: RouteInit): AppRoute<T> {
  return new AppRoute<T>(init);
}

export function isAppRoute(route: Route<unknown>): route is AppRoute<unknown> {
  return route instanceof AppRoute;
}
