/*
 * Pins down the lookups for identity types and state codes and the texts shown for them. The
 * tables list near misses beside valid input, because the lookups neither trim nor pad. The last
 * group switches the shared language to Malay, so it has to reset it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so modules that load Preferences get this fake, whose
// set resolves without storing anything. No other method exists on it.
vi.mock('@capacitor/preferences', () => ({ Preferences: { set: vi.fn(async () => undefined) } }));

import { resetLocalizationForTest, setLanguage } from '../utils/localization';
import { EIdType, getEIdTypeFromString, getStateNameFromCode, idTypeText, idTypesForAccount, stateCodes } from './id_type';

describe('getEIdTypeFromString', () => {
  it.each([
    ['passport', EIdType.PASSPORT],
    ['PassPort', EIdType.PASSPORT],
    ['BRN', EIdType.BRN],
    ['nric', EIdType.NRIC],
    ['army', EIdType.ARMY],
    ['IC', null],
    [' NRIC', null],
    ['NRIC ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (text, expected) => {
    // Case is ignored, but a blank before or after the name gives null.
    expect(getEIdTypeFromString(text)).toBe(expected);
  });
});

describe('getStateNameFromCode', () => {
  it.each([
    ['10', 'Selangor'],
    ['16', 'Wilayah Persekutuan Putrajaya'],
    ['01', 'Johor'],
    ['', null],
    [null, null],
    [undefined, null],
    ['17', null],
    ['00', null],
    ['1', null],
  ])('%j gives %j', (code, expected) => {
    // "1" is not padded to "01", so it finds no state.
    expect(getStateNameFromCode(code)).toBe(expected);
  });

  it('lists the sixteen codes in order', () => {
    // Index 0 gives "01" and index 15 gives "16". A Map keeps insertion order, so this also fixes
    // the order of the entries.
    expect([...stateCodes.keys()]).toEqual(Array.from({ length: 16 }, (_, i) => String(i + 1).padStart(2, '0')));
  });
});

describe('identity types offered to an account', () => {
  it.each([
    ['I', [EIdType.NRIC, EIdType.ARMY, EIdType.PASSPORT]],
    ['C', [EIdType.BRN]],
    ['', [EIdType.BRN]],
    ['i', [EIdType.BRN]],
    [null, [EIdType.BRN]],
  ])('account type %j', (accountType, expected) => {
    // Only a capital "I" counts as an individual; "i", "" and null all get the company type.
    expect(idTypesForAccount(accountType)).toEqual(expected);
  });

  it('keeps the personal documents untranslated and shows no type as empty', () => {
    expect([EIdType.NRIC, EIdType.ARMY, EIdType.PASSPORT, null].map(idTypeText)).toEqual(['MyKad IC', 'MyTentera IC', 'Passport No.', '']);
  });
});

describe('in Malay', () => {
  // The language outlives a single test, so without this reset Malay would carry over into later
  // ones.
  afterEach(() => resetLocalizationForTest());

  it('translates only the company registration number', async () => {
    await setLanguage('ms');
    expect([EIdType.NRIC, EIdType.BRN].map(idTypeText)).toEqual(['MyKad IC', 'Nombor Pendaftaran Syarikat (BRN)']);
  });
});
