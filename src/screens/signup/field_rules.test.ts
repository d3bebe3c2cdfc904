/*
 * Checks the account field rules with tables that pair a typed text with the exact message it must
 * answer, null meaning accepted. The rules are called directly, without a form or a rendered
 * field. Expected messages are English literals, so the tables depend on English being the current
 * language; the one case that switches to Malay puts it back itself. Many rows break two checks at
 * once, or sit right at a limit, to pin down which check comes first and where a range ends.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so modules loaded below already get the stub. It
// offers nothing but `set`, so code under test that needs another method of `Preferences` would
// need it added here.
vi.mock('@capacitor/preferences', () => ({ Preferences: { set: vi.fn(async () => undefined) } }));

import { resetLocalizationForTest, setLanguage } from '../../utils/localization';
import { EIdType } from '../../models/id_type';
import {
  internationalPhone,
  limitText,
  oneLine,
  validateAddress1,
  validateAddress2,
  validateCity,
  validateChoice,
  validateIdValue,
  validateName,
  validatePhone,
  validatePostcode,
  validateRegistrationEmail,
  validateResetEmail,
  validateSst,
  validateTin,
} from './field_rules';

const REQUIRED = '*required';
const NO_SPACING = 'Please remove any spacing in between.';
const ALNUM = 'Please enter alphanumeric characters only.';
const limit = (n: number) => `The max. character limit is ${n}`;
/**
 * `astral(76)` shows 76 characters but has a length of 152, so it breaks a limit of 150;
 * `astral(26)` has 52 against 50. A rule that counted visible characters would accept both.
 */
const astral = (n: number) => '𝐀'.repeat(n); // each one character, two code units

describe('identity-document number', () => {
  // Spacing is looked for in the trimmed text but digits in the raw text. An inner space therefore
  // answers the spacing message, while a leading space on an NRIC gets past that check and answers
  // "Numbers only". A passport number has no digit rule, so the same padding is accepted.
  it.each([
    [EIdType.NRIC, '12345678901', 'IC must have 12 digits.'],
    [EIdType.NRIC, '12345678901A', 'Numbers only'],
    [EIdType.NRIC, '123456789012', null],
    [EIdType.NRIC, '123456 789012', NO_SPACING],
    [EIdType.NRIC, ' 123456789012', 'Numbers only'],
    [EIdType.PASSPORT, 'A', null],
    [EIdType.PASSPORT, 'A1B2C3D4E5F6', null],
    [EIdType.ARMY, 'T12345', null],
    [EIdType.ARMY, 'T12 345', NO_SPACING],
    [EIdType.PASSPORT, '  A12345  ', null],
    [EIdType.BRN, '202001012345', null],
    [null, '   ', REQUIRED],
    [EIdType.NRIC, '', REQUIRED],
  ])('%s %j answers %j', (type, text, expected) => {
    expect(validateIdValue(text, type)).toBe(expected);
  });
});

describe('tax identification number', () => {
  // Three spaces with no requirement pass the empty and spacing checks, which see the trimmed
  // text, then fail the character pattern, which sees the raw one. When the number is required,
  // the first check already answers.
  it.each([
    ['', false, null],
    ['', true, REQUIRED],
    ['   ', false, ALNUM],
    ['   ', true, REQUIRED],
    ['IG1234-5678', false, ALNUM],
    ['IG 12345', false, NO_SPACING],
    ['IG12345678', false, null],
    ['C2584563200', true, null],
    ['ÀB12', false, ALNUM],
  ])('%j (required %s) answers %j', (text, required, expected) => {
    expect(validateTin(text, required)).toBe(expected);
  });
});

describe('phone number after the fixed +60', () => {
  // The pattern takes 2 or 3 digits and then 6 to 9, so 8 and 12 are the outer lengths that pass
  // and 7 and 13 the nearest that fail.
  it.each([
    ['12345678', null],
    ['123456789', null],
    ['0123456789', null],
    ['123456789012', null],
    ['1234567', 'Invalid phone number format'],
    ['1234567890123', 'Invalid phone number format'],
    ['', REQUIRED],
  ])('%j answers %j', (text, expected) => {
    expect(validatePhone(text)).toBe(expected);
  });

  // A single leading prefix is dropped, never a second: "00123456789" keeps one zero and
  // "6060123456789" keeps one 60.
  it.each([
    ['123456789', '+60123456789'],
    ['0123456789', '+60123456789'],
    ['00123456789', '+600123456789'],
    ['60123456789', '+60123456789'],
    ['+60123456789', '+60123456789'],
    ['6060123456789', '+6060123456789'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(internationalPhone(typed)).toBe(sent);
  });
});

describe('address, postcode, city, SST, name', () => {
  // Each row carries the rule it tests; the label serves only as the test's name.
  it.each([
    ['address 1 empty', validateAddress1, '  ', REQUIRED],
    ['address 1 at its limit', validateAddress1, 'a'.repeat(150), null],
    ['address 1 over its limit in code units', validateAddress1, astral(76), limit(150)],
    ['address 2 empty', validateAddress2, '', null],
    ['address 2 over its limit', validateAddress2, astral(76), limit(150)],
    ['postcode of 4 digits', validatePostcode, '5040', 'Invalid'],
    ['postcode of 5 digits', validatePostcode, '50400', null],
    ['postcode empty', validatePostcode, '', REQUIRED],
    ['city with a trailing space', validateCity, 'Shah Alam ', null],
    ['city over its limit', validateCity, astral(26), limit(50)],
    ['city of spaces', validateCity, '   ', REQUIRED],
    ['SST empty', validateSst, '', REQUIRED],
    ['SST "NA"', validateSst, 'NA', null],
    ['SST over its limit', validateSst, 'A'.repeat(36), limit(35)],
    ['name of spaces', validateName, '  ', REQUIRED],
    ['name', validateName, 'Siti', null],
  ])('%s', (_label, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  // Null and undefined both count as nothing chosen.
  it('asks for a choice in a selector', () => {
    expect([validateChoice(null), validateChoice(undefined), validateChoice('05')]).toEqual([REQUIRED, REQUIRED, null]);
  });

  // The reset stands in `finally` so that a failed expectation can't leave Malay switched on for
  // the later tables, which expect English.
  it('answers in the language current when the rule runs', async () => {
    await setLanguage('ms');
    try {
      expect(validateChoice(null)).toBe('*diperlukan');
      // The e-mail message has no Malay text.
      expect(validateRegistrationEmail('siti@')).toBe('Invalid email');
    } finally {
      resetLocalizationForTest();
    }
  });
});

describe('registration e-mail', () => {
  // White space is accepted after the address but not before it, because the pattern runs on the
  // untrimmed text. "examplecom" fails for want of a dot, and "c0m" because the last label must be
  // letters only.
  it.each([
    ['siti@example.com', null],
    ['siti.aminah+test@mail.com.my', null],
    ['siti@example.com  ', null],
    ['siti@examplecom', 'Invalid email'],
    ['siti@example.com junk', 'Invalid email'],
    ['siti@example.com/', 'Invalid email'],
    ['siti@example.c0m', 'Invalid email'],
    [' siti@example.com', 'Invalid email'],
    ['', REQUIRED],
    ['   ', REQUIRED],
  ])('%j answers %j', (text, expected) => {
    expect(validateRegistrationEmail(text)).toBe(expected);
  });
});

describe('password-reset e-mail', () => {
  // The last label may have 2 to 20 characters: 20 pass, while 21 and a single one fail. A label
  // may not start with a hyphen.
  it.each([
    ['siti@example.com', null],
    ['siti@example.com   ', null],
    [' siti@example.com', 'Invalid email'],
    ['siti@-example.com', 'Invalid email'],
    ['siti@example.c', 'Invalid email'],
    ['siti@example.' + 'a'.repeat(21), 'Invalid email'],
    ['siti@example.' + 'a'.repeat(20), null],
    ['', '*required'],
  ])('%j answers %j', (text, expected) => {
    expect(validateResetEmail(text)).toBe(expected);
  });
});

describe('text helpers', () => {
  // Line breaks are removed without a space in their place, so "Jalan 2" and "Taman" run together.
  // Null gives an empty string.
  it.each([
    ['No 1,\r\nJalan 2\n\rTaman\n3\r ', 'No 1,Jalan 2Taman3'],
    [null, ''],
    ['  plain  ', 'plain'],
  ])('oneLine(%j) is %j', (text, expected) => {
    expect(oneLine(text)).toBe(expected);
  });

  // Here 𝐀 counts as one character, so a limit of 3 keeps "ab𝐀", which is 4 code units long, and
  // doesn't cut the pair in half.
  it('limits by what the customer sees, not code units', () => {
    expect(limitText('ab𝐀cd', 3)).toBe('ab𝐀');
    expect(limitText('abc', 5)).toBe('abc');
  });
});
