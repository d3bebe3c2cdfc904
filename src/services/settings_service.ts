// The run's app settings as the back-end hands them out (minimum build, free-VVI promotion),
// and the app's own version and build. Held in memory only; a new run starts from the defaults.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
// Deep imports: the package's index would bring every function of it along with the first screen.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** One named setting as the back-end's settings reply carries it. */
export interface NamedSetting {
  readonly settingName?: string | null;
  readonly settingValue?: string | null;
}

export interface AppBuildInfo {
  /** The version people see ("2.0.0"). */
  readonly version: string;
  /** The build number the platform reports, as text ("60"). */
  readonly build: string;
}

/** Why a promotion setting was refused; the steps after it were not applied. */
export class SettingsFormatError extends Error {
  override readonly name = 'SettingsFormatError';
}

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** A decimal integer, optionally signed, with surrounding blanks allowed; anything else is null. */
export function parseDecimalInt(text: string | null | undefined): number | null {
  if (text == null || !decimalInteger.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** "12|7|30" → [12, 7, 30]; throws on a piece that is not a decimal integer (an empty one included). */
export function split2Int(text: string): number[] {
  return text.split('|').map((piece) => {
    const n = parseDecimalInt(piece);
    if (n === null) throw new SettingsFormatError(`not an integer: "${piece}"`);
    return n;
  });
}

function parseIsoDate(name: string, text: string): Date {
  const date = parseISO(text.trim());
  if (!isValid(date)) throw new SettingsFormatError(`${name} is not a date: "${text}"`);
  return date;
}

function firstNamed(settings: readonly NamedSetting[], name: string): NamedSetting | undefined {
  return settings.find((s) => s.settingName === name);
}

export class SettingsService {
  private static instance: SettingsService | undefined;

  freeVVIEnable = false;
  freeVVIBranchExcluded: number[] = [];
  freeVVIDateFrom: Date | null = null;
  freeVVIDateTo: Date | null = null;
  /** The lowest build that may book; null until the first settings arrive. */
  appMinVersion: number | null = null;
  /** The app's own build number, as last handed to isMinVersion. */
  currentAppMinVersion: number | null = null;

  private buildInfo: Promise<AppBuildInfo> | undefined;

  private constructor() {}

  /** The single instance of the run. */
  static get(): SettingsService {
    SettingsService.instance ??= new SettingsService();
    return SettingsService.instance;
  }

  /** Tests only: the next get() starts from the defaults. */
  static resetForTest(): void {
    SettingsService.instance = undefined;
  }

  /**
   * Stores the settings of a reference-list load, step by step: the minimum build, the switch,
   * then (with the promotion on) its branches and dates. A missing or malformed promotion setting
   * stops the steps there: what came before it is kept, it and the rest keep their old values, and
   * the error is returned (not thrown), so the load that called this goes on.
   */
  saveSettings(settings: readonly NamedSetting[]): SettingsFormatError | null {
    this.appMinVersion = parseDecimalInt(firstNamed(settings, 'AppMinVersion')?.settingValue ?? '1') ?? 1;
    this.freeVVIEnable = parseDecimalInt(firstNamed(settings, 'FreeVVIEnable')?.settingValue ?? '0') === 1;
    // With the promotion off its branches and dates keep whatever they held.
    if (!this.freeVVIEnable) return null;
    try {
      this.freeVVIBranchExcluded = split2Int(required(settings, 'FreeVVIBranchExcluded'));
      this.freeVVIDateFrom = parseIsoDate('FreeVVIDateFrom', required(settings, 'FreeVVIDateFrom'));
      this.freeVVIDateTo = parseIsoDate('FreeVVIDateTo', required(settings, 'FreeVVIDateTo'));
    } catch (e) {
      if (e instanceof SettingsFormatError) return e;
      throw e;
    }
    return null;
  }

  /**
   * Records the app's build and answers whether it is below the minimum build (must update first).
   * Before any settings arrived there is no minimum, so no build is below it.
   */
  isMinVersion(currentBuild: number): boolean {
    this.currentAppMinVersion = currentBuild;
    return this.appMinVersion !== null && currentBuild < this.appMinVersion;
  }

  /** The app's version and build: from the platform on a device, from the build itself in the browser. */
  appBuildInfo(): Promise<AppBuildInfo> {
    this.buildInfo ??= readBuildInfo();
    return this.buildInfo;
  }
}

function required(settings: readonly NamedSetting[], name: string): string {
  const value = firstNamed(settings, name)?.settingValue;
  if (value == null) throw new SettingsFormatError(`${name} is missing`);
  return value;
}

function bundledBuildInfo(): AppBuildInfo {
  return {
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
    build: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
  };
}

async function readBuildInfo(): Promise<AppBuildInfo> {
  // App.getInfo is not implemented on the web; the build carries its own numbers there.
  if (!Capacitor.isNativePlatform()) return bundledBuildInfo();
  const info = await App.getInfo();
  return { version: info.version, build: info.build };
}
