/*
 * Checks that each failure text is looked up at its first read and keeps that language whatever
 * the app switches to later. Tests alternate reads of `messages` with setLanguage calls and
 * compare against the expected wording in both languages. The kept texts outlive a single test, so
 * they are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Nothing is stored here: setLanguage needs a `set` that resolves, and the tests look at the texts
// alone.
vi.mock('@capacitor/preferences', () => ({
  Preferences: { get: vi.fn(async () => ({ value: null })), set: vi.fn(async () => undefined) },
}));
vi.mock('@capacitor/device', () => ({
  Device: { getLanguageTag: vi.fn(async () => ({ value: 'en' })) },
}));

import { resetLocalizationForTest, setLanguage, tr } from './localization';
import { messages, resetMessagesForTest, type MessageName } from './messages';

/**
 * Typed by MessageName, so adding a message without its expected text fails type checking.
 */
const english: Record<MessageName, string> = {
  socketException: 'Service might be unavailable at the moment.',
  httpException: 'Connection error! Please try again.',
  exception: 'An unexpected Error has occurred. Please try again.',
  networkException: 'Network error! Please try again later.',
  taxInvoiceNotReady: 'Tax invoice is not ready to be downloaded. Try again later.',
  taxDownloadFailed: 'Failed to download tax invoice. Try again later.',
};
const malay: Record<MessageName, string> = {
  socketException: 'Perkhidmatan mungkin dihentikan sebentar.',
  httpException: 'Masalah sambungan! Sila cuba lagi.',
  exception: 'Masalah yang tidak dijangka telah berlaku. Sila cuba lagi.',
  networkException: 'Masalah rangkaian! Sila cuba sebentar lagi.',
  taxInvoiceNotReady: 'Invois cukai belum sedia untuk dimuat turun. Sila cuba lagi nanti.',
  taxDownloadFailed: 'Gagal memuat turun invois cukai. Sila cuba lagi nanti.',
};
const names = Object.keys(english) as MessageName[];

beforeEach(() => {
  resetLocalizationForTest();
  // Without this, a text first read in an earlier test would come back in that test's language.
  resetMessagesForTest();
});

describe('message constants', () => {
  it.each(names)('%s keeps the language of its first read across a switch', async (name) => {
    expect(messages[name]).toBe(english[name]);
    await setLanguage('ms');
    expect(messages[name]).toBe(english[name]);
    // Shows that the switch really happened, so the unchanged message above is due to its being
    // kept.
    expect(tr('home')).toBe('Utama');
  });

  it.each(names)('%s first read in Malay stays Malay after a switch to English', async (name) => {
    await setLanguage('ms');
    expect(messages[name]).toBe(malay[name]);
    await setLanguage('en');
    expect(messages[name]).toBe(malay[name]);
  });

  it('freezes each constant on its own: one not read yet takes the new language', async () => {
    expect(messages.socketException).toBe(english.socketException);
    await setLanguage('ms');
    expect(messages.httpException).toBe(malay.httpException);
    expect(messages.socketException).toBe(english.socketException);
  });

  it('looks the keys up again after a reset', async () => {
    expect(messages.exception).toBe(english.exception);
    await setLanguage('ms');
    // The language stays Malay; only the kept texts are dropped, so the next read goes through tr
    // again.
    resetMessagesForTest();
    expect(messages.exception).toBe(malay.exception);
  });

  it('cannot be overwritten', () => {
    // The properties have getters without setters on a frozen object, and module code is strict,
    // so the assignment throws instead of being ignored.
    expect(() => {
      (messages as Record<string, string>).exception = 'x';
    }).toThrow(TypeError);
  });
});
