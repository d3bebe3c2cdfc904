/*
 * Checks the van form rules as plain functions, without drawing a page. The tables pair an input
 * with the message expected for it, null meaning accepted, and compare the English texts, so a
 * change of wording fails here as well. The remaining cases cover the stored registration number
 * and the two ranges that depend on the current day, each with a fixed date passed in.
 */
import { describe, expect, it } from 'vitest';
import { discExpiryLastDay, storedRegNo, validateAlphanumeric, validateCapacity, validateContact, validatePostcode, yearList } from './van_rules';

describe('van step checks', () => {
  it.each([
    ['0123456789', null],
    ['012-3456789', null],
    ['011-23456789', null],
    ['+60123456789', null],
    ['+6012-3456789', null],
    ['+612345678', null],
    ['1234567', 'Invalid phone number format'],
    ['0123-456789', 'Invalid phone number format'],
    ['++60123456789', 'Invalid phone number format'],
    ['012--3456789', 'Invalid phone number format'],
    ['', '*required'],
  ])('contact %j', (text, message) => expect(validateContact(text)).toBe(message));

  it.each([
    ['50450', null],
    [' 50450 ', null],
    ['5045', 'Invalid'],
    ['5O45O', 'Invalid'],
    ['', '*required'],
  ])('postcode %j', (text, message) => expect(validatePostcode(text)).toBe(message));

  it.each([
    ['ABC 123', null],
    ['600132CTZP78900', null],
    ['ABCDEF', 'Must include characters (A-Z) and numbers (0-9)'],
    ['123456', 'Must include characters (A-Z) and numbers (0-9)'],
    ['  ', '*required'],
  ])('registration or chassis %j', (text, message) => expect(validateAlphanumeric(text)).toBe(message));

  it.each([
    ['1300', null],
    ['1.3', 'Numbers only'],
    ['', '*required'],
  ])('engine capacity %j', (text, message) => expect(validateCapacity(text)).toBe(message));

  it('stores the registration number without spaces, or "" without one', () => {
    expect([storedRegNo(' ABC 123 ', true), storedRegNo('ABC 123', false)]).toStrictEqual(['ABC123', '']);
  });

  // From 1950 to 2028 inclusive is 2028 - 1950 + 1 = 79 entries.
  it('offers years from 1950 to next year, also on the first of January', () => {
    const years = yearList(new Date(2027, 0, 1));
    expect([years[0], years.at(-1), years.length]).toStrictEqual(['1950', '2028', 79]);
  });

  // The late hour shows that the time of day is dropped: 23:30 on 21 December 2026 gives midnight
  // of 21 December 2027.
  it("the disc-expiry picker's last day follows today", () => {
    expect(discExpiryLastDay(new Date(2026, 11, 21, 23, 30))).toStrictEqual(new Date(2027, 11, 21));
  });
});
