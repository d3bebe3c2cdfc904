// One vehicle of a branch reservation request, with its inspections and reasons.
import { real, type JsonValue } from '../../utils/json_writer';

export interface ReservationInspection {
  inspectionTypeId?: number | null;
  /** Ringgit; 0.0 for a type made free by the promotion. */
  inspectionPrice?: number | null;
}

export interface ReservationInspectionReason {
  /** The inspection type the reasons are booked under; the same for every reason. */
  inspectionTypeId?: number | null;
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
  reservationInspections: ReservationInspection[];
  reservationInspectionReasons: ReservationInspectionReason[];
}

const v = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

export function reservationInspectionToMap(item: ReservationInspection): { [key: string]: JsonValue } {
  return { InspectionTypeId: v(item.inspectionTypeId), InspectionPrice: real(item.inspectionPrice) };
}

export function reservationInspectionReasonToMap(item: ReservationInspectionReason): { [key: string]: JsonValue } {
  return { InspectionTypeId: v(item.inspectionTypeId), InspectionReasonId: v(item.inspectionReasonId) };
}

export function reservationDetailToMap(d: ReservationDetail): { [key: string]: JsonValue } {
  return {
    RegistrationNo: v(d.registrationNo),
    ChassisNo: v(d.chassisNo),
    EngineNo: v(d.engineNo),
    MakerId: v(d.makerId),
    Model: v(d.model),
    EngineCapacity: v(d.engineCapacity),
    FuelTypeId: v(d.fuelTypeId),
    YearMade: v(d.yearMade),
    VehicleCategoryId: v(d.vehicleCategoryId),
    VehicleTypeId: v(d.vehicleTypeId),
    UsageClassId: v(d.usageClassId),
    BodyTypeId: v(d.bodyTypeId),
    EVP: d.evp === undefined || d.evp === null || d.evp === '' ? null : d.evp,
    LaneCategoryId: v(d.laneCategoryId),
    SequenceNo: v(d.sequenceNo),
    BranchId: v(d.branchId),
    ReservationSlot: v(d.reservationSlot),
    SeatNo: 0,
    OwnerName: v(d.ownerName),
    OwnerICNo: v(d.ownerICNo),
    OwnerContactNo: v(d.ownerContactNo),
    OwnerAddress1: v(d.ownerAddress1),
    OwnerAddress2: v(d.ownerAddress2),
    OwnerCity: v(d.ownerCity),
    OwnerPostcode: v(d.ownerPostcode),
    OwnerStateId: v(d.ownerStateId),
    DiscExpiryDate: v(d.discExpiryDate),
    IsOwner: v(d.isOwner),
    AttendeeName: v(d.attendeeName),
    AttendeeICNo: v(d.attendeeICNo),
    AttendeeContactNo: v(d.attendeeContactNo),
    AttendeeEmail: v(d.attendeeEmail),
    Status: '',
    ReservationInspections: d.reservationInspections.map(reservationInspectionToMap),
    ReservationInspectionReasons: d.reservationInspectionReasons.map(reservationInspectionReasonToMap),
  };
}
