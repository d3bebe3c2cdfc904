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
import { registerRecordAdapters } from './services/record_adapters';
import { firstRecord, openSessionBoxes, tokenBox } from './services/session';
import { downloadManager } from './platform/downloads';
import { appFiles } from './platform/files';
import { createAppNavigator, preloadRoute } from './router';
import { initLocalization } from './utils/localization';
import type { AppRouteName } from './routes';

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
    now: () => new Date(),
    prepareRoute: preloadRoute,
    mount(firstRoute) {
      registerAppProviders();
      mountApp(container, rootNavigator, firstRoute, () => boxStore.closeAll());
      installBackButton(rootNavigator).catch((error: unknown) => console.error('The back key is not wired:', error));
    },
  });
}

// Ionic's set-up runs inside the chain too, so any failure shows the error page, not a blank one.
Promise.resolve()
  .then(start)
  .catch((error: unknown) => {
    console.error('Start-up failed:', error);
    showStartupError(container, error);
  });
