/*
 * Checks text lookup, the language switch and the choice of start language against the real text
 * tables, with the two Capacitor plugins replaced by in-memory fakes. The fakes and the tests
 * share one `platform` object, created through vi.hoisted because vi.mock calls are moved above
 * the imports. Tests put a saved choice, a device tag or a save failure into it, then read the
 * outcome through tr, currentLanguage, date-fns or the saved map. The module under test holds its
 * language in module-level variables, so each test starts with a reset to English.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format, setDefaultOptions } from 'date-fns';

// The platform preferences as an in-memory map, and a device whose language tag a test sets.
const platform = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  deviceTag: 'en-US',
  failSave: false,
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: platform.prefs.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      // Throws before the map is touched, so a failed save leaves the earlier choice in place.
      if (platform.failSave) throw new Error('disk full');
      platform.prefs.set(key, value);
    }),
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: { getLanguageTag: vi.fn(async () => ({ value: platform.deviceTag })) },
}));

import {
  currentLanguage,
  initLocalization,
  languageOfDeviceTag,
  languagePreferenceKey,
  onLanguageChange,
  resetLocalizationForTest,
  setLanguage,
  setMissingKeyThrows,
  supportedLanguages,
  tr,
  trNested,
  type TextKey,
} from './localization';

// A fixed Friday afternoon in Kuala Lumpur.
const friday = new Date('2024-03-15T14:30:00+08:00');

beforeEach(() => {
  platform.prefs.clear();
  platform.deviceTag = 'en-US';
  platform.failSave = false;
  // Applies English directly, without going through the preferences, so the map just cleared stays
  // empty.
  resetLocalizationForTest();
});

afterEach(() => {
  // date-fns holds its default locale globally; left on Malay, it would change the day and month
  // names in later tests.
  setDefaultOptions({ locale: undefined });
});

describe('tr', () => {
  describe.each([
    ['en', 'Step 3 of 7', 'In 5 days', 'Address 2', 'The max. character limit is 150'],
    ['ms', 'Langkah 3 / 7', 'Dalam 5 hari', 'Alamat 2', 'Had input maksimum ialah 150'],
  ] as const)('in %s', (language, step, inDays, address, limit) => {
    // Runs after the outer beforeEach, so the switch starts from a freshly reset English.
    beforeEach(async () => {
      await setLanguage(language);
    });

    // The same template is filled from strings and from numbers, since tr accepts both and
    // converts each argument with String.
    it.each([
      ['step_counter', ['3', '7'], step],
      ['step_counter', [3, 7], step],
      ['in_days', [5], inDays],
      ['address', ['2'], address],
      ['v_exceed_lengthlimit', ['150'], limit],
    ] as const)('fills the placeholders of %s with %j', (key, args, expected) => {
      expect(tr(key, args)).toBe(expected);
    });

    it('reads the third OBD point through a dotted key and through trNested', () => {
      const third = tr('obd_points.c');
      // Rules out the key merely being echoed back, which is how a missing entry shows when
      // throwing is turned off.
      expect(third).not.toBe('obd_points.c');
      expect(third).toMatch(language === 'en' ? /2004 onwards/ : /2004 dan ke atas/);
      expect(trNested('obd_points', 'c')).toBe(third);
    });
  });

  it.each([
    ['a key the tables do not hold', 'no_such_key', 'no_such_key'],
    ['a plain text that is no key', 'Reservation Details', 'Reservation Details'],
    ['a group looked up as a whole', 'obd_points', 'obd_points'],
    ['a missing entry of a group', 'obd_points.e', 'obd_points.e'],
    ['a dotted key whose head is a plain text', 'home.x', 'home.x'],
    ['an inherited property name', 'constructor', 'constructor'],
    ['an inherited name inside a group', 'obd_points.toString', 'obd_points.toString'],
  ])('for %s, throws while developing and gives back the key unchanged in a shipped app', (_case, key, expected) => {
    // Each key fails at a different step of the lookup: "obd_points" finds a group instead of a
    // string, "home.x" finds a string where a group is needed, and "constructor" is stopped by the
    // own-property check.
    expect(() => tr(key as TextKey)).toThrow(`No text "${key}" in the en table`);
    setMissingKeyThrows(false);
    try {
      expect(tr(key as TextKey)).toBe(expected);
    } finally {
      // The flag is module-wide and the beforeEach reset does not touch it, so it is restored even
      // when the expectation fails.
      setMissingKeyThrows(true);
    }
  });

  it('fills each placeholder once, even when an argument itself holds "{}"', () => {
    // The template is split once into "Step ", " of " and "", so the inserted "{}" is not seen as
    // a placeholder. Filling by repeated replacement would give "Step 7 of {}".
    expect(tr('step_counter', ['{}', '7'])).toBe('Step {} of 7');
  });

  it('leaves placeholders without an argument as they are and ignores extra arguments', () => {
    expect(tr('step_counter', ['3'])).toBe('Step 3 of {}');
    expect(tr('in_days', [1, 2, 3])).toBe('In 1 days');
    // With no arguments tr returns the template itself, without entering the filling loop.
    expect(tr('step_counter')).toBe('Step {} of {}');
  });
});

describe('setLanguage', () => {
  it('switches texts, saves the choice and tells the listeners once per change', async () => {
    const heard: string[] = [];
    const stop = onLanguageChange((language) => heard.push(language));

    await setLanguage('ms');
    expect(currentLanguage()).toBe('ms');
    expect(tr('home')).toBe('Utama');
    expect(platform.prefs.get(languagePreferenceKey)).toBe('ms');

    // Choosing the current language again still applies and saves it, but listeners are skipped
    // because nothing changed; hence a single "ms" in `heard`.
    await setLanguage('ms');
    await setLanguage('en');
    stop();
    await setLanguage('ms');

    expect(heard).toEqual(['ms', 'en']);
    expect(platform.prefs.get(languagePreferenceKey)).toBe('ms');
  });

  it('sets the default locale of date formatting to match', async () => {
    await setLanguage('ms');
    expect(format(friday, 'EEE, d MMM')).toBe('Jum, 15 Mac');
    await setLanguage('en');
    expect(format(friday, 'EEE, d MMM')).toBe('Fri, 15 Mar');
  });

  it('switches for this run even when the choice cannot be saved, and says so', async () => {
    platform.failSave = true;
    // The texts are applied before the save is attempted, so the rejection arrives after the
    // switch has taken effect.
    await expect(setLanguage('ms')).rejects.toThrow('disk full');
    expect(currentLanguage()).toBe('ms');
  });

  it('keeps the last of two quick choices, whichever texts arrive first', async () => {
    // Both calls take their number before either has its texts. The Malay call then finds a newer
    // number and returns without applying or saving, so "ms" cannot overwrite "en".
    await Promise.all([setLanguage('ms'), setLanguage('en')]);
    expect(currentLanguage()).toBe('en');
    expect(tr('home')).toBe('Home');
    expect(platform.prefs.get(languagePreferenceKey)).toBe('en');
  });

  it('refuses a language the app does not have', async () => {
    // The cast gets "fr" past the compiler to reach the runtime check, which rejects before any
    // state changes.
    await expect(setLanguage('fr' as never)).rejects.toThrow('Unsupported language');
    expect(currentLanguage()).toBe('en');
  });

  it('offers English first and Malay second', () => {
    expect(supportedLanguages).toEqual(['en', 'ms']);
  });
});

describe('initLocalization', () => {
  it.each([
    ['saved Malay wins over an English device', 'ms', 'en', 'ms'],
    ['saved English wins over a Malay device', 'en', 'ms', 'en'],
    ['nothing saved, device Malay of Malaysia', null, 'ms-MY', 'en'],
    ['nothing saved, device Malay without country', null, 'ms', 'ms'],
    ['nothing saved, device English', null, 'en', 'en'],
    ['nothing saved, device English of the US', null, 'en-US', 'en'],
    ['nothing saved, device Chinese', null, 'zh-Hans-MY', 'en'],
    ['an unknown saved value falls back to the device rule', 'fr', 'ms', 'ms'],
  ])('%s', async (_case, saved, deviceTag, expected) => {
    // A null row leaves the map empty, and the fake then answers null as for a key that was not
    // set.
    if (saved !== null) platform.prefs.set(languagePreferenceKey, saved);
    platform.deviceTag = deviceTag;

    await expect(initLocalization()).resolves.toBe(expected);
    expect(currentLanguage()).toBe(expected);
  });

  it('shows Malay texts at once when Malay was saved, without saving again', async () => {
    platform.prefs.set(languagePreferenceKey, 'ms');
    await initLocalization();
    expect(tr('logout')).toBe('Log Keluar');
    expect(platform.prefs.size).toBe(1);
  });

  it.each([
    ['ms', 'Jum'],
    ['en', 'Fri'],
  ])('formats dates in the start language %s', async (saved, day) => {
    // For "en" the date-fns setter may not have been fetched yet; the day name is English either
    // way.
    platform.prefs.set(languagePreferenceKey, saved);
    await initLocalization();
    expect(format(friday, 'EEE')).toBe(day);
  });
});

describe('languageOfDeviceTag', () => {
  // Case and underscores are normalised before the comparison, but the whole tag must match: "MS"
  // becomes "ms" and is taken, while "ms_MY" becomes "ms-my" and falls back to English.
  it.each([
    ['ms', 'ms'],
    ['MS', 'ms'],
    ['ms_MY', 'en'],
    ['ms-Latn', 'en'],
    ['en-GB', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('%j starts in %s', (tag, expected) => {
    expect(languageOfDeviceTag(tag)).toBe(expected);
  });
});
