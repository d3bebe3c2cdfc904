// Body of the remove-vehicle request. Unlike the other two, its premier values are its own.
import { real, writeJson } from '../../utils/json_writer';

export interface RemoveVehicle {
  txId?: number | null;
  premierRate?: number | null;
  premierQty?: number | null;
  premierAmount?: number | null;
  inspectionAmount?: number | null;
  processingFee?: number | null;
  gstAmount?: number | null;
  totalAmount?: number | null;
  registrationNo?: string | null;
  chassisNo?: string | null;
}

const v = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

export function removeVehicleToJson(r: RemoveVehicle): string {
  return writeJson({
    TxId: v(r.txId),
    PremierRate: real(r.premierRate),
    PremierQty: v(r.premierQty),
    PremierAmount: real(r.premierAmount),
    InspectionAmount: real(r.inspectionAmount),
    ProcessingFee: real(r.processingFee),
    GSTAmount: real(r.gstAmount),
    TotalAmount: real(r.totalAmount),
    RegistrationNo: v(r.registrationNo),
    ChassisNo: v(r.chassisNo),
  });
}
