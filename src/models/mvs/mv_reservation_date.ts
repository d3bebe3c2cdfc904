// One day on which the van can come, with how full its round already is: the same record as a
// branch's bookable day.
import { digitDay } from '../../utils/digit_dates';
import { reservationDateFromJson, type ReservationDate } from '../get/reservation_date';

export type MvReservationDate = ReservationDate;

export const mvReservationDateFromJson: (text: string) => MvReservationDate[] = reservationDateFromJson;

/** The day as the calendar compares it, "yyyy-MM-dd". */
export const dayOf = (d: MvReservationDate): string => digitDay(d.reservationDate);
