/*
 * Pins which texts count as numbers: signs and leading zeros are read, while blanks, units and
 * other notations end in a FormatException.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './failure';
import { parseStrictInt, parseStrictReal } from './strict_int';

describe('parseStrictInt', () => {
  it.each<[string, number]>([
    ['2019', 2019],
    ['0', 0],
    ['-7', -7],
    ['+3', 3],
    ['007', 7],
  ])('reads %j', (text, value) => {
    expect(parseStrictInt(text)).toBe(value);
  });

  // The last text passes the pattern but is 2^53 + 1, beyond the safe integers.
  it.each(['', ' 12', '12 ', '1.0', '1e3', '0x1F', '12a', '-', '9007199254740993'])('refuses %j', (text) => {
    expect(() => parseStrictInt(text)).toThrow(FormatException);
  });
});

describe('parseStrictReal', () => {
  it.each<[string, number]>([
    ['2.50', 2.5],
    ['6', 6],
    ['0', 0],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('reads %j', (text, value) => {
    expect(parseStrictReal(text)).toBe(value);
  });

  // "1e999" has a valid form, but Number turns it into Infinity.
  it.each(['', ' 6', 'NaN', 'Infinity', '1,5', 'RM5', '0x10', '1e999'])('refuses %j', (text) => {
    expect(() => parseStrictReal(text)).toThrow(FormatException);
  });
});
