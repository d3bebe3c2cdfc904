// One bookable date of a branch with its occupancy.
import { decodeList, optReal, reqDateTime, type JsonMap } from './json_read';

export interface ReservationDate {
  reservationDate: Date;
  /** Percentage of capacity taken. */
  occupyPerc?: number;
}

export const ReservationDate = {
  fromJson(map: JsonMap): ReservationDate {
    return { reservationDate: reqDateTime(map, 'ReservationDate'), occupyPerc: optReal(map, 'OccupyPerc') };
  },
};

export function reservationDateFromJson(text: string): ReservationDate[] {
  return decodeList(text, 'ReservationDate', ReservationDate.fromJson);
}
