import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { providers, type ProviderRegistry, type ProviderType } from './registry';

/** The app-wide object of `type`; the component renders again each time it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderType<T>, registry: ProviderRegistry = providers): T {
  const instance = registry.read(type);
  // The snapshot is a count of notifications, so every notification renders again.
  const count = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      instance.addListener(() => {
        count.current++;
        onChange();
      }),
    [instance],
  );
  useSyncExternalStore(subscribe, () => count.current);
  return instance;
}

/** The app-wide object of `type`, without rendering again when it notifies (for event handlers too). */
export function readProvider<T extends ChangeNotifier>(type: ProviderType<T>, registry: ProviderRegistry = providers): T {
  return registry.read(type);
}
