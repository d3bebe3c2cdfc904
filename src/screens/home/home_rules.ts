// The home screen's small rules, apart from its views.
import { differenceInCalendarDays } from 'date-fns';
import type { UpcomingReservationSummary } from '../../models/upcoming/upcoming_reservation_summary';

/** Whole calendar days from today to the slot's day (0 today, 1 tomorrow). */
export function daysUntil(slot: Date, now: Date): number {
  return differenceInCalendarDays(slot, now);
}

/** The card's vehicle label: the registration number, or the chassis number when there is none. */
export function vehicleLabel(row: Pick<UpcomingReservationSummary, 'registrationNo' | 'chassisNo'>): string {
  return row.registrationNo ? row.registrationNo : `Chassis: ${row.chassisNo ?? ''}`;
}

/** Back twice within this long leaves the app. */
export const exitWindowMs = 2000;

/**
 * The home screen's back key: the first press, or one more than 2 s after the last hint, shows
 * the hint and stays; a press within 2 s of the hint lets the app close.
 */
export function backPressDecision(lastHint: number | null, now: number): { leave: boolean; lastHint: number } {
  if (lastHint === null || now - lastHint > exitWindowMs) return { leave: false, lastHint: now };
  return { leave: true, lastHint };
}
