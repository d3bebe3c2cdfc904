// The entry point: start-up in its order, then the root screen.
import './theme/styles';
import { mountApp } from './app/app_root';
import { setupIonic } from './app/ionic_setup';
import { appServices, registerStartupProviders } from './app/startup_providers';
import { startApp } from './app/startup';
import { showStartupError } from './app/startup_error';
import { setTransparentStatusBar } from './app/status_bar';
import { installBackButton } from './platform/back_button';
import { boxStore } from './platform/boxstore';
import { registerRecordAdapters } from './services/record_adapters';
import { firstRecord, openSessionBoxes, tokenBox, userBox } from './services/session';
import { downloadManager } from './platform/downloads';
import { appFiles } from './platform/files';
import { providers } from './platform/state/registry';
import { createAppNavigator, loadAlongWithScreens, preloadRoute } from './router';
import { initLocalization } from './utils/localization';
import { homeRoute, loginRoute, type AppRouteName } from './routes';

const container = document.getElementById('root')!;
/** The app's one root navigator; every screen, dialog and sheet is a route on it. */
const rootNavigator = createAppNavigator();

function start(): Promise<AppRouteName> {
  setupIonic();
  return startApp({
    setTransparentStatusBar,
    applicationSupportDirectory: () => appFiles(),
    initStore: (files) => {
      boxStore.init(files);
      registerRecordAdapters(boxStore);
    },
    openSessionBoxes: () => openSessionBoxes(),
    initDownloadManager: () => downloadManager.initialize(),
    initLocalization: () => initLocalization(),
    storedToken: () => firstRecord(tokenBox()),
    hasStoredUser: () => !userBox().isEmpty,
    clearToken: () => tokenBox().clear(),
    now: () => new Date(),
    prepareRoute: preloadRoute,
    mount(firstRoute) {
      registerStartupProviders(providers, appServices());
      mountApp(container, rootNavigator, firstRoute, () => boxStore.closeAll());
      installBackButton(rootNavigator).catch((error: unknown) => console.error('The back key is not wired:', error));
      whenIdle(() => void fetchNextScreens(firstRoute));
      // Browser tests open flows that no screen leads to (the van booking) by route name.
      if (import.meta.env.VITE_E2E_ROUTE_HOOK === '1') {
        (window as { openRouteForTest?: (name: string) => void }).openRouteForTest = (name) => void rootNavigator.pushNamed(name as AppRouteName);
      }
    },
  });
}

let screensWiring: Promise<void> | null = null;

/**
 * The rest of the state objects' table, and the session's end when the back-end refuses the
 * stored token: fetched once, with the first screen after sign-in (again after a failure, with
 * that screen's retry). Sign-in itself sends no stored token, so nothing can end there.
 */
function wireScreens(): Promise<void> {
  return (screensWiring ??= Promise.all([import('./app/screen_providers'), import('./app/session_end')]).then(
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
  // is tried again when the screen opens.
  for (const name of nextScreens[first] ?? []) await preloadRoute(name).catch(() => undefined);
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

// Ionic's set-up runs inside the chain too, so any failure shows the error page, not a blank one.
Promise.resolve()
  .then(start)
  .catch((error: unknown) => {
    console.error('Start-up failed:', error);
    showStartupError(container, error);
  });
