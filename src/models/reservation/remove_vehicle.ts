// Body of the remove-vehicle request. Unlike the other two, its premier values are its own.
import { real, writeJson, orNull } from '../../utils/json_writer';

export interface RemoveVehicle {
  txId?: number | null;
  /**
   * A number here, written through real. The create and add bodies send a fixed text under the
   * same key, so the JSON type differs between them.
   */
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

/**
 * Sends no transaction type, user or tax rate; registration and chassis number are what describes
 * the vehicle.
 */
export function removeVehicleToJson(r: RemoveVehicle): string {
  return writeJson({
    TxId: orNull(r.txId),
    PremierRate: real(r.premierRate),
    PremierQty: orNull(r.premierQty),
    PremierAmount: real(r.premierAmount),
    InspectionAmount: real(r.inspectionAmount),
    ProcessingFee: real(r.processingFee),
    GSTAmount: real(r.gstAmount),
    TotalAmount: real(r.totalAmount),
    RegistrationNo: orNull(r.registrationNo),
    ChassisNo: orNull(r.chassisNo),
  });
}
