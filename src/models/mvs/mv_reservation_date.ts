// One day on which the van can come, with how full its round already is.
import { decodeList, optReal, reqDateTime, type JsonMap } from '../get/json_read';
import { format } from 'date-fns';

export interface MvReservationDate {
  reservationDate: Date;
  /** Percentage of the van's capacity taken that day. */
  occupyPerc?: number;
}

export const MvReservationDate = {
  fromJson(map: JsonMap): MvReservationDate {
    return { reservationDate: reqDateTime(map, 'ReservationDate'), occupyPerc: optReal(map, 'OccupyPerc') };
  },
};

export function mvReservationDateFromJson(text: string): MvReservationDate[] {
  return decodeList(text, 'MvReservationDate', MvReservationDate.fromJson);
}

/** The day as the calendar compares it, "yyyy-MM-dd". */
export const dayOf = (d: MvReservationDate): string => format(d.reservationDate, 'yyyy-MM-dd');
