// The entry point: start-up in its order, then the root screen.
import './theme/styles';
import { mountApp } from './app/app_root';
import { setupIonic } from './app/ionic_setup';
import { registerAppProviders } from './app/providers_table';
import { startApp } from './app/startup';
import { showStartupError } from './app/startup_error';
import { setTransparentStatusBar } from './app/status_bar';
import { installBackButton } from './platform/back_button';
import { boxStore } from './platform/boxstore';
import { firstRecord, openSessionBoxes, tokenBox } from './platform/boxstore/session';
import { downloadManager } from './platform/downloads';
import { appFiles } from './platform/files';
import { rootNavigator } from './platform/navigator';
import { preloadRoute } from './router';
import { HOME_ROUTE, LOGIN_ROUTE } from './app/first_route';
import { initLocalization } from './utils/localization';

const container = document.getElementById('root')!;

function start(): Promise<string> {
  setupIonic();
  return startApp({
    setTransparentStatusBar,
    applicationSupportDirectory: () => appFiles(),
    initStore: (files) => boxStore.init(files),
    openSessionBoxes: () => openSessionBoxes(),
    initDownloadManager: () => downloadManager.initialize(),
    initLocalization: () => initLocalization(),
    storedToken: () => firstRecord(tokenBox()),
    now: () => new Date(),
    prepareRoute: preloadRoute,
    mount(firstRoute) {
      registerAppProviders();
      mountApp(container, rootNavigator, firstRoute, () => boxStore.closeAll());
      installBackButton(rootNavigator).catch((error: unknown) => console.error('The back key is not wired:', error));
      whenIdle(() => void fetchNextScreens(firstRoute));
    },
  });
}

/**
 * The screens a first screen leads to. Their code comes while the customer reads or types, so
 * that they open at once on the tap, and the upcoming list after sign-in waits for the back-end
 * only.
 */
const nextScreens: Readonly<Record<string, readonly string[]>> = {
  [LOGIN_ROUTE]: [HOME_ROUTE, '/forgot_pwd', '/signup'],
  [HOME_ROUTE]: ['/profile', '/faq'],
};

async function fetchNextScreens(first: string): Promise<void> {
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
