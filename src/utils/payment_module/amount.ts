// Amounts of a payment: ringgit totals as texts and as sen for the card gateway, and the
// references that name an attempt.
import { format } from 'date-fns';
import { twoDecimals } from '../../models/reservation/money';

/** Ringgit to sen, the product rounded to the nearest integer, halves away from zero. */
export function toSen(ringgit: number): number {
  const product = ringgit * 100;
  return Math.sign(product) * Math.round(Math.abs(product));
}

/** The total as the payment screen shows and registers it: two decimals. */
export const amountText = twoDecimals;

/**
 * The merchant reference of an attempt: the reservation number and the local time of day to
 * the millisecond, so that it does not repeat within a day.
 */
export function merchantTrxRef(reservationNo: string, now: Date = new Date()): string {
  return reservationNo + format(now, 'HHmmssSSS');
}

/** The capture's own reference: like the attempt's, with its own time and a "C". */
export function merchantCaptureTrxRef(reservationNo: string, now: Date = new Date()): string {
  return `${merchantTrxRef(reservationNo, now)}C`;
}
