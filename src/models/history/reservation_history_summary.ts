// One row of the customer's reservation history (one paid or pending reservation).
import { decodeList, optInt, optText, reqDateTime, type JsonMap } from '../get/json_read';
import { reqReal } from '../upcoming/reply_lists';

export interface ReservationHistorySummary {
  readonly txId?: number;
  readonly txDate: Date;
  readonly reservationNo?: string;
  readonly totalAmount: number;
  /** Status letter of the reservation. */
  readonly txnStatus?: string;
}

export const ReservationHistorySummary = {
  fromJson(json: JsonMap): ReservationHistorySummary {
    const txId = optInt(json, 'TxId');
    optText(json, 'TxType'); // read for its kind only
    return {
      txId,
      txDate: reqDateTime(json, 'TxDate'),
      reservationNo: optText(json, 'ReservationNo'),
      totalAmount: reqReal(json, 'TotalAmount'),
      txnStatus: optText(json, 'TxnStatus'),
    };
  },
};

export function reservationHistorySummaryFromJson(text: string): ReservationHistorySummary[] {
  return decodeList(text, 'ReservationHistorySummary', ReservationHistorySummary.fromJson);
}
