import type { ReactNode } from 'react';
import { AppRoute, createRoute, isAppRoute } from './route';
import type { AnyRoutes, NavigatorApi, Route, RouteArgs, RouteMap, RouteName, RouteOptions, RouteSettings } from './types';

/** Resolves a route name to a route, or null when the name has no route. */
export type RouteGenerator = (settings: RouteSettings) => Route | null;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

export class Navigator<R extends RouteMap = AnyRoutes> implements NavigatorApi<R> {
  private stack: readonly AppRoute[] = [];
  private readonly listeners = new Set<() => void>();
  /** Settles once every push asked for so far has been placed. */
  private placed: Promise<void> = Promise.resolve();
  private waiting = 0;
  /** Pushed routes not yet placed; a removal takes one out, and its placing is dropped. */
  private readonly queued = new Set<AppRoute>();
  /** A route built out of sight ahead of its likely push; the push that names it takes it. */
  private aheadRoute: AppRoute | null = null;
  /** The route buildAhead asked for last, until a push takes it. */
  private wanted: AppRoute | null = null;

  constructor(private readonly generateRoute: RouteGenerator) {}

  /** A new array after every change, so it can serve as a render snapshot. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  pushNamed<N extends RouteName<R>, T = unknown>(name: N, ...args: RouteArgs<R, N>): Promise<T | undefined> {
    return this.push(this.resolve<T>(name, args[0]));
  }

  /** The route being built out of sight, or null; never one on the stack. */
  get ahead(): Route | null {
    return this.aheadRoute;
  }

  /**
   * Builds the named route's screen out of sight, once its code is there, while the app waits
   * for something that is likely to push it (a sign-in's answers): the push that names it, with
   * the same argument, then shows that screen instead of building it within the push. Nothing of
   * the route starts before it is pushed (its own loads, or its screen's effects).
   */
  buildAhead<N extends RouteName<R>>(name: N, ...args: RouteArgs<R, N>): void {
    const current = this.aheadRoute;
    if (current && current.settings.name === name && Object.is(current.settings.arguments, args[0])) return;
    const route = this.resolve(name, args[0]);
    this.wanted = route;
    const loading = codeOf(route);
    const place = () => {
      if (this.wanted !== route) return;
      this.aheadRoute = route;
      this.notify();
    };
    // Only a help: a screen whose code fails now gets its error when it is really pushed.
    if (loading) loading.then(place, () => undefined);
    else place();
  }

  /**
   * Starts the own loads of the route built ahead under that name now, ahead of its push, for a
   * caller that knows the push comes next; its placing then does not start them again. Nothing
   * happens when no such route has been built.
   */
  startAhead(name: RouteName<R>): void {
    const route = this.aheadRoute;
    if (route && this.wanted === route && route.settings.name === name) prepared(route);
  }

  /** True while a pushed route waits for its screen's code. */
  get loading(): boolean {
    return this.waiting > 0;
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const own = this.own(route);
    own.attach();
    this.whenReady(own, () => this.commit([...this.stack, own]));
    return route.popped;
  }

  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack[this.stack.length - 1];
    this.commit(this.stack.slice(0, -1));
    top.detach('popped', result);
    return true;
  }

  popUntil(name: RouteName<R>): void {
    let end = this.stack.length;
    while (end > 1 && this.stack[end - 1].settings.name !== name) end--;
    if (end === this.stack.length) return;
    const gone = this.stack.slice(end);
    this.commit(this.stack.slice(0, end));
    for (const route of gone.reverse()) route.detach('popped', undefined);
  }

  pushNamedAndRemoveUntil<N extends RouteName<R>, T = unknown>(name: N, untilName: RouteName<R> | null, ...args: RouteArgs<R, N>): Promise<T | undefined> {
    const route = this.resolve<T>(name, args[0]);
    route.attach();
    this.whenReady(route, () => {
      let keep = this.stack.length;
      if (untilName === null) keep = 0;
      else while (keep > 0 && this.stack[keep - 1].settings.name !== untilName) keep--;
      const gone = this.stack.slice(keep);
      this.commit([...this.stack.slice(0, keep), route]);
      for (const old of gone.reverse()) old.detach('removed', undefined);
    });
    return route.popped;
  }

  replaceAllNamed<N extends RouteName<R>>(name: N, ...args: RouteArgs<R, N>): void {
    void this.pushNamedAndRemoveUntil(name, null, ...args);
  }

  hasRoute(name: RouteName<R>): boolean {
    return this.generateRoute({ name }) !== null;
  }

  removeRoute(route: Route): boolean {
    const own = route as AppRoute;
    if (this.queued.delete(own)) {
      own.detach('removed', undefined);
      return true;
    }
    const at = this.stack.indexOf(own);
    if (at < 0 || this.stack.length <= 1) return false;
    this.commit(this.stack.filter((r) => r !== own));
    own.detach('removed', undefined);
    return true;
  }

  contains(route: Route): boolean {
    return this.stack.includes(route as AppRoute) || this.queued.has(route as AppRoute);
  }

  showDialog<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.openDialog<T>(build, options).popped;
  }

  openDialog<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Route<T> {
    const route = createRoute<T>({ ...options, kind: 'dialog', transition: 'dialog', build });
    void this.push(route);
    return route;
  }

  showBottomSheet<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.push(createRoute<T>({ ...options, kind: 'sheet', transition: 'sheet', build }));
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (!top.popOnBack) return true;
    if (top.hasBackHandlers) {
      const allowed = await top.askBackHandlers();
      // The handler may have changed the stack itself while it waited (e.g. popped the route).
      if (!allowed || this.top !== top) return true;
    }
    if (this.stack.length <= 1) return false;
    this.pop(result);
    return true;
  }

  back(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top || !top.popOnBack) return false;
    if (top.hasBackHandlers) {
      void this.maybePop();
      return true;
    }
    return this.pop();
  }

  /** Marks the top route as having played its exit already (edge swipe) and pops it. */
  popAfterGesture(route: Route): boolean {
    if (this.top !== route) return false;
    (route as AppRoute).exitAnimated = true;
    return this.pop();
  }

  /**
   * Places a pushed route once its screen's code is there, so the screen draws whole the first
   * time too instead of as a blank page. Pushes are placed in the order they were asked for; one
   * whose code is there and that waits for no other is placed at once. A route whose code cannot
   * be fetched is placed all the same, carrying the error, and shows it with a retry.
   */
  private whenReady(route: AppRoute, place: () => void): void {
    const loading = codeOf(route);
    if (!loading && this.waiting === 0) {
      prepared(route);
      place();
      return;
    }
    const fetched = (loading ?? Promise.resolve()).then(
      () => undefined,
      (error: unknown) => {
        route.loadError = error;
      },
    );
    this.waiting++;
    this.queued.add(route);
    if (this.waiting === 1) this.notify();
    // Never rejects, so one failed placing does not hold back the pushes after it.
    this.placed = Promise.all([this.placed, fetched])
      .then(() => {
        this.waiting--;
        if (!this.queued.delete(route)) {
          // Removed while it waited: nothing to place, but the wait may be over.
          if (this.waiting === 0) this.notify();
          return;
        }
        if (route.loadError === null) prepared(route);
        place();
      })
      .catch((error: unknown) => console.error('A route could not be shown:', error));
  }

  private resolve<T>(name: string, args: unknown): AppRoute<T> {
    const ahead = this.wanted;
    if (ahead && ahead.settings.name === name && Object.is(ahead.settings.arguments, args)) {
      // The push it was built for: it stays ahead (drawn out of sight) until it is placed.
      this.wanted = null;
      return ahead as AppRoute<T>;
    }
    const route = this.generateRoute(args === undefined ? { name } : { name, arguments: args });
    if (!route) throw new UnknownRouteError(name);
    return this.own(route) as AppRoute<T>;
  }

  private own<T>(route: Route<T>): AppRoute<T> {
    if (!isAppRoute(route)) throw new TypeError('Routes must be made with createRoute()');
    return route as AppRoute<T>;
  }

  private commit(next: readonly AppRoute[]): void {
    this.stack = next;
    if (this.aheadRoute && next.includes(this.aheadRoute)) this.aheadRoute = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The fetch of the route's screen code, null when it is there; a load that throws is a failed fetch. */
function codeOf(route: AppRoute): Promise<unknown> | null {
  try {
    return route.load();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Runs the route's own start; a failure there is the screen's to show, never the navigator's. */
function prepared(route: AppRoute): void {
  try {
    route.start();
  } catch (error) {
    console.error('A route could not start its loads:', error);
  }
}

export function createNavigator<R extends RouteMap = AnyRoutes>(generateRoute: RouteGenerator): Navigator<R> {
  return new Navigator<R>(generateRoute);
}
