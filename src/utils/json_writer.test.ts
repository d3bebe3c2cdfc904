/*
 * Fixes the exact text of written JSON, where a real and an integer of equal value must look
 * different. The formatReal cases cover single numbers, the writeJson cases whole values with
 * their key order and escaping.
 */
import { describe, expect, it } from 'vitest';
import { formatReal, real, writeJson, type JsonValue } from './json_writer';

describe('formatReal', () => {
  // 1e21 turns into "1e+21", whose "e" already marks a real, so no ".0" is added. Negative zero
  // has a row of its own because String(-0) gives "0" and would lose the sign.
  it.each<[number, string]>([
    [45, '45.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [12.5, '12.5'],
    [35.1 + 2.12 + 2.98, '40.199999999999996'],
    [0.07 * 100, '7.000000000000001'],
    [8, '8.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [-3, '-3.0'],
  ])('%s is written %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s', (value) => {
    expect(() => formatReal(value)).toThrow(RangeError);
  });
});

describe('writeJson', () => {
  // A plain object would list the keys "2" and "1" as "1", "2"; the Map row shows the order being
  // kept.
  it.each<[string, JsonValue, string]>([
    ['keys in insertion order, no blanks', { b: 1, a: 'x' }, '{"b":1,"a":"x"}'],
    ['a marked real keeps its point', { Amount: real(45) }, '{"Amount":45.0}'],
    ['a plain whole number is an integer', { TxId: 0 }, '{"TxId":0}'],
    ['a plain number with a fraction is a real', { Rate: 0.5 }, '{"Rate":0.5}'],
    ['null stays null, also through real()', { a: null, b: real(null) }, '{"a":null,"b":null}'],
    ['nested arrays and objects', [{ x: [true, false] }, []], '[{"x":[true,false]},[]]'],
    ['texts escaped as JSON', { t: 'a"b\\c\n\u0001é/' }, '{"t":"a\\"b\\\\c\\n\\u0001é/"}'],
    [
      'a Map keeps index-like keys in order',
      new Map<string, JsonValue>([
        ['2', 1],
        ['1', 2],
      ]),
      '{"2":1,"1":2}',
    ],
  ])('%s', (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
  });
});
