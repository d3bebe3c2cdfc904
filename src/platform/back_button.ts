// The platform back action, fed to the root navigator: the device's back key in the app, the
// browser's back button on the web. On the web one guard history entry is kept on top and pushed
// again after each back; the address and the history state never carry a route or its argument.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { RouteStack } from './navigator/types';

/** What the device shell offers (Capacitor's App plugin in the app). */
export interface DeviceBackKey {
  onBackKey(listener: () => void): Promise<() => void>;
  exitApp(): Promise<void>;
}

/** What the browser offers (window and its history). */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  addPopStateListener(listener: () => void): () => void;
}

/** The guard entry's state: a fixed marker, nothing about the routes. */
export const guardState = Object.freeze({ backGuard: true });

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { backGuard?: unknown }).backGuard === true;
}

/**
 * Device: each back key press asks the top route; when it lets the press through with nothing
 * left to pop (the last route), the app closes, as the platform does.
 */
export async function listenToDeviceBackKey(navigator: RouteStack, device: DeviceBackKey): Promise<() => void> {
  return device.onBackKey(() => {
    void navigator.maybePop().then((taken) => {
      if (!taken) void device.exitApp();
    });
  });
}

/** Browser: each back button press asks the top route; on the last route it does nothing. */
export function listenToBrowserBack(navigator: RouteStack, history: BrowserHistory): () => void {
  // A reload keeps the guard entry we pushed before; do not stack another.
  if (!isGuard(history.state)) history.pushState(guardState, '');
  return history.addPopStateListener(() => {
    if (isGuard(history.state)) return; // forward onto our own guard: nothing to do
    history.pushState(guardState, '');
    void navigator.maybePop();
  });
}

export function browserHistory(win: Window = window): BrowserHistory {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state, unused) => win.history.pushState(state, unused),
    addPopStateListener(listener) {
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}

/** Wires the back action of whatever the app runs on. */
export async function installBackButton(navigator: RouteStack): Promise<() => void> {
  if (Capacitor.isNativePlatform()) {
    return listenToDeviceBackKey(navigator, {
      async onBackKey(listener) {
        const handle = await App.addListener('backButton', listener);
        return () => void handle.remove();
      },
      exitApp: () => App.exitApp(),
    });
  }
  return listenToBrowserBack(navigator, browserHistory());
}
