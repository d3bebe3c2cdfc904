// Bodies of the van reservation requests, with their JSON writers. Keys are written in the
// order the back-end reads them; amounts always as reals (120.0), missing values as null.
import { digitDateTime } from '../../utils/digit_dates';
import { real, writeJson, orNull, type JsonValue } from '../../utils/json_writer';
import {
  reservationInspectionReasonToMap,
  reservationInspectionToMap,
  type ReservationInspection,
  type ReservationInspectionReason,
} from '../reservation/reservation_detail';
import type { MvReservedInspection } from './mv_reserved_inspection';

/** The van inspection type that takes reasons. */
export const mvSpecialCode = '9003';
/** The transaction type of a van reservation. */
export const mvTxType = 'M';
/** A van booking chooses no branch; the back-end reads 0 as "at the customer's site". */
export const mvBranchId = 0;

/**
 * Amounts of the whole basket, shared by the create and add requests. The writers pass them on
 * without checking that they add up, so they should come from one mvTotals result.
 */
export interface MvAmounts {
  totalServiceCharge: number;
  /**
   * The sum of the inspection prices before tax, called subTotal in MvTotals.
   */
  inspectionAmount: number;
  /** The tax rate in per cent, as the text of a real ("8.0"). */
  sstRate: string;
  /**
   * Tax on inspectionAmount alone: 115.0 at 8 % gives 9.2.
   */
  sstAmount: number;
  /**
   * Goes out unrounded and may show binary residue such as 57.910000000000004.
   */
  totalAmount: number;
}

export interface NewReservationMv extends MvAmounts {
  txId: number;
  txType: string;
  sessionId: string | null;
  userId: number | null;
  clientAgent: string;
  clientHostName: string;
  detail: MvReservedInspection;
}

/**
 * Unlike the create request it has no client fields, and txId may be null.
 */
export interface AddVehicleMv extends MvAmounts {
  txId: number | null;
  txType: string;
  sessionId: string | null;
  userId: number | null;
  detail: MvReservedInspection;
}

/**
 * Has no tax rate and no vehicle detail. The charge field is serviceCharge here, not
 * totalServiceCharge, and its JSON key differs in the same way.
 */
export interface RemoveVehicleMv {
  txId: number | null;
  serviceCharge: number;
  inspectionAmount: number;
  sstAmount: number;
  totalAmount: number;
  /**
   * Written as it stands, null included, whereas the vehicle detail replaces a missing number with
   * an empty text.
   */
  registrationNo: string | null;
  chassisNo: string | null;
}

/** The reason lines, all under the special inspection the vehicle has among its types. */
export function mvReasonLines(v: MvReservedInspection): ReservationInspectionReason[] {
  if (v.lInspectionReason.length === 0) return [];
  // Takes the first type with the special code. When there is none, the reasons are still sent,
  // with null as their type id.
  const special = v.lInspectionType.find((t) => t.inspectionTypeCode === mvSpecialCode);
  // One line for each reason, in list order: reasons 5904 and 5901 under type 5303 give the pairs
  // 5303/5904 and 5303/5901.
  return v.lInspectionReason.map((r) => ({ inspectionTypeId: special?.inspectionTypeId ?? null, inspectionReasonId: r.listId ?? null }));
}

/**
 * Brings the chosen types into the shape that reservationInspectionToMap takes. A price of 0 stays
 * 0; just a missing one becomes null.
 */
function inspectionLines(v: MvReservedInspection): ReservationInspection[] {
  return v.lInspectionType.map((t) => ({ inspectionTypeId: t.inspectionTypeId ?? null, inspectionPrice: t.inspectionPrice ?? null }));
}

/**
 * A list entry that was not chosen gives null, as does an entry without an id.
 */
const listId = (item: { listId?: number } | undefined): number | null => orNull(item?.listId);
/**
 * Accepts digits alone: "2019" gives 2019, while "", "-5" and "20a" give null. Without the
 * pattern, Number would turn an empty text into 0.
 */
const int = (text: string | undefined): number | null => (text !== undefined && /^\d+$/.test(text) ? Number(text) : null);

/**
 * Reads the record without changing it. Of the list entries just the ids travel, not their codes
 * or texts.
 */
export function mvReservationDetailToMap(v: MvReservedInspection): { [key: string]: JsonValue } {
  // The order of these keys is the order in the body, and the tests compare that text exactly, so
  // a moved key fails them. ServiceCharge is the value fixed when the usage class was set; it is
  // not worked out again here.
  return {
    RegistrationNo: v.registrationNo ?? '',
    ChassisNo: orNull(v.chassisNo),
    EngineNo: orNull(v.engineNo),
    MakerId: listId(v.maker),
    Model: orNull(v.model),
    EngineCapacity: orNull(v.engineCapacity),
    FuelTypeId: listId(v.fuelType),
    YearMade: int(v.yearOfMan),
    VehicleCategoryId: listId(v.vehicleCategory),
    VehicleTypeId: listId(v.vehicleType),
    UsageClassId: listId(v.usageClass),
    BodyTypeId: listId(v.bodyType),
    SeatNo: '0',
    DiscExpiryDate: v.discExpiryDate ? digitDateTime(v.discExpiryDate) : null,
    BranchId: mvBranchId,
    ServiceCharge: real(v.serviceCharge),
    ReservationSlot: v.reservationSlot ? digitDateTime(v.reservationSlot) : null,
    OwnerName: orNull(v.name),
    OwnerICNo: orNull(v.icPassportNo),
    OwnerContactNo: orNull(v.contactNo),
    OwnerContactNo2: orNull(v.contactNo2),
    OwnerAddress1: orNull(v.addr1),
    OwnerAddress2: orNull(v.addr2),
    OwnerCity: orNull(v.city),
    OwnerPostcode: orNull(v.postcode),
    OwnerStateId: listId(v.state),
    ReservationInspections: inspectionLines(v).map(reservationInspectionToMap),
    ReservationInspectionReasons: mvReasonLines(v).map(reservationInspectionReasonToMap),
  };
}

/**
 * Amounts come before the session and user keys here; addVehicleMvToJson has them the other way
 * round, so the two literals cannot share one ordered block.
 */
export function newReservationMvToJson(r: NewReservationMv): string {
  return writeJson({
    TxId: r.txId,
    TxType: r.txType,
    TotalServiceCharge: real(r.totalServiceCharge),
    InspectionAmount: real(r.inspectionAmount),
    SSTRate: r.sstRate,
    SSTAmount: real(r.sstAmount),
    TotalAmount: real(r.totalAmount),
    SessionId: r.sessionId,
    UserId: r.userId,
    ClientAgent: r.clientAgent,
    ClientHostAddress: '',
    ClientHostName: r.clientHostName,
    MVReservationDetail: mvReservationDetailToMap(r.detail),
  });
}

/**
 * The amounts cover the whole basket, while the detail describes just the vehicle being added.
 */
export function addVehicleMvToJson(r: AddVehicleMv): string {
  return writeJson({
    TxId: r.txId,
    TxType: r.txType,
    SessionId: r.sessionId,
    UserId: r.userId,
    TotalServiceCharge: real(r.totalServiceCharge),
    InspectionAmount: real(r.inspectionAmount),
    SSTRate: r.sstRate,
    SSTAmount: real(r.sstAmount),
    TotalAmount: real(r.totalAmount),
    MVReservationDetail: mvReservationDetailToMap(r.detail),
  });
}

/**
 * The vehicle is named by its registration and chassis numbers; no inspection lines are sent.
 */
export function removeVehicleMvToJson(r: RemoveVehicleMv): string {
  return writeJson({
    TxId: r.txId,
    ServiceCharge: real(r.serviceCharge),
    InspectionAmount: real(r.inspectionAmount),
    SSTAmount: real(r.sstAmount),
    TotalAmount: real(r.totalAmount),
    RegistrationNo: r.registrationNo,
    ChassisNo: r.chassisNo,
  });
}
