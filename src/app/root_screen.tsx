// Everything the root screen needs beyond start-up: Ionic, the navigator, the state objects and
// the first screen. The entry asks for this module as it starts, so that its code is fetched and
// evaluated while start-up opens the local store.
import '../theme/styles';
import { mountApp } from './app_root';
import { setupIonic } from './ionic_setup';
import { appServices, registerStartupProviders } from './startup_providers';
import { installBackButton } from '../platform/back_button';
import { boxStore } from '../platform/boxstore';
import { providers } from '../platform/state/registry';
import { tokenBox } from '../services/session';
import { createAppNavigator, loadAlongWithScreens, preloadRoute } from '../router';
import { homeRoute, loginRoute, type AppRouteName } from '../routes';
import { loadClients } from '../screens/login/sign_in';

/** The app's one root navigator; every screen, dialog and sheet is a route on it. */
const rootNavigator = createAppNavigator();

/** Ionic's set-up, as soon as its code is there: it settles in while start-up still runs. */
export function setupRootScreen(): void {
  setupIonic();
}

/** The first screen's code, before the first frame, so it does not open blank. */
export function prepareRootScreen(firstRoute: AppRouteName): Promise<void> {
  return preloadRoute(firstRoute);
}

/** Shows the root screen on `firstRoute`; start-up has finished. */
export function mountRootScreen(container: HTMLElement, firstRoute: AppRouteName): void {
  registerStartupProviders(providers, appServices());
  mountApp(container, rootNavigator, firstRoute, () => boxStore.closeAll());
  installBackButton(rootNavigator).catch((error: unknown) => console.error('The back key is not wired:', error));
  whenIdle(() => void fetchNextScreens(firstRoute));
  // Browser tests open flows that no screen leads to (the van booking) by route name.
  if (import.meta.env.VITE_E2E_ROUTE_HOOK === '1') {
    (window as { openRouteForTest?: (name: string) => void }).openRouteForTest = (name) => void rootNavigator.pushNamed(name as AppRouteName);
  }
}

let screensWiring: Promise<void> | null = null;

/**
 * The rest of the state objects' table, and the session's end when the back-end refuses the
 * stored token: fetched once, with the first screen after sign-in (again after a failure, with
 * that screen's retry). Sign-in itself sends no stored token, so nothing can end there.
 */
function wireScreens(): Promise<void> {
  return (screensWiring ??= Promise.all([import('./screen_providers'), import('./session_end')]).then(
    ([{ registerScreenProviders }, { installAppSessionEnd }]) => {
      registerScreenProviders(providers);
      installAppSessionEnd({ registry: providers, navigator: rootNavigator, clearToken: () => tokenBox().clear() });
    },
    (error: unknown) => {
      screensWiring = null;
      throw error;
    },
  ));
}

// Sign-in reads only the start-up entries; every other screen waits for the rest.
loadAlongWithScreens((name) => (name === loginRoute ? Promise.resolve() : wireScreens()));

/**
 * The screens a first screen leads to. Their code comes while the customer reads or types, so
 * that they open at once on the tap, and the upcoming list after sign-in waits for the back-end
 * only.
 */
const nextScreens: Partial<Record<AppRouteName, readonly AppRouteName[]>> = {
  [loginRoute]: [homeRoute, '/forgot_pwd', '/signup'],
  [homeRoute]: ['/profile', '/faq'],
};

async function fetchNextScreens(first: AppRouteName): Promise<void> {
  // One after another, so that they never crowd out what the customer asks for. A failure here
  // is tried again when the screen opens (or LOGIN is tapped).
  const signingIn = first === loginRoute;
  if (signingIn) await loadClients().catch(() => undefined);
  for (const name of nextScreens[first] ?? []) await preloadRoute(name).catch(() => undefined);
  if (!signingIn) return;
  // The key-archive helpers, which the first reference-list load after sign-in asks for.
  await import('../utils/webservice2/files').catch(() => undefined);
  // Home is drawn out of sight while the customer types, so that sign-in only has to show it.
  whenIdle(() => {
    if (rootNavigator.top?.settings.name === loginRoute) rootNavigator.buildAhead(homeRoute);
  });
}

/** Runs `work` once the first screen has been drawn and the page has nothing else to do. */
function whenIdle(work: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 2000 });
      else setTimeout(work, 500);
    }),
  );
}
