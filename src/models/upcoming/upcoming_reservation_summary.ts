// One row of the customer's upcoming inspections (one booked vehicle).
import { decodeList, optInt, optText, reqDateTime, type JsonMap } from '../get/json_read';

/**
 * The slot is the only field a row must have; the others are undefined when their key is absent or
 * null.
 */
export interface UpcomingReservationSummary {
  readonly txId?: number;
  readonly txDetailId?: number;
  readonly registrationNo?: string;
  readonly chassisNo?: string;
  readonly reservationSlot: Date;
  readonly branchName?: string;
}

export const UpcomingReservationSummary = {
  fromJson(map: JsonMap): UpcomingReservationSummary {
    // The properties are evaluated from top to bottom, so the keys are read in this order and
    // Status is checked last, before the row is returned.
    const row: UpcomingReservationSummary = {
      txId: optInt(map, 'TxId'),
      txDetailId: optInt(map, 'TxDetailId'),
      registrationNo: optText(map, 'RegistrationNo'),
      chassisNo: optText(map, 'ChassisNo'),
      reservationSlot: reqDateTime(map, 'ReservationSlot'),
      branchName: optText(map, 'BranchName'),
    };
    optText(map, 'Status'); // read for its kind only
    return row;
  },
};

/**
 * Rows keep the order of the reply, and one unreadable row fails the whole list.
 */
export function upcomingReservationSummaryFromJson(text: string): UpcomingReservationSummary[] {
  return decodeList(text, 'UpcomingReservationSummary', UpcomingReservationSummary.fromJson);
}
