import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { BackHandler, NavigatorApi, Route } from './types';

export interface RouteScope {
  readonly route: Route;
  readonly navigator: NavigatorApi;
}

/** Set by the navigator view around each route's screen or popup. */
export const RouteScopeContext = createContext<RouteScope | null>(null);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('This component is not inside a route of the navigator');
  return scope;
}

/** The navigator that holds the route this component is built in. */
export function useNavigator(): NavigatorApi {
  return useRouteScope().navigator;
}

/** The route this component is built in. */
export function useCurrentRoute(): Route {
  return useRouteScope().route;
}

/** Whether the route this component is built in is the top of the stack (no page or popup over it). */
export function useIsTopRoute(): boolean {
  const { route, navigator } = useRouteScope();
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  return useSyncExternalStore(subscribe, () => navigator.top === route);
}

/**
 * Asks `handler` before a back action pops this component's route; it answers true to let the
 * route go. The latest handler is always the one asked.
 */
export function useBackHandler(handler: BackHandler): void {
  const { route } = useRouteScope();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => route.addBackHandler(() => latest.current()), [route]);
}
