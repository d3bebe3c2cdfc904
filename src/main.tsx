// The entry point: start-up in its order, then the root screen. The root screen's code (React,
// Ionic, the first screen) is asked for at once and evaluated while the local store opens.
import { startApp } from './app/startup';
import { showStartupError } from './app/startup_error';
import { setTransparentStatusBar } from './app/status_bar';
import { boxStore } from './platform/boxstore';
import { registerRecordAdapters } from './services/record_adapters';
import { firstRecord, openSessionBoxes, tokenBox, userBox } from './services/session';
import { downloadManager } from './platform/downloads';
import { appFiles } from './platform/files';
import { initLocalization } from './utils/localization';

const container = document.getElementById('root')!;

let rootScreen: typeof import('./app/root_screen') | null = null;
const rootScreenLoading = import('./app/root_screen').then((module) => {
  module.setupRootScreen();
  return (rootScreen = module);
});
// A failure here is start-up's, reported where start-up waits for the root screen.
rootScreenLoading.catch(() => undefined);

function start() {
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
    prepareRoute: async (name) => (await rootScreenLoading).prepareRootScreen(name),
    mount: (firstRoute) => rootScreen!.mountRootScreen(container, firstRoute),
  });
}

Promise.resolve()
  .then(start)
  .catch((error: unknown) => {
    console.error('Start-up failed:', error);
    showStartupError(container, error);
  });
