// Body of the add-vehicle request: a further vehicle and the whole basket's amounts.
import { real, writeJson, orNull } from '../../utils/json_writer';
import { reservationDetailToMap, type ReservationDetail } from './reservation_detail';

export interface AddVehicle {
  /** The existing transaction. */
  txId?: number | null;
  txType?: string | null;
  userId?: number | null;
  inspectionAmount?: number | null;
  processingFee?: number | null;
  /** The tax rate as a percentage, as the text of a real ("6.0"). */
  gstRate?: string | null;
  gstAmount?: number | null;
  totalAmount?: number | null;
  reservationDetail: ReservationDetail;
}

export function addVehicleToJson(r: AddVehicle): string {
  return writeJson({
    TxId: orNull(r.txId),
    TxType: orNull(r.txType),
    PremierRate: '0.0',
    PremierQty: 0,
    PremierAmount: real(0),
    UserId: orNull(r.userId),
    InspectionAmount: real(r.inspectionAmount),
    ProcessingFee: real(r.processingFee),
    GSTRate: orNull(r.gstRate),
    GSTAmount: real(r.gstAmount),
    TotalAmount: real(r.totalAmount),
    ReservationDetail: reservationDetailToMap(r.reservationDetail),
  });
}
