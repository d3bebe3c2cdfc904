// Text lookup in the current language, the language switch and the start language.
//
// The chosen language is kept in the platform preferences. Without a saved choice the
// device locale must equal "en" or "ms" exactly (no country, no script) to be taken;
// anything else, "ms-MY" included, starts the app in English.
import { useSyncExternalStore } from 'react';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import type { Locale } from 'date-fns';
import { CodegenLoader, type LocaleCode, type TextTable } from '../generated/codegen_loader';
import type { EnglishTable } from '../generated/en';

export type Language = LocaleCode;

type Groups = { [K in keyof EnglishTable]: EnglishTable[K] extends string ? never : K }[keyof EnglishTable];

/** A key of the text tables: an entry, or "group.entry" of a nested group ("obd_points.c"). */
export type TextKey =
  | { [K in keyof EnglishTable]: EnglishTable[K] extends string ? K : never }[keyof EnglishTable]
  | { [G in Groups]: `${G}.${keyof EnglishTable[G] & string}` }[Groups];

// A key missing from a table is a fault to see at once while developing; a shipped app shows the key.
let failOnMissingKey = Boolean(import.meta.env?.DEV);

/** Whether a missing key throws (while developing) or comes back unchanged (a shipped app). For tests. */
export function setMissingKeyThrows(throws: boolean): void {
  failOnMissingKey = throws;
}

/** In the order the settings sheet offers them: index 0 English, index 1 Malay. */
export const supportedLanguages: readonly Language[] = Object.freeze(['en', 'ms'] as const);
export const fallbackLanguage: Language = 'en';
/** Preferences key under which the chosen language code is saved. */
export const languagePreferenceKey = 'locale';

type LanguageListener = (language: Language) => void;

interface LanguagePack {
  table: TextTable;
  /** None for English: date-fns formats in English unless told otherwise. */
  dateLocale?: Locale;
}

let current: Language = fallbackLanguage;
let pack: LanguagePack = { table: CodegenLoader.tableOf(fallbackLanguage)! };
// date-fns' default-locale setter, fetched with the first other locale; until then it formats in English.
let setDateDefaults: typeof import('date-fns/setDefaultOptions').setDefaultOptions | null = null;
const listeners = new Set<LanguageListener>();
let switches = 0;

// English comes with the first screen; Malay's texts and date names are fetched when it is chosen.
async function packFor(language: Language): Promise<LanguagePack> {
  const [table, dateLocale] = await Promise.all([CodegenLoader.load('', language), language === 'ms' ? malayDates() : undefined]);
  if (!table) throw new Error(`No text table for "${language}"`);
  return { table, dateLocale };
}

async function malayDates(): Promise<Locale> {
  const [{ ms }, { setDefaultOptions }] = await Promise.all([import('date-fns/locale/ms'), import('date-fns/setDefaultOptions')]);
  setDateDefaults = setDefaultOptions;
  return ms;
}

export function isSupportedLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (supportedLanguages as readonly string[]).includes(value);
}

/** The current language code, "en" or "ms". */
export function currentLanguage(): Language {
  return current;
}

/**
 * The text of `key` in the current language with its "{}" placeholders filled in order from
 * `args`. "group.entry" reads an entry of a nested group ("obd_points.c"). A key the table does
 * not hold throws while developing and comes back unchanged in a shipped app.
 */
export function tr(key: TextKey, args?: readonly (string | number)[]): string {
  const value = lookup(key);
  if (value === undefined) {
    if (failOnMissingKey) throw new Error(`No text "${key}" in the ${current} table`);
    return key;
  }
  return args && args.length > 0 ? fillPlaceholders(value, args) : value;
}

/**
 * A text the app shows in English whatever the language (the tables have no entry for it). Marks
 * it as meant, so it is not taken for a lookup that was forgotten.
 */
export function fixedText(text: string): string {
  return text;
}

/** An entry of a nested group, e.g. trNested('obd_points', 'c'). */
export function trNested<G extends Groups>(group: G, entry: keyof EnglishTable[G] & string, args?: readonly (string | number)[]): string {
  return tr(`${group}.${entry}` as TextKey, args);
}

function lookup(key: string): string | undefined {
  const { table } = pack;
  const direct = own(table, key);
  if (typeof direct === 'string') return direct;
  const dot = key.indexOf('.');
  if (dot <= 0) return undefined;
  const group = own(table, key.slice(0, dot));
  if (group === undefined || typeof group === 'string') return undefined;
  const entry = own(group, key.slice(dot + 1));
  return typeof entry === 'string' ? entry : undefined;
}

function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

// One pass over the template: an argument that itself contains "{}" is not filled again.
function fillPlaceholders(template: string, args: readonly (string | number)[]): string {
  const parts = template.split('{}');
  let out = parts[0];
  for (let i = 1; i < parts.length; i++) {
    out += (i - 1 < args.length ? String(args[i - 1]) : '{}') + parts[i];
  }
  return out;
}

function apply(language: Language, next: LanguagePack): void {
  pack = next;
  // An undefined locale takes date-fns back to its own, English.
  setDateDefaults?.({ locale: next.dateLocale });
  const changed = language !== current;
  current = language;
  if (changed) for (const listener of [...listeners]) listener(language);
}

/**
 * Switches the app's language: texts, the default locale of date formatting, and the saved
 * choice. Listeners hear of the switch as soon as the language's texts are there; the promise
 * settles when the choice is saved (and rejects if saving fails, the switch itself having
 * happened, or if the texts cannot be fetched, nothing having changed).
 */
export async function setLanguage(language: Language): Promise<void> {
  if (!isSupportedLanguage(language)) throw new Error(`Unsupported language: ${String(language)}`);
  const asked = ++switches;
  const next = await packFor(language);
  // A later choice made while this one's texts were on their way wins.
  if (asked !== switches) return;
  apply(language, next);
  await Preferences.set({ key: languagePreferenceKey, value: language });
}

/** Tells `listener` of every language switch; returns the function that stops it. */
export function onLanguageChange(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current language; the component renders again after every switch. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

/**
 * Picks the start language: the saved choice, else the device locale when it is exactly a
 * supported language, else English. Date formatting follows it.
 */
export async function initLocalization(): Promise<Language> {
  const saved = (await Preferences.get({ key: languagePreferenceKey })).value;
  let language: Language;
  if (isSupportedLanguage(saved)) {
    language = saved;
  } else {
    const device = (await Device.getLanguageTag()).value;
    language = languageOfDeviceTag(device);
  }
  // Dates follow the start language too, or a Malay screen would show English month names.
  apply(language, await packFor(language));
  return language;
}

/** The supported language that equals the device tag in full, or English. */
export function languageOfDeviceTag(tag: string | null | undefined): Language {
  const normalised = (tag ?? '').trim().replace(/_/g, '-').toLowerCase();
  return isSupportedLanguage(normalised) ? normalised : fallbackLanguage;
}

/** Back to English without saving anything; listeners are kept. For tests. */
export function resetLocalizationForTest(): void {
  apply(fallbackLanguage, { table: CodegenLoader.tableOf(fallbackLanguage)! });
}
