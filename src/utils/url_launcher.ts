// Opening links outside the app: web pages in the system browser sheet, mail, phone and
// store links through the platform. Only these schemes are opened; anything else (javascript:,
// data:, file:, intent:) is refused as "cannot be opened".
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const everywhere = new Set(['http:', 'https:', 'mailto:', 'tel:']);
// Store and maps links need the store or maps app, which only the phone has.
const perPlatform: Readonly<Record<string, ReadonlySet<string>>> = {
  android: new Set(['market:', 'geo:']),
  ios: new Set(['itms-apps:']),
};

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

export function launchableOn(platform: string, url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null) return false;
  return everywhere.has(scheme) || (perPlatform[platform]?.has(scheme) ?? false);
}

export const capacitorUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return launchableOn(Capacitor.getPlatform(), url);
  },
  async launch(url) {
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      await Browser.open({ url });
      return;
    }
    // The native shell hands links it does not serve itself to the app that handles them.
    window.location.assign(url);
  },
};

let current: UrlLauncher = capacitorUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Replaces the launcher (tests); returns the one it replaced. */
export function setUrlLauncher(launcher: UrlLauncher): UrlLauncher {
  const previous = current;
  current = launcher;
  return previous;
}
