// Start-up in its fixed order; each step waits for the one before it. The steps are injected so
// that the order can be run with fakes; src/main.tsx hands in the real ones.
import type { TokenExpiry } from '../models/token';
import { firstRouteName } from './first_route';
import { homeRoute, type AppRouteName } from '../routes';

export interface StartupDeps<Dir> {
  /** A transparent status bar, nothing else about it. */
  setTransparentStatusBar(): Promise<void>;
  /** The application support directory, where the local store keeps its box files. */
  applicationSupportDirectory(): Dir | Promise<Dir>;
  initStore(dir: Dir): void | Promise<void>;
  /**
   * Registers the record adapters (User 0, Token 1), then opens "user" and "token". A box file
   * that cannot be decoded is set aside and its box opened empty; that is reported, not thrown.
   */
  openSessionBoxes(): Promise<{ signInRequired: boolean }>;
  initDownloadManager(): Promise<unknown>;
  /** Reads the saved language (or the device's) and applies it. */
  initLocalization(): Promise<unknown>;
  /** The token at position 0 of the open "token" box, or null when it is empty. */
  storedToken(): TokenExpiry | null;
  /** Whether the open "user" box holds a record at position 0. */
  hasStoredUser(): boolean;
  /** Empties the "token" box; settles once the store has written it. */
  clearToken(): Promise<unknown>;
  now(): Date;
  /** Loads the first screen's code before the first frame, so it does not open blank. */
  prepareRoute(name: AppRouteName): Promise<void>;
  /** Shows the root screen on that first route. */
  mount(firstRoute: AppRouteName): void;
}

/** Runs start-up and shows the root screen; the first route chosen is returned. Rejects on any failure. */
export async function startApp<Dir>(deps: StartupDeps<Dir>): Promise<AppRouteName> {
  await deps.setTransparentStatusBar();
  const dir = await deps.applicationSupportDirectory();
  await deps.initStore(dir);
  // The adapters are registered before either box opens; the four tasks then run together.
  const [session] = await Promise.all([deps.openSessionBoxes(), deps.initDownloadManager(), deps.initLocalization()]);
  const token = deps.storedToken();
  // Home needs both records: a token without its user would open a home screen of nobody.
  const first = firstRouteName(token, deps.now(), session.signInRequired || !deps.hasStoredUser());
  // A token that does not open home goes, so no later start opens home on it either.
  if (first !== homeRoute && token !== null) await deps.clearToken();
  await deps.prepareRoute(first);
  deps.mount(first);
  return first;
}
