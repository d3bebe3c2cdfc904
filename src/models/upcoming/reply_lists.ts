// Readers the upcoming and history replies share, beyond the general ones.
import { KindError } from '../../utils/failure';
import { asArray, optReal, optText, type JsonMap } from '../get/json_read';

/** A required array of texts. */
export function reqTextList(map: JsonMap, key: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) throw new KindError(`"${key}": required array is missing`);
  return asArray(value, `"${key}"`).map((item, i) => {
    if (typeof item !== 'string') throw new KindError(`"${key}"[${i}]: expected a text`);
    return item;
  });
}

/** A required JSON number: an amount is never guessed. */
export function reqReal(map: JsonMap, key: string): number {
  const value = optReal(map, key);
  if (value === undefined) throw new KindError(`"${key}": required number is missing`);
  return value;
}

/** The owner's details as both the upcoming and the history records carry them. */
export interface OwnerDetails {
  readonly ownerName?: string;
  readonly ownerICNo?: string;
  readonly ownerContactNo?: string;
  readonly ownerAddress1?: string;
  readonly ownerAddress2?: string;
  readonly ownerCity?: string;
  readonly ownerPostcode?: string;
}

/** Reads "OwnerName" to "OwnerPostcode", in that order. */
export function readOwner(json: JsonMap): OwnerDetails {
  return {
    ownerName: optText(json, 'OwnerName'),
    ownerICNo: optText(json, 'OwnerICNo'),
    ownerContactNo: optText(json, 'OwnerContactNo'),
    ownerAddress1: optText(json, 'OwnerAddress1'),
    ownerAddress2: optText(json, 'OwnerAddress2'),
    ownerCity: optText(json, 'OwnerCity'),
    ownerPostcode: optText(json, 'OwnerPostcode'),
  };
}

/** Who brings the vehicle. */
export interface AttendeeDetails {
  readonly attendeeName?: string;
  readonly attendeeICNo?: string;
  readonly attendeeContactNo?: string;
}

/** Reads "AttendeeName", "AttendeeICNo" and "AttendeeContactNo", in that order. */
export function readAttendee(json: JsonMap): AttendeeDetails {
  return {
    attendeeName: optText(json, 'AttendeeName'),
    attendeeICNo: optText(json, 'AttendeeICNo'),
    attendeeContactNo: optText(json, 'AttendeeContactNo'),
  };
}
