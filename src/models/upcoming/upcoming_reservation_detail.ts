// One upcoming inspection in full: vehicle, owner, branch with its position, attendee and types.
import { decodeObject, optBool, optInt, optText, reqDateTime, reqDecimalText, reqObjectArray, type JsonMap } from '../get/json_read';
import { readAttendee, readOwner, reqTextList, type AttendeeDetails, type OwnerDetails } from './reply_lists';

/**
 * Code and name may be absent, but the reason list must be sent, even if empty; without it the
 * whole detail reply is refused.
 */
export interface UpcomingInspectionType {
  readonly inspectionTypeCode?: string;
  readonly inspectionTypeName?: string;
  readonly inspectionReasons: readonly string[];
}

/**
 * Shares its name with the interface, one being a value and the other a type. Its fromJson does
 * not use "this", so it can be handed over as a plain function.
 */
export const UpcomingInspectionType = {
  fromJson(json: JsonMap): UpcomingInspectionType {
    return {
      inspectionTypeCode: optText(json, 'InspectionTypeCode'),
      inspectionTypeName: optText(json, 'InspectionTypeName'),
      inspectionReasons: reqTextList(json, 'InspectionReasons'),
    };
  },
};

/**
 * Owner and attendee fields sit flat beside the others, as in the reply. Only the slot, the two
 * coordinates and the type list are certain to be present; code that uses any other field must
 * allow for undefined.
 */
export interface UpcomingReservationDetail extends OwnerDetails, AttendeeDetails {
  readonly txId?: number;
  readonly txDetailId?: number;
  readonly registrationNo?: string;
  readonly chassisNo?: string;
  readonly engineNo?: string;
  readonly makerName?: string;
  readonly engineCapacity?: number;
  readonly model?: string;
  readonly fuelTypeName?: string;
  readonly yearMade?: number;
  readonly usageClassCode?: string;
  readonly usageClassName?: string;
  readonly bodyTypeCode?: string;
  readonly bodyTypeName?: string;
  readonly reservationSlot: Date;
  readonly ownerStateName?: string;
  readonly branchCode?: string;
  readonly branchName?: string;
  /**
   * Sent as a decimal text and held as a number, so "2.5" becomes 2.5.
   */
  readonly branchLatitude: number;
  /** Spelt as the back-end spells the key. */
  readonly branchLongtitude: number;
  readonly status?: string;
  readonly inspectionTypes: readonly UpcomingInspectionType[];
}

export const UpcomingReservationDetail = {
  fromJson(json: JsonMap): UpcomingReservationDetail {
    // Read in the back-end's key order so the first unreadable key is the one reported.
    const txId = optInt(json, 'TxId');
    const txDetailId = optInt(json, 'TxDetailId');
    const registrationNo = optText(json, 'RegistrationNo');
    const chassisNo = optText(json, 'ChassisNo');
    const engineNo = optText(json, 'EngineNo');
    // The result is dropped on purpose: the call only checks the kind, so a MakerCode of 7 refuses
    // the reply although the code is not kept. FuelTypeCode, OwnerStateCode and IsOwner are
    // treated the same way.
    optText(json, 'MakerCode');
    const makerName = optText(json, 'MakerName');
    const engineCapacity = optInt(json, 'EngineCapacity');
    const model = optText(json, 'Model');
    optText(json, 'FuelTypeCode');
    const fuelTypeName = optText(json, 'FuelTypeName');
    const yearMade = optInt(json, 'YearMade');
    const usageClassCode = optText(json, 'UsageClassCode');
    const usageClassName = optText(json, 'UsageClassName');
    const bodyTypeCode = optText(json, 'BodyTypeCode');
    const bodyTypeName = optText(json, 'BodyTypeName');
    const reservationSlot = reqDateTime(json, 'ReservationSlot');
    // Reads the seven owner keys at their place in the order; moving the call would change which
    // key is reported when several are unreadable.
    const owner = readOwner(json);
    optText(json, 'OwnerStateCode');
    const ownerStateName = optText(json, 'OwnerStateName');
    const branchCode = optText(json, 'BranchCode');
    const branchName = optText(json, 'BranchName');
    // Both coordinates must be JSON texts: a bare number throws KindError, and a text such as
    // "north" throws FormatException.
    const branchLatitude = reqDecimalText(json, 'BranchLatitude');
    const branchLongtitude = reqDecimalText(json, 'BranchLongtitude');
    optBool(json, 'IsOwner');
    const attendee = readAttendee(json);
    const status = optText(json, 'Status');
    // Runs the type reader on each element, so one type without its reasons fails the whole
    // record. An empty array gives an empty list.
    const inspectionTypes = reqObjectArray(json, 'InspectionTypes', UpcomingInspectionType.fromJson);
    return {
      txId,
      txDetailId,
      registrationNo,
      chassisNo,
      engineNo,
      makerName,
      engineCapacity,
      model,
      fuelTypeName,
      yearMade,
      usageClassCode,
      usageClassName,
      bodyTypeCode,
      bodyTypeName,
      reservationSlot,
      ...owner,
      ownerStateName,
      branchCode,
      branchName,
      branchLatitude,
      branchLongtitude,
      ...attendee,
      status,
      inspectionTypes,
    };
  },
};

/**
 * Expects one JSON object as the body; an array is refused with KindError.
 */
export function upcomingReservationDetailFromJson(text: string): UpcomingReservationDetail {
  return UpcomingReservationDetail.fromJson(decodeObject(text, 'UpcomingReservationDetail'));
}
