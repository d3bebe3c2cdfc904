// The built-in text tables, one per language, handed to the localisation layer.
// Nothing is read from files: the tables are part of the app.
import { en } from './en';
import { ms } from './ms';

export type TextGroup = Readonly<Record<string, string>>;
export type TextValue = string | TextGroup;
export type TextTable = Readonly<Record<string, TextValue>>;

export type LocaleCode = 'en' | 'ms';

export const mapLocales: Readonly<Record<LocaleCode, TextTable>> = Object.freeze({ en, ms });

function isLocaleCode(value: string): value is LocaleCode {
  return Object.prototype.hasOwnProperty.call(mapLocales, value);
}

export const CodegenLoader = {
  /** The table of `locale` ("en" or "ms"); `path` is not used. Any other locale has no table. */
  async load(_path: string, locale: string): Promise<TextTable | null> {
    return CodegenLoader.tableOf(locale);
  },

  tableOf(locale: string): TextTable | null {
    return isLocaleCode(locale) ? mapLocales[locale] : null;
  },
} as const;
