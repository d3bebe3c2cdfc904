export { createNavigator, Navigator, UnknownRouteError, type RouteGenerator } from './navigator';
export { createRoute, type RouteInit } from './route';
export { useBackHandler, useCurrentRoute, useIsTopRoute, useNavigator } from './hooks';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';
export type {
  AnyRoutes,
  BackHandler,
  NavigatorApi,
  Route,
  RouteArgs,
  RouteKind,
  RouteMap,
  RouteName,
  RouteOptions,
  RouteSettings,
  RouteStack,
  Transition,
} from './types';
