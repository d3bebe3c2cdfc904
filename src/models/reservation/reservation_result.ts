// Reply of the create-reservation request.
import { decodeObject, optAny, optBool, optInt, optText, type JsonMap } from '../get/json_read';

export interface ReservationResult {
  txId?: number;
  reservationNo?: string;
  isSuccess?: boolean;
  /** Any JSON value, held unchanged (a text in practice). */
  errMessage?: unknown;
}

export const ReservationResult = {
  fromJson(map: JsonMap): ReservationResult {
    return {
      txId: optInt(map, 'TxId'),
      // The back-end spells the key this way.
      reservationNo: optText(map, 'RerservationNo'),
      isSuccess: optBool(map, 'IsSuccess'),
      errMessage: optAny(map, 'ErrMessage'),
    };
  },
};

export function reservationResultFromJson(text: string): ReservationResult {
  return ReservationResult.fromJson(decodeObject(text, 'ReservationResult'));
}
