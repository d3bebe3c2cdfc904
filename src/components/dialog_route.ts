// Opening a dialog and keeping hold of its route, so that the code that opened it can later
// close exactly that dialog (removeRoute) rather than whatever happens to be on top.
import type { ReactNode } from 'react';
import type { RouteStack, Route, RouteOptions } from '../platform/navigator/types';
import { homeRoute, type AppNavigator } from '../routes';

export interface OpenedDialog<T = unknown> {
  readonly route: Route;
  /** Settles when the route leaves the stack, with the value it was popped with. */
  readonly closed: Promise<T | undefined>;
}

export function openDialog<T = unknown>(navigator: RouteStack, build: () => ReactNode, options: RouteOptions): OpenedDialog<T> {
  const route = navigator.openDialog<T>(build, options);
  return { route, closed: route.popped };
}

/** Closes the dialog if it is still on the stack or waiting to be shown; true when it was. */
export function closeDialog(navigator: RouteStack, route: Route): boolean {
  return navigator.removeRoute(route);
}

/** Clears the stack down to the home screen; replaces the stack when home is not on it. */
export function returnHome(navigator: AppNavigator): void {
  if (navigator.routes.some((r) => r.settings.name === homeRoute)) navigator.popUntil(homeRoute);
  else navigator.replaceAllNamed(homeRoute);
}
