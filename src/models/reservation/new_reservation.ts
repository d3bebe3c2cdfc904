// Body of the create-reservation request: the first vehicle and the basket's amounts.
import { real, writeJson, orNull } from '../../utils/json_writer';
import { reservationDetailToMap, type ReservationDetail } from './reservation_detail';

export interface NewReservation {
  /** 0 for a new transaction. */
  txId?: number | null;
  /** "B" for a branch booking. */
  txType?: string | null;
  sessionId?: string | null;
  userId?: number | null;
  inspectionAmount?: number | null;
  processingFee?: number | null;
  /** The tax rate as a percentage, as the text of a real ("6.0"); see realText. */
  gstRate?: string | null;
  gstAmount?: number | null;
  totalAmount?: number | null;
  clientAgent?: string | null;
  clientHostName?: string | null;
  reservationDetail: ReservationDetail;
}

export function newReservationToJson(r: NewReservation): string {
  return writeJson({
    TxId: orNull(r.txId),
    TxType: orNull(r.txType),
    // The premier scheme is not offered: these three are fixed.
    PremierRate: '0.0',
    PremierQty: 0,
    PremierAmount: real(0),
    SessionId: orNull(r.sessionId),
    UserId: orNull(r.userId),
    InspectionAmount: real(r.inspectionAmount),
    ProcessingFee: real(r.processingFee),
    GSTRate: orNull(r.gstRate),
    GSTAmount: real(r.gstAmount),
    TotalAmount: real(r.totalAmount),
    ClientAgent: orNull(r.clientAgent),
    ClientHostAddress: '',
    ClientHostName: orNull(r.clientHostName),
    ReservationDetail: reservationDetailToMap(r.reservationDetail),
  });
}
