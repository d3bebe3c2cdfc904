/*
 * Checks the calendar's pure rules: the order in which a day's look is decided, with the values on
 * and just beside each limit, and the way a month is cut into weeks.
 */
import { describe, expect, it } from 'vitest';
import { dayLook, monthWeeks, type DayFacts, type DayLook } from './calendar_rules';

describe('day cell look, first rule wins', () => {
  // The base is a selectable, ordinary day without occupancy, so each case names just the facts it
  // is about.
  const f = (over: Partial<DayFacts>): DayFacts => ({ selectable: true, isToday: false, isSelected: false, ...over });
  it.each<[string, DayFacts, DayLook]>([
    ['not selectable today', f({ selectable: false, isToday: true, isSelected: true }), 'disabledToday'],
    ['not selectable', f({ selectable: false, occupyPerc: 100 }), 'disabled'],
    ['selected beats today and occupancy', f({ isSelected: true, isToday: true, occupyPerc: 100 }), 'selected'],
    ['today beats occupancy', f({ isToday: true, occupyPerc: 100 }), 'today'],
    ['exactly 100 is full', f({ occupyPerc: 100 }), 'full'],
    ['over 100 is full', f({ occupyPerc: 105 }), 'full'],
    ['exactly 70 is almost full', f({ occupyPerc: 70 }), 'almostFull'],
    ['69.99 is plain', f({ occupyPerc: 69.99 }), 'plain'],
  ])('%s', (_name, facts, look) => {
    expect(dayLook(facts)).toBe(look);
  });
});

describe('month weeks', () => {
  it('start on Monday and leave out the days of other months', () => {
    // 1 December 2026 is a Tuesday; the 31st a Thursday.
    const weeks = monthWeeks(new Date(2026, 11, 15));
    // One gap plus 31 days makes 32 cells, filled up to 35, which is five weeks.
    expect(weeks).toHaveLength(5);
    expect(weeks[0].map((d) => d?.getDate() ?? null)).toEqual([null, 1, 2, 3, 4, 5, 6]);
    expect(weeks[4].map((d) => d?.getDate() ?? null)).toEqual([28, 29, 30, 31, null, null, null]);
  });

  it('a month starting on Monday has no leading gap', () => {
    // 1 February 2027 is a Monday, so the gap before it must be 0, not 7.
    expect(monthWeeks(new Date(2027, 1, 1))[0][0]?.getDate()).toBe(1);
  });
});
