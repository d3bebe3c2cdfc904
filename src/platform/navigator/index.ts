import { generateRoute } from '../../router';
import { createNavigator } from './navigator';

export { createNavigator, Navigator, UnknownRouteError, type RouteGenerator } from './navigator';
export { createRoute, type RouteInit } from './route';
export { useBackHandler, useCurrentRoute, useIsTopRoute } from './hooks';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';
export type { BackHandler, NavigatorApi, Route, RouteKind, RouteOptions, RouteSettings, Transition } from './types';

/** The app's one root navigator; every screen, dialog and sheet is a route on it. */
export const rootNavigator = createNavigator(generateRoute);
