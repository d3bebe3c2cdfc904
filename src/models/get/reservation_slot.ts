// One time slot of a day.
import { decodeList, optBool, optInt, optReal, reqDateTime, type JsonMap } from './json_read';

/**
 * The numeric and flag fields may be missing; only the date-time is guaranteed to be there.
 */
export interface ReservationSlot {
  laneCategoryId?: number;
  sequenceNo?: number;
  reservationSlot: Date;
  isExtended?: boolean;
  capacityQty?: number;
  /** Percentage of capacity taken. */
  occupyPerc?: number;
}

export const ReservationSlot = {
  fromJson(map: JsonMap): ReservationSlot {
    const slot: ReservationSlot = {
      laneCategoryId: optInt(map, 'LaneCategoryId'),
      sequenceNo: optInt(map, 'SequenceNo'),
      reservationSlot: reqDateTime(map, 'ReservationSlot'),
      isExtended: optBool(map, 'IsExtended'),
      capacityQty: optInt(map, 'CapacityQty'),
      occupyPerc: optReal(map, 'OccupyPerc'),
    };
    // The result is dropped on purpose. The read still matters, because text under this key makes
    // the whole reply fail.
    optReal(map, 'ConfirmedOccupyPerc');
    return slot;
  },
};

/**
 * fromJson is handed over unbound, so it must not start using "this".
 */
export function reservationSlotFromJson(text: string): ReservationSlot[] {
  return decodeList(text, 'ReservationSlot', ReservationSlot.fromJson);
}
