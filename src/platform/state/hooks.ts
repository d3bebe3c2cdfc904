import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { providers, type ProviderRegistry, type ProviderType } from './registry';

/** Renders the component again each time `notifier` notifies. */
export function useListenable(notifier: ChangeNotifier): void {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  // The object's own count of notifications is the snapshot: every notification renders again,
  // including one that came between this render and the subscription.
  useSyncExternalStore(subscribe, () => notifier.notificationCount);
}

/** The app-wide object of `type`; the component renders again each time it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderType<T>, registry: ProviderRegistry = providers): T {
  const instance = registry.read(type);
  useListenable(instance);
  return instance;
}

/** The app-wide object of `type`, without rendering again when it notifies (for event handlers too). */
export function readProvider<T extends ChangeNotifier>(type: ProviderType<T>, registry: ProviderRegistry = providers): T {
  return registry.read(type);
}
