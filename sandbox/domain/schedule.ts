// Branch capacity: the days a branch takes reservations, its time slots per lane, and how full
// they are. Occupancy is a deterministic base load (the branch's walk-in and phone bookings)
// plus the reservations this stand-in holds.
import { addDays, atTime, daysBetween, localDay, weekday } from '../lib/clock';
import { closedWeekday, type BranchSeed } from '../seed/branches';
import { TYPE_HEAVY } from '../seed/reference';

export const LANE_LIGHT = 1;
export const LANE_HEAVY = 2;
export const LANE_OBD = 3;

export const ORDINARY_TIMES = ['08:00', '09:00', '10:00', '11:00', '12:00', '14:00', '15:00', '16:00'] as const;
export const EXTENDED_TIMES = ['07:30', '17:00'] as const;

/** Days ahead that can be booked: from tomorrow up to this many days after today. */
export const BOOKING_HORIZON_DAYS = 60;

// Public holidays with a fixed date (the lunar ones move and are left out).
const FIXED_HOLIDAYS = new Set(['01-01', '02-01', '05-01', '08-31', '09-16', '12-25']);

export function laneCategoryFor(vehicleTypeId: number, laneCode: string): number {
  if (vehicleTypeId === TYPE_HEAVY) return LANE_HEAVY;
  return laneCode === '9995' ? LANE_OBD : LANE_LIGHT;
}

export function branchHasLane(branch: BranchSeed, laneCategoryId: number): boolean {
  if (laneCategoryId === LANE_HEAVY) return branch.heavy;
  if (laneCategoryId === LANE_OBD) return branch.obd;
  return laneCategoryId === LANE_LIGHT;
}

export function isOpenDay(branch: BranchSeed, day: string): boolean {
  return weekday(day) !== closedWeekday(branch) && !FIXED_HOLIDAYS.has(day.slice(5));
}

export function isBookableDay(branch: BranchSeed, day: string, now: Date): boolean {
  const ahead = daysBetween(localDay(now), day);
  return ahead >= 1 && ahead <= BOOKING_HORIZON_DAYS && isOpenDay(branch, day);
}

/** The next day on or after `day` (or before it, with step -1) on which the branch is open. */
export function nearestOpenDay(branch: BranchSeed, day: string, step: 1 | -1 = 1): string {
  let d = day;
  while (!isOpenDay(branch, d)) d = addDays(d, step);
  return d;
}

function capacityOf(laneCategoryId: number, extended: boolean): number {
  if (laneCategoryId === LANE_HEAVY) return extended ? 1 : 3;
  if (laneCategoryId === LANE_OBD) return extended ? 1 : 2;
  return extended ? 2 : 6;
}

// FNV-1a: a stable spread of numbers for the base load.
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

// 'over': the branch took more walk-ins than its ordinary slots hold (105 %).
type DayLoad = 'over' | 'full' | 'busy' | 'quiet';

// One weekday of every week, Monday to Thursday (never a closing weekday), is full at each
// branch and lane, so that a full day lies within every booking horizon, whatever the date.
function isWeeksFullDay(branchId: number, day: string, laneCategoryId: number): boolean {
  const monday = addDays(day, -((weekday(day) + 6) % 7));
  return weekday(day) === 1 + (hash(`week|${branchId}|${monday}|${laneCategoryId}`) % 4);
}

function dayLoad(branchId: number, day: string, laneCategoryId: number): DayLoad {
  const h = hash(`${branchId}|${day}|${laneCategoryId}`) % 10;
  if (h < 2 || isWeeksFullDay(branchId, day, laneCategoryId)) return 'full';
  if (h < 5) return 'busy';
  return hash(`over|${branchId}|${day}|${laneCategoryId}`) % 8 === 0 ? 'over' : 'quiet';
}

/** Ordinary slots of an overbooked day: 21 taken of 20. */
const OVER_CAPACITY = 20;

function baseLoad(branchId: number, day: string, time: string, laneCategoryId: number, capacity: number, extended: boolean): number {
  const load = dayLoad(branchId, day, laneCategoryId);
  const h = hash(`${branchId}|${day}|${time}|${laneCategoryId}`);
  // A full day's extended slots are partly taken, never all of them.
  if (extended) return load === 'full' ? h % capacity : 0;
  if (load === 'over') return capacity + 1;
  if (load === 'full') return capacity;
  if (load === 'busy') return Math.min(capacity, Math.ceil(capacity * 0.7) + (h % 2));
  return h % Math.max(1, Math.ceil(capacity / 2));
}

export interface Slot {
  laneCategoryId: number;
  sequenceNo: number;
  /** "yyyy-MM-ddTHH:mm:ss" local time. */
  start: string;
  isExtended: boolean;
  capacity: number;
  booked: number;
  confirmed: number;
}

/** Reservations the stand-in holds for one slot: all that hold it, and those already paid. */
export type LiveCount = (branchId: number, start: string, laneCategoryId: number) => { held: number; paid: number };

export function slotsOf(branch: BranchSeed, day: string, laneCategoryId: number, live: LiveCount): Slot[] {
  if (!branchHasLane(branch, laneCategoryId)) return [];
  const times: Array<[string, boolean]> = [
    ...ORDINARY_TIMES.map((t): [string, boolean] => [t, false]),
    ...EXTENDED_TIMES.map((t): [string, boolean] => [t, true]),
  ];
  return times.map(([time, extended], i) => {
    const start = atTime(day, time);
    const over = !extended && dayLoad(branch.id, day, laneCategoryId) === 'over';
    const capacity = over ? OVER_CAPACITY : capacityOf(laneCategoryId, extended);
    const base = baseLoad(branch.id, day, time, laneCategoryId, capacity, extended);
    const { held, paid } = live(branch.id, start, laneCategoryId);
    // Reservations never take a slot beyond its capacity; only walk-ins overbook it.
    const cap = Math.max(capacity, base);
    return {
      laneCategoryId,
      sequenceNo: i + 1,
      start,
      isExtended: extended,
      capacity,
      booked: Math.min(cap, base + held),
      confirmed: Math.min(cap, base + paid),
    };
  });
}

export const percent = (part: number, whole: number): number => (whole === 0 ? 0 : Math.round((part / whole) * 10000) / 100);

/** How full the ordinary slots of a day are, in percent. */
export function dayOccupancy(slots: Slot[]): number {
  const ordinary = slots.filter((s) => !s.isExtended);
  return percent(
    ordinary.reduce((n, s) => n + s.booked, 0),
    ordinary.reduce((n, s) => n + s.capacity, 0),
  );
}
