// Rebuilds a component each time a state object it was handed notifies.
import { useSyncExternalStore, useRef } from 'react';
import type { ChangeNotifier } from '../platform/state/change_notifier';

export function useListenable(notifier: ChangeNotifier): void {
  // The snapshot is a counter bumped per notification, so every notification re-renders.
  const version = useRef(0);
  useSyncExternalStore(
    (onChange) =>
      notifier.addListener(() => {
        version.current++;
        onChange();
      }),
    () => version.current,
  );
}
