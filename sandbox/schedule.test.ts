import { describe, expect, it } from 'vitest';
import { addDays, startOfDay } from './lib/clock';
import { BOOKING_HORIZON_DAYS, LANE_HEAVY, LANE_LIGHT, LANE_OBD, branchHasLane, isBookableDay, slotsOf, type Slot } from './domain/schedule';
import { BRANCHES } from './seed/branches';

// What the browser flows book must be on offer whatever the date: a day with a free ordinary
// slot, and a full day (every ordinary slot at exactly 100 %) whose extended slots have room.
const SCENARIOS: ReadonlyArray<[string, (slots: Slot[]) => boolean]> = [
  ['a day with a free ordinary slot', (slots) => slots.some((s) => !s.isExtended && s.booked < s.capacity)],
  [
    'a full day whose extended slots have room',
    (slots) => slots.every((s) => (s.isExtended ? s.booked < s.capacity : s.booked === s.capacity)) && slots.some((s) => s.isExtended),
  ],
];
const FIRST = '2027-01-01';
const DAYS = 5 * 366;
const nothingHeld = () => ({ held: 0, paid: 0 });

describe('the seeded schedule', () => {
  it.each(SCENARIOS)('offers %s within the booking horizon of every branch and lane, from every day of five years', (_name, holds) => {
    const missing: string[] = [];
    for (const branch of BRANCHES) {
      for (const lane of [LANE_LIGHT, LANE_HEAVY, LANE_OBD].filter((l) => branchHasLane(branch, l))) {
        // Whether each day from FIRST on holds the scenario, then a window of the horizon over them.
        const days = Array.from({ length: DAYS + BOOKING_HORIZON_DAYS + 1 }, (_, i) => addDays(FIRST, i));
        const offered = days.map((day) => holds(slotsOf(branch, day, lane, nothingHeld)));
        for (let t = 0; t < DAYS; t++) {
          const now = startOfDay(days[t]);
          let found = false;
          for (let i = t + 1; !found && i <= t + BOOKING_HORIZON_DAYS; i++) found = offered[i] && isBookableDay(branch, days[i], now);
          if (!found) missing.push(`${branch.name} lane ${lane} from ${days[t]}`);
        }
      }
    }
    expect(missing.slice(0, 5)).toEqual([]);
  });
});
