/*
 * Checks the slot rules against literal data: how a day's reply splits into shown and held-back
 * slots, which status code a slot gets, how days are counted, and when the VVI type becomes free.
 * Small builders turn short arguments into model objects, and tables of cases feed them to the
 * rules. The promotion rule writes into the booking's own type object, so its helper builds a new
 * one per call and returns the price and id found afterwards. No state passes from one case to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import type { ListItem } from '../models/get/get_list';
import type { InspectionTypeElement } from '../models/get/inspection_type2';
import type { ReservationSlot } from '../models/get/reservation_slot';
import { applyVviPromotion, arrangeSlots, daysBetween, statusCode, type PromotionSettings } from './slot_rules';

/**
 * The time text has no zone, so it is read as local time; `times` also reads local time, and the
 * expected "HH:mm" texts hold in any time zone.
 */
const slot = (time: string, capacity: number, occupied: number, extended = false): ReservationSlot => ({
  reservationSlot: new Date(`2027-01-05T${time}:00`),
  capacityQty: capacity,
  occupyPerc: occupied,
  isExtended: extended,
});
const times = (slots: ReservationSlot[]) => slots.map((s) => s.reservationSlot.toTimeString().slice(0, 5));

describe('extended slots', () => {
  // Each row holds a name, the unsorted reply, the times shown and the times held back. In the
  // first row 08:00 is released because 09:00 and 10:00 are at 100; being at 0 itself, it then
  // keeps 18:00 back. In the row where 07:30 has no capacity, no ordinary slot counts as visible,
  // so the "all full" test passes on an empty list; 07:30 is released, dropped from that test, and
  // 17:00 follows.
  it.each<[string, ReservationSlot[], string[], string[]]>([
    [
      'full ordinary slots release the first extended slot, listed after them',
      [slot('18:00', 5, 0, true), slot('10:00', 5, 100), slot('08:00', 5, 0, true), slot('09:00', 5, 100)],
      ['09:00', '10:00', '08:00'],
      ['18:00'],
    ],
    [
      'at 105 % nothing is released: the test asks for exactly 100',
      [slot('09:00', 5, 105), slot('10:00', 5, 105), slot('08:00', 5, 0, true), slot('18:00', 5, 0, true)],
      ['09:00', '10:00'],
      ['08:00', '18:00'],
    ],
    [
      'one ordinary slot below 100 % keeps every extended slot back',
      [slot('09:00', 5, 100), slot('10:00', 5, 80), slot('17:00', 5, 0, true)],
      ['09:00', '10:00'],
      ['17:00'],
    ],
    [
      'a released slot without capacity does not stop the releasing',
      [slot('09:00', 0, 0), slot('10:00', 0, 0), slot('07:30', 0, 0, true), slot('17:00', 2, 0, true)],
      ['09:00', '10:00', '07:30', '17:00'],
      [],
    ],
    ['no capacity anywhere: nothing released', [slot('09:00', 0, 0), slot('07:30', 0, 0, true)], ['09:00'], ['07:30']],
    [
      'releasing stops at the first released slot with room',
      [slot('09:00', 5, 100), slot('07:30', 2, 50, true), slot('17:00', 2, 0, true)],
      ['09:00', '07:30'],
      ['17:00'],
    ],
  ])('%s', (_name, reply, shown, held) => {
    const lists = arrangeSlots(reply);
    // Order matters here: a released slot is appended, so 08:00 is expected after 10:00 and not in
    // time order.
    expect(times(lists.shown)).toEqual(shown);
    expect(times(lists.extended)).toEqual(held);
  });

  it('status codes follow capacity first, then occupancy', () => {
    // The rows sit on both sides of the limits 70 and 100. Zero capacity wins even at 100 % taken,
    // and NaN fails every comparison, so it falls through to "x".
    const cases: [number, number, string][] = [
      [0, 100, '00'],
      [5, 0, '10'],
      [5, 69.9, '10'],
      [5, 70, '70'],
      [5, 99.9, '70'],
      [5, 100, '100'],
      [5, 105, '100'],
      [5, Number.NaN, 'x'],
    ];
    // All rows share one test, so the capacity/occupancy label tells which of them failed.
    for (const [capacity, occupied, code] of cases) expect(statusCode(slot('09:00', capacity, occupied)), `${capacity}/${occupied}`).toBe(code);
  });
});

describe('days between', () => {
  // Calendar days count, not elapsed hours: two minutes across midnight make 1, twelve hours
  // within a day make 0, and an earlier target gives a negative number.
  it.each([
    ['2027-01-05T23:59', '2027-01-06T00:01', 1],
    ['2027-01-05T08:00', '2027-01-05T20:00', 0],
    ['2027-01-05T08:00', '2027-01-09T00:00', 4],
    ['2027-01-05T08:00', '2027-01-02T00:00', -3],
  ])('%s to %s is %i', (from, to, days) => {
    expect(daysBetween(new Date(from), new Date(to))).toBe(days);
  });
});

describe('free VVI promotion', () => {
  // Exclusions are branch codes, while a booking carries the list id: 1004 resolves to id 4
  // through `branches`. 7777 has no entry there, so it must be skipped without disturbing the
  // other cases.
  const on: PromotionSettings = {
    freeVVIEnable: true,
    freeVVIBranchExcluded: [1004, 7777],
    freeVVIDateFrom: new Date('2027-01-10T00:00:00'),
    freeVVIDateTo: new Date('2027-01-20T00:00:00'),
  };
  const branches: ListItem[] = [
    { listId: 4, listValue: '1004' },
    { listId: 6, listValue: '1006' },
  ];
  const typeList: ListItem[] = [{ listId: 5998, listValue: '9998' }];

  // With `startFree` the type begins at price 0 and id 5998, as after an earlier free choice. Only
  // then does a result of 75 and 97 prove that the price was put back; otherwise an untouched type
  // would look the same.
  function price(day: string, branchId: string, settings: PromotionSettings = on, list: ListItem[] = typeList, startFree = false) {
    const vvi: InspectionTypeElement = { inspectionTypeCode: '9997', inspectionTypeId: startFree ? 5998 : 97, inspectionPrice: startFree ? 0 : 75 };
    applyVviPromotion(
      new Date(`${day}T00:00:00`),
      { inspectionTypes: [vvi], branchId, oriVVIPrice: 75, oriVVIId: 97, branches, inspectionTypeList: list },
      settings,
    );
    return [vvi.inspectionPrice, vvi.inspectionTypeId];
  }

  // Each row wraps its call in a function, so pricing runs inside its own test and not while the
  // table is built. The day after the window lies exactly 24 hours past the last midnight, and the
  // rule needs less than that.
  it.each<[string, () => (number | undefined)[], (number | undefined)[]]>([
    ['first day of the window, open branch: free with the 9998 id', () => price('2027-01-10', '6'), [0, 5998]],
    ['last day of the window', () => price('2027-01-20', '6'), [0, 5998]],
    ['inside the window', () => price('2027-01-15', '6'), [0, 5998]],
    ['the day after the window', () => price('2027-01-21', '6'), [75, 97]],
    ['the day before the window, after an earlier free choice', () => price('2027-01-09', '6', on, typeList, true), [75, 97]],
    ['an excluded branch', () => price('2027-01-15', '4'), [75, 97]],
    ['an excluded branch after an earlier free choice elsewhere', () => price('2027-01-15', '4', on, typeList, true), [75, 97]],
    ['promotion off', () => price('2027-01-15', '6', { ...on, freeVVIEnable: false }), [75, 97]],
    ['no "9998" entry withholds it', () => price('2027-01-15', '6', on, []), [75, 97]],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The back-end may write the window's ends as dates or with a time of day.
  const ending = (to: string, from = '2027-03-01T00:00:00'): PromotionSettings => ({ ...on, freeVVIDateFrom: new Date(from), freeVVIDateTo: new Date(to) });
  // Both ends are cut to midnight before comparing. Uncut, 1 April would lie one second after
  // 23:59:59 and count as free.
  it.each<[string, PromotionSettings, string, boolean]>([
    ['an end written as a date: its last day is free', ending('2027-03-31T00:00:00'), '2027-03-31', true],
    ['an end written as a date: the day after is not', ending('2027-03-31T00:00:00'), '2027-04-01', false],
    ['an end written with a time of day: its last day is free', ending('2027-03-31T23:59:59'), '2027-03-31', true],
    ['an end written with a time of day: the day after is not', ending('2027-03-31T23:59:59'), '2027-04-01', false],
    ['a start written with a time of day: its first day is free', ending('2027-03-31T23:59:59', '2027-03-01T08:00:00'), '2027-03-01', true],
    ['a start written with a time of day: the day before is not', ending('2027-03-31T23:59:59', '2027-03-01T08:00:00'), '2027-02-28', false],
  ])('%s', (_name, settings, day, free) => {
    expect(price(day, '6', settings)).toEqual(free ? [0, 5998] : [75, 97]);
  });

  // Day and branch would both qualify for the free price, so only the missing 9997 code can keep
  // this type unchanged.
  it('leaves a booking without VVI alone', () => {
    const other: InspectionTypeElement = { inspectionTypeCode: '9003', inspectionTypeId: 3, inspectionPrice: 40 };
    applyVviPromotion(
      new Date('2027-01-15T00:00:00'),
      { inspectionTypes: [other], branchId: '6', oriVVIPrice: 75, oriVVIId: 97, branches, inspectionTypeList: typeList },
      on,
    );
    expect(other).toEqual({ inspectionTypeCode: '9003', inspectionTypeId: 3, inspectionPrice: 40 });
  });
});
