/*
 * Checks the four registration hints and the empty-field check separately, since a password may
 * miss hints and still pass.
 */
import { describe, expect, it } from 'vitest';
import { passwordRules, validatePassword } from './password_helpers';

describe('password rule list', () => {
  // Accented capitals count towards the length but not as upper case: "ÀÉÎÕÜ123" has eight
  // characters and no A-Z.
  it.each([
    ['abcdefgh', [true, false, true, false]],
    ['Abcdefg1', [true, true, true, true]],
    ['Abc1', [false, true, true, true]],
    ['ÀÉÎÕÜ123', [true, false, false, true]],
    ['', [false, false, false, false]],
  ])('%j meets %j', (password, expected) => {
    expect(passwordRules.map((r) => r.met(password))).toEqual(expected);
  });
});

describe('password check', () => {
  it.each([
    ['', '*required'],
    [' ', null],
    ['x', null],
  ])('%j answers %j', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});
