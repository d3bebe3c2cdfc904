// The app going to the background and coming back: the App plugin's state changes on a device,
// the page's visibility in the browser (where timers are also throttled while hidden).
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type LifecycleState = 'resumed' | 'paused';
export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** The listener hears every change from now on. Returns the unsubscribe function. */
  subscribe(listener: LifecycleListener): () => void;
}

/** Fans one source out to many listeners; the source is attached while anyone listens. */
class SourcedLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  private detach: (() => void) | null = null;

  constructor(private readonly attach: (emit: LifecycleListener) => () => void) {}

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    this.detach ??= this.attach((state) => {
      for (const l of [...this.listeners]) l(state);
    });
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.detach) {
        this.detach();
        this.detach = null;
      }
    };
  }
}

export function browserLifecycle(doc: Document = document): AppLifecycle {
  return new SourcedLifecycle((emit) => {
    const onChange = () => emit(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  });
}

export function capacitorLifecycle(): AppLifecycle {
  return new SourcedLifecycle((emit) => {
    let removed = false;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!removed) emit(isActive ? 'resumed' : 'paused');
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  });
}

/** For tests: changes happen when the test says so. */
export class ManualLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

let current: AppLifecycle | undefined;

/** The app's life-cycle source, chosen at first use. */
export function appLifecycle(): AppLifecycle {
  current ??= Capacitor.isNativePlatform() ? capacitorLifecycle() : browserLifecycle();
  return current;
}

/** Replaces the app's source (tests). */
export function useAppLifecycle(lifecycle: AppLifecycle | undefined): void {
  current = lifecycle;
}
