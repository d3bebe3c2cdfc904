// The month calendar of the date step: its weeks (Monday first, no days of other months) and
// the look of each day cell, first matching rule winning.
import { addDays, endOfMonth, getDay, startOfMonth } from 'date-fns';

export type DayLook = 'disabledToday' | 'disabled' | 'selected' | 'today' | 'full' | 'almostFull' | 'plain';

export interface DayFacts {
  /** The day is listed and the last reply was not empty. */
  selectable: boolean;
  isToday: boolean;
  isSelected: boolean;
  /** The listed day's OccupyPerc; undefined when not listed. */
  occupyPerc?: number;
}

export function dayLook(f: DayFacts): DayLook {
  if (!f.selectable) return f.isToday ? 'disabledToday' : 'disabled';
  if (f.isSelected) return 'selected';
  if (f.isToday) return 'today';
  const occupied = f.occupyPerc ?? 0;
  if (occupied >= 100) return 'full';
  if (occupied >= 70) return 'almostFull';
  return 'plain';
}

/** The weeks of the month holding `anyDay`: seven cells each, Monday first, null outside it. */
export function monthWeeks(anyDay: Date): (Date | null)[][] {
  const first = startOfMonth(anyDay);
  const last = endOfMonth(anyDay);
  const lead = (getDay(first) + 6) % 7;
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = first; d <= last; d = addDays(d, 1)) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
