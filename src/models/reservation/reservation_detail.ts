// One vehicle of a branch reservation request, with its inspections and reasons.
import { real, type JsonValue, orNull } from '../../utils/json_writer';

/**
 * Also used for van bookings: mv_requests builds this shape and calls the same map function, so a
 * changed key alters both kinds of body.
 */
export interface ReservationInspection {
  inspectionTypeId?: number | null;
  /** Ringgit; 0.0 for a type made free by the promotion. */
  inspectionPrice?: number | null;
}

export interface ReservationInspectionReason {
  /** The inspection type the reasons are booked under; the same for every reason. */
  inspectionTypeId?: number | null;
  /**
   * One record holds one reason. Two reasons for a vehicle make two records that repeat the same
   * inspectionTypeId.
   */
  inspectionReasonId?: number | null;
}

/** Values as they go on the wire: ids as integers, dates already formatted as texts. */
export interface ReservationDetail {
  registrationNo?: string | null;
  chassisNo?: string | null;
  engineNo?: string | null;
  makerId?: number | null;
  model?: string | null;
  engineCapacity?: string | null;
  fuelTypeId?: number | null;
  /**
   * Already a number here. The van writer, in contrast, converts the year from a text itself.
   */
  yearMade?: number | null;
  vehicleCategoryId?: number | null;
  vehicleTypeId?: number | null;
  usageClassId?: number | null;
  bodyTypeId?: number | null;
  /** Sent as null when empty. */
  evp?: string | null;
  laneCategoryId?: number | null;
  sequenceNo?: number | null;
  branchId?: number | null;
  /** "yyyy-MM-dd HH:mm:ss". */
  reservationSlot?: string | null;
  ownerName?: string | null;
  ownerICNo?: string | null;
  ownerContactNo?: string | null;
  ownerAddress1?: string | null;
  ownerAddress2?: string | null;
  ownerCity?: string | null;
  ownerPostcode?: string | null;
  ownerStateId?: number | null;
  /** "yyyy-MM-dd", or null when there is none. */
  discExpiryDate?: string | null;
  isOwner?: boolean | null;
  attendeeName?: string | null;
  attendeeICNo?: string | null;
  attendeeContactNo?: string | null;
  attendeeEmail?: string | null;
  /**
   * Has to be an array, if an empty one: the writer calls map on it without a check, so a missing
   * list would throw. The same holds for the reasons below.
   */
  reservationInspections: ReservationInspection[];
  reservationInspectionReasons: ReservationInspectionReason[];
}

/**
 * Passed directly to map by the branch and the van writer, one call for each inspection.
 */
export function reservationInspectionToMap(item: ReservationInspection): { [key: string]: JsonValue } {
  // The price goes through real so that a whole amount keeps its fractional part: 40 is written as
  // 40.0. The id stays an integer.
  return { InspectionTypeId: orNull(item.inspectionTypeId), InspectionPrice: real(item.inspectionPrice) };
}

/**
 * Keeps the pair of type and reason together, since the reasons travel in a list of their own
 * beside the inspections and not nested in them.
 */
export function reservationInspectionReasonToMap(item: ReservationInspectionReason): { [key: string]: JsonValue } {
  return { InspectionTypeId: orNull(item.inspectionTypeId), InspectionReasonId: orNull(item.inspectionReasonId) };
}

/**
 * Shared by newReservationToJson and addVehicleToJson, so a change here reaches both bodies. Dates
 * are passed on as given; formatting them is up to the caller.
 */
export function reservationDetailToMap(d: ReservationDetail): { [key: string]: JsonValue } {
  // SeatNo and Status are constants with no field in ReservationDetail. SeatNo is the number 0
  // here but the text "0" in the van detail, so the two maps are not interchangeable. An empty evp
  // is turned into null by its own test.
  return {
    RegistrationNo: orNull(d.registrationNo),
    ChassisNo: orNull(d.chassisNo),
    EngineNo: orNull(d.engineNo),
    MakerId: orNull(d.makerId),
    Model: orNull(d.model),
    EngineCapacity: orNull(d.engineCapacity),
    FuelTypeId: orNull(d.fuelTypeId),
    YearMade: orNull(d.yearMade),
    VehicleCategoryId: orNull(d.vehicleCategoryId),
    VehicleTypeId: orNull(d.vehicleTypeId),
    UsageClassId: orNull(d.usageClassId),
    BodyTypeId: orNull(d.bodyTypeId),
    EVP: d.evp === undefined || d.evp === null || d.evp === '' ? null : d.evp,
    LaneCategoryId: orNull(d.laneCategoryId),
    SequenceNo: orNull(d.sequenceNo),
    BranchId: orNull(d.branchId),
    ReservationSlot: orNull(d.reservationSlot),
    SeatNo: 0,
    OwnerName: orNull(d.ownerName),
    OwnerICNo: orNull(d.ownerICNo),
    OwnerContactNo: orNull(d.ownerContactNo),
    OwnerAddress1: orNull(d.ownerAddress1),
    OwnerAddress2: orNull(d.ownerAddress2),
    OwnerCity: orNull(d.ownerCity),
    OwnerPostcode: orNull(d.ownerPostcode),
    OwnerStateId: orNull(d.ownerStateId),
    DiscExpiryDate: orNull(d.discExpiryDate),
    IsOwner: orNull(d.isOwner),
    AttendeeName: orNull(d.attendeeName),
    AttendeeICNo: orNull(d.attendeeICNo),
    AttendeeContactNo: orNull(d.attendeeContactNo),
    AttendeeEmail: orNull(d.attendeeEmail),
    Status: '',
    ReservationInspections: d.reservationInspections.map(reservationInspectionToMap),
    ReservationInspectionReasons: d.reservationInspectionReasons.map(reservationInspectionReasonToMap),
  };
}
