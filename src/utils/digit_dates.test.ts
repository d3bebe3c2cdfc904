/*
 * Compares the hand-written date forms with date-fns itself, so the expected texts come from
 * format() and not from literals.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { digitDateTime, digitDay, digitStamp } from './digit_dates';

const forms = [
  [digitDay, 'yyyy-MM-dd'],
  [digitDateTime, 'yyyy-MM-dd HH:mm:ss'],
  [digitStamp, "yyyyMMdd'T'HHmmss"],
] as const;

const at = (year: number, month: number, day: number, h = 0, m = 0, s = 0) => {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the real year is set afterwards.
  // 2000 is a leap year, which lets 29 February survive until then.
  const d = new Date(2000, month - 1, day, h, m, s);
  d.setFullYear(year);
  return d;
};

const dates = [
  at(2026, 12, 22, 9, 5, 7),
  at(2024, 2, 29, 23, 59, 59),
  at(1999, 1, 1),
  at(987, 6, 3, 12, 0, 1),
  at(12345, 10, 10, 1, 2, 3),
  at(0, 3, 4),
  at(-44, 3, 15),
];

describe('all-digit date forms', () => {
  it.each(forms)('%o writes what date-fns writes for "%s"', (write, pattern) => {
    for (const d of dates) expect(write(d), d.toString()).toBe(format(d, pattern));
  });

  it.each(forms)('%o refuses an invalid date as date-fns does', (write) => {
    expect(() => write(new Date(Number.NaN))).toThrow(RangeError);
  });
});
