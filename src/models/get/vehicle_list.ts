// One vehicle registered to the account, with its owner's details as flat keys.
import { decodeList, optBool, optDateTime, optInt, optText, type JsonMap } from './json_read';

/** The disc date, where an empty text (as the back-end sends for an unknown date) reads as absent. */
const discDate = (map: JsonMap): Date | undefined => (optText(map, 'DiscExpiryDate')?.trim() === '' ? undefined : optDateTime(map, 'DiscExpiryDate'));

/**
 * Every field is optional, down to the registration number, so no single field can be relied on as
 * a key without a check.
 */
export interface VehicleList {
  registrationNo?: string;
  chassisNo?: string;
  engineNo?: string;
  makerId?: number;
  model?: string;
  engineCapacity?: number;
  fuelTypeId?: number;
  yearMade?: number;
  vehicleCategoryId?: number;
  vehicleTypeId?: number;
  bodyTypeId?: number;
  usageClassId?: number;
  /** Road-tax disc expiry, local time when the text has no zone. */
  discExpiryDate?: Date;
  ownerName?: string;
  ownerICNo?: string;
  ownerContactNo?: string;
  ownerAddress1?: string;
  ownerAddress2?: string;
  ownerCity?: string;
  /**
   * Text, unlike the numeric ownerStateId, so a postcode that starts with 0 keeps that digit.
   */
  ownerPostcode?: string;
  ownerStateId?: number;
  isLocked?: boolean;
}

/**
 * All keys are read directly except the disc date, which goes through discDate. That helper reads
 * the key as text first, so "" and "  " both give undefined before any date parsing, and a number
 * there fails the reply. Any other text goes on to optDateTime.
 */
export const VehicleList = {
  fromJson(map: JsonMap): VehicleList {
    const vehicle: VehicleList = {
      registrationNo: optText(map, 'RegistrationNo'),
      chassisNo: optText(map, 'ChassisNo'),
      engineNo: optText(map, 'EngineNo'),
      makerId: optInt(map, 'MakerId'),
      model: optText(map, 'Model'),
      engineCapacity: optInt(map, 'EngineCapacity'),
      fuelTypeId: optInt(map, 'FuelTypeId'),
      yearMade: optInt(map, 'YearMade'),
      vehicleCategoryId: optInt(map, 'VehicleCategoryId'),
      vehicleTypeId: optInt(map, 'VehicleTypeId'),
      bodyTypeId: optInt(map, 'BodyTypeId'),
      usageClassId: optInt(map, 'UsageClassId'),
      discExpiryDate: discDate(map),
      ownerName: optText(map, 'OwnerName'),
      ownerICNo: optText(map, 'OwnerICNo'),
      ownerContactNo: optText(map, 'OwnerContactNo'),
      ownerAddress1: optText(map, 'OwnerAddress1'),
      ownerAddress2: optText(map, 'OwnerAddress2'),
      ownerCity: optText(map, 'OwnerCity'),
      ownerPostcode: optText(map, 'OwnerPostcode'),
      ownerStateId: optInt(map, 'OwnerStateId'),
      isLocked: optBool(map, 'IsLocked'),
    };
    // Not returned, yet a seat count sent as the text "5" still makes the vehicle fail.
    optInt(map, 'SeatNo');
    return vehicle;
  },
};

/**
 * Vehicles are decoded one by one through the same fromJson, and one vehicle with a value of the
 * wrong kind fails the call, not just its own row.
 */
export function vehicleListFromJson(text: string): VehicleList[] {
  return decodeList(text, 'VehicleList', VehicleList.fromJson);
}
