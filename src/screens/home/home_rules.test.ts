/*
 * Checks the home screen's rules as tables: days counted to a slot, the label of a vehicle, and
 * what a back press does. Times are passed in, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { backPressDecision, daysUntil, vehicleLabel } from './home_rules';

describe('days until an upcoming inspection', () => {
  // Midnights are counted, not hours: 23:50 to 00:30 is 40 minutes but one day. From 28 February
  // 2024 to 1 March the 29th lies between, so the result is 2.
  it.each([
    ['a slot later today', new Date(2025, 0, 1, 23, 0), new Date(2025, 0, 1, 8, 0), 0],
    ['a slot at 00:30 tomorrow, seen at 23:50', new Date(2025, 0, 2, 0, 30), new Date(2025, 0, 1, 23, 50), 1],
    ['a slot a week ahead, early in the morning', new Date(2025, 0, 8, 7, 0), new Date(2025, 0, 1, 23, 59), 7],
    ['across the end of February in a leap year', new Date(2024, 2, 1, 9, 0), new Date(2024, 1, 28, 9, 0), 2],
  ])('%s', (_what, slot, now, days) => {
    expect(daysUntil(slot, now)).toBe(days);
  });
});

describe('the vehicle label of a card', () => {
  // An empty registration number counts as missing, just like an undefined one.
  it.each([
    [{ registrationNo: 'VKB 4821', chassisNo: 'PM2M' }, 'VKB 4821'],
    [{ registrationNo: '', chassisNo: 'PM2M602S002107315' }, 'Chassis: PM2M602S002107315'],
    [{ registrationNo: undefined, chassisNo: undefined }, 'Chassis: '],
  ])('%j', (row, label) => {
    expect(vehicleLabel(row)).toBe(label);
  });
});

describe('the back key on the home screen', () => {
  const t0 = Date.UTC(2025, 0, 1, 4, 0, 0);
  // The limit itself still leaves: 2000 ms isn't more than the window. At 2001 ms the press counts
  // as a first one, and the window starts again from it.
  it.each([
    ['a first press shows the hint', null, t0, false, t0],
    ['a press 1.5 s after the hint leaves', t0, t0 + 1500, true, t0],
    ['a press exactly 2 s after the hint still leaves', t0, t0 + 2000, true, t0],
    ['a press just over 2 s after the hint shows it again', t0, t0 + 2001, false, t0 + 2001],
  ])('%s', (_what, last, now, leave, lastHint) => {
    expect(backPressDecision(last, now)).toEqual({ leave, lastHint });
  });
});
