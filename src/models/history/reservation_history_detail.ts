// The amounts and vehicles of one past reservation.
import { decodeObject, optBool, optInt, optReal, optText, reqDateTime, reqObjectArray, type JsonMap } from '../get/json_read';
import { readAttendee, readOwner, reqReal, reqTextList, type AttendeeDetails, type OwnerDetails } from '../upcoming/reply_lists';

/** One inspection of a past reservation's vehicle. */
export interface HistoryInspection {
  /** ListId in the reference list InspectionType. */
  readonly inspectionTypeId?: number;
  readonly inspectionTypeName?: string;
  /**
   * Required, like the reasons below, whereas the type id and name may be missing.
   */
  readonly inspectionPrice: number;
  readonly inspectionReasons: readonly string[];
}

export const HistoryInspection = {
  fromJson(json: JsonMap): HistoryInspection {
    return {
      inspectionTypeId: optInt(json, 'InspectionTypeId'),
      inspectionTypeName: optText(json, 'InspectionTypeName'),
      inspectionPrice: reqReal(json, 'InspectionPrice'),
      inspectionReasons: reqTextList(json, 'InspectionReasons'),
    };
  },
};

/** One vehicle of a past reservation. Ids are ListIds in the reference lists. */
export interface HistoryDetailList extends OwnerDetails, AttendeeDetails {
  /**
   * Optional, so it may be undefined even for a vehicle that decoded without error.
   */
  readonly txDetailId?: number;
  readonly registrationNo?: string;
  readonly chassisNo?: string;
  readonly engineNo?: string;
  readonly makerId?: number;
  readonly model?: string;
  readonly engineCapacity?: number;
  readonly fuelTypeId?: number;
  readonly yearMade?: number;
  readonly bodyTypeId?: number;
  readonly usageClassId?: number;
  readonly ownerStateId?: number;
  readonly branchId?: number;
  /**
   * The only required value among the vehicle's own fields declared here, apart from the
   * inspection list.
   */
  readonly reservationSlot: Date;
  readonly bodyTypeName?: string;
  readonly usageClassName?: string;
  readonly branchName?: string;
  readonly reservationInspections: readonly HistoryInspection[];
}

/**
 * Each key is read into a local first and the object is put together at the end. The readers throw
 * at the first value they refuse, so with two bad keys the one read earlier decides the error;
 * moving a read changes that.
 */
export const HistoryDetailList = {
  fromJson(json: JsonMap): HistoryDetailList {
    // Key order as the back-end writes it; the unkept keys are still checked for their kind.
    const txDetailId = optInt(json, 'TxDetailId');
    const registrationNo = optText(json, 'RegistrationNo');
    const chassisNo = optText(json, 'ChassisNo');
    const engineNo = optText(json, 'EngineNo');
    const makerId = optInt(json, 'MakerId');
    const model = optText(json, 'Model');
    const engineCapacity = optInt(json, 'EngineCapacity');
    const fuelTypeId = optInt(json, 'FuelTypeId');
    const yearMade = optInt(json, 'YearMade');
    // The category and type ids are checked and dropped, as are their names further down. Body
    // type and usage class are kept with both id and name.
    optInt(json, 'VehicleCategoryId');
    optInt(json, 'VehicleTypeId');
    const bodyTypeId = optInt(json, 'BodyTypeId');
    const usageClassId = optInt(json, 'UsageClassId');
    optInt(json, 'LaneCategoryId');
    optInt(json, 'SeatNo');
    // The owner's values sit as flat keys in the same map as the vehicle, so the helper gets the
    // whole map. The state id is read separately after it.
    const owner = readOwner(json);
    const ownerStateId = optInt(json, 'OwnerStateId');
    // "DiscExpiryDate" may hold anything and is not looked at.
    const branchId = optInt(json, 'BranchId');
    const reservationSlot = reqDateTime(json, 'ReservationSlot');
    // Must be a real boolean if sent: 0 is refused, not read as false.
    optBool(json, 'IsOwner');
    const attendee = readAttendee(json);
    optText(json, 'VehicleCategoryName');
    optText(json, 'VehicleTypeName');
    const bodyTypeName = optText(json, 'BodyTypeName');
    const usageClassName = optText(json, 'UsageClassName');
    const branchName = optText(json, 'BranchName');
    // Each inspection goes through HistoryInspection.fromJson, and one without a price fails the
    // vehicle and with it the whole detail.
    const reservationInspections = reqObjectArray(json, 'ReservationInspections', HistoryInspection.fromJson);
    // Owner and attendee are spread in, so callers find their fields directly on the vehicle and
    // not in nested objects.
    return {
      txDetailId,
      registrationNo,
      chassisNo,
      engineNo,
      makerId,
      model,
      engineCapacity,
      fuelTypeId,
      yearMade,
      bodyTypeId,
      usageClassId,
      ...owner,
      ownerStateId,
      branchId,
      reservationSlot,
      ...attendee,
      bodyTypeName,
      usageClassName,
      branchName,
      reservationInspections,
    };
  },
};

/**
 * All four amounts are required numbers, so callers can show them without a check for undefined.
 * The premier values of the reply have no field here.
 */
export interface ReservationHistoryDetail {
  /** Subtotal of the inspections. */
  readonly inspectionAmount: number;
  readonly processingFee: number;
  /** Service tax, sent by the back-end as "GSTAmount". */
  readonly sstAmount: number;
  /**
   * Taken from the reply, not added up: with 60, 1 and 1.5 the back-end itself has to send 62.5.
   */
  readonly totalAmount: number;
  readonly historyDetailList: readonly HistoryDetailList[];
}

export const ReservationHistoryDetail = {
  fromJson(json: JsonMap): ReservationHistoryDetail {
    // Checked before the kept amounts, and the results are dropped. A null passes, but a quantity
    // of 1.5 or a rate sent as text refuses the reply even though neither would be shown.
    optReal(json, 'PremierRate');
    optInt(json, 'PremierQty');
    optReal(json, 'PremierAmount');
    return {
      inspectionAmount: reqReal(json, 'InspectionAmount'),
      processingFee: reqReal(json, 'ProcessingFee'),
      sstAmount: reqReal(json, 'GSTAmount'),
      totalAmount: reqReal(json, 'TotalAmount'),
      historyDetailList: reqObjectArray(json, 'ReservationDetails', HistoryDetailList.fromJson),
    };
  },
};

/**
 * Parses the text into one object, then decodes downwards: reply, vehicles, inspections. The
 * caller gets either the complete detail or an error, never a partly filled one.
 */
export function reservationHistoryDetailFromJson(text: string): ReservationHistoryDetail {
  return ReservationHistoryDetail.fromJson(decodeObject(text, 'ReservationHistoryDetail'));
}
