// One upcoming inspection in full: vehicle, owner, branch with its position, attendee and types.
import {
  decodeObject,
  optBool,
  optInt,
  optText,
  reqDateTime,
  reqDecimalText,
  reqObjectArray,
  type JsonMap,
} from '../get/json_read';
import { reqTextList } from './reply_lists';

export interface UpcomingInspectionType {
  readonly inspectionTypeCode?: string;
  readonly inspectionTypeName?: string;
  readonly inspectionReasons: readonly string[];
}

export const UpcomingInspectionType = {
  fromJson(json: JsonMap): UpcomingInspectionType {
    return {
      inspectionTypeCode: optText(json, 'InspectionTypeCode'),
      inspectionTypeName: optText(json, 'InspectionTypeName'),
      inspectionReasons: reqTextList(json, 'InspectionReasons'),
    };
  },
};

export interface UpcomingReservationDetail {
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
  readonly ownerName?: string;
  readonly ownerICNo?: string;
  readonly ownerContactNo?: string;
  readonly ownerAddress1?: string;
  readonly ownerAddress2?: string;
  readonly ownerCity?: string;
  readonly ownerPostcode?: string;
  readonly ownerStateName?: string;
  readonly branchCode?: string;
  readonly branchName?: string;
  readonly branchLatitude: number;
  /** Spelt as the back-end spells the key. */
  readonly branchLongtitude: number;
  readonly attendeeName?: string;
  readonly attendeeICNo?: string;
  readonly attendeeContactNo?: string;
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
    const ownerName = optText(json, 'OwnerName');
    const ownerICNo = optText(json, 'OwnerICNo');
    const ownerContactNo = optText(json, 'OwnerContactNo');
    const ownerAddress1 = optText(json, 'OwnerAddress1');
    const ownerAddress2 = optText(json, 'OwnerAddress2');
    const ownerCity = optText(json, 'OwnerCity');
    const ownerPostcode = optText(json, 'OwnerPostcode');
    optText(json, 'OwnerStateCode');
    const ownerStateName = optText(json, 'OwnerStateName');
    const branchCode = optText(json, 'BranchCode');
    const branchName = optText(json, 'BranchName');
    const branchLatitude = reqDecimalText(json, 'BranchLatitude');
    const branchLongtitude = reqDecimalText(json, 'BranchLongtitude');
    optBool(json, 'IsOwner');
    const attendeeName = optText(json, 'AttendeeName');
    const attendeeICNo = optText(json, 'AttendeeICNo');
    const attendeeContactNo = optText(json, 'AttendeeContactNo');
    const status = optText(json, 'Status');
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
      ownerName,
      ownerICNo,
      ownerContactNo,
      ownerAddress1,
      ownerAddress2,
      ownerCity,
      ownerPostcode,
      ownerStateName,
      branchCode,
      branchName,
      branchLatitude,
      branchLongtitude,
      attendeeName,
      attendeeICNo,
      attendeeContactNo,
      status,
      inspectionTypes,
    };
  },
};

export function upcomingReservationDetailFromJson(text: string): UpcomingReservationDetail {
  return UpcomingReservationDetail.fromJson(decodeObject(text, 'UpcomingReservationDetail'));
}
