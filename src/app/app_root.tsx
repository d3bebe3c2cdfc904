// Mounts the root screen and takes it down again. Taking it down disposes the state objects and
// closes the local store.
import { createRoot, type Root } from 'react-dom/client';
import type { Navigator } from '../platform/navigator/navigator';
import type { AppRouteName, AppRoutes } from '../routes';
import { providers } from '../platform/state/registry';
import { MyApp } from './my_app';
import { showStartupError } from './startup_error';

export interface AppRoot {
  dispose(): Promise<void>;
}

export function mountApp(container: HTMLElement, navigator: Navigator<AppRoutes>, firstRoute: AppRouteName, closeStore: () => Promise<void>): AppRoot {
  let root: Root | null = createRoot(container, {
    // A failure outside every route (the frame itself) shows the error page, not a blank one.
    onUncaughtError: (error) => {
      console.error('The app failed:', error);
      queueMicrotask(() => {
        root?.unmount();
        root = null;
        showStartupError(container, error);
      });
    },
  });
  root.render(<MyApp navigator={navigator} initialRoute={firstRoute} />);
  return {
    async dispose() {
      root?.unmount();
      root = null;
      providers.disposeAll();
      await closeStore();
    },
  };
}
