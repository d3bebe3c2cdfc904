// The built-in text tables, one per language, handed to the localisation layer.
// Nothing is read from files: the tables are part of the app. English, the fallback, comes with
// the app's first code; Malay is fetched the first time it is asked for.
import { en } from './en';

export type TextGroup = Readonly<Record<string, string>>;
export type TextValue = string | TextGroup;
export type TextTable = Readonly<Record<string, TextValue>>;

export type LocaleCode = 'en' | 'ms';

const loaders: Readonly<Record<LocaleCode, () => Promise<TextTable>>> = Object.freeze({
  en: async () => en,
  ms: () => import('./ms').then((m) => m.ms),
});
const loaded: Partial<Record<LocaleCode, TextTable>> = { en };

function isLocaleCode(value: string): value is LocaleCode {
  return Object.prototype.hasOwnProperty.call(loaders, value);
}

export const CodegenLoader = {
  /** The table of `locale` ("en" or "ms"); `path` is not used. Any other locale has no table. */
  async load(_path: string, locale: string): Promise<TextTable | null> {
    if (!isLocaleCode(locale)) return null;
    return (loaded[locale] ??= await loaders[locale]());
  },

  /** The table of `locale` once loaded (English always is); null otherwise. */
  tableOf(locale: string): TextTable | null {
    return isLocaleCode(locale) ? (loaded[locale] ?? null) : null;
  },
} as const;
