// The basket's amounts, computed afresh from its vehicles at every read, and the bodies of
// its three reservation requests.
import { format } from 'date-fns';
import type { SystemValue } from '../models/get/system_value';
import type { AddVehicle, NewReservation, RemoveVehicle, ReservationDetail, ReservationInspectionReason } from '../models/reservation';
import { realText, roundToCents } from '../models/reservation/money';
import type { ReservedInspection } from '../models/reserved_inspection';
import { parseStrictInt } from '../utils/strict_int';

export interface BasketAmounts {
  subTotal: number;
  processingFees: number;
  serviceTaxValue: number;
  totalAmount: number;
}

/** The amounts of `vehicles`; all 0.0 for an empty basket. */
export function basketAmounts(vehicles: readonly ReservedInspection[], values: Pick<SystemValue, 'processingFee' | 'gstRate'>): BasketAmounts {
  // A vehicle without a price counts as 0. Rounding comes after the adding, so it also removes the
  // small binary errors that summing decimal prices leaves.
  const subTotal = roundToCents(vehicles.reduce((sum, v) => sum + (v.inspectionPrice ?? 0), 0));
  // The fee is charged once per vehicle, however many inspections that vehicle has.
  const processingFees = roundToCents(values.processingFee * vehicles.length);
  // The tax covers the fees as well as the inspections, and the rate is a fraction. Two vehicles
  // at 75 with a fee of 2 and a rate of 0.08 give 150 + 4 = 154, a tax of 12.32 and a total of
  // 166.32.
  const serviceTaxValue = roundToCents((subTotal + processingFees) * values.gstRate);
  // Made of rounded parts and not rounded again.
  const totalAmount = subTotal + serviceTaxValue + processingFees;
  return { subTotal, processingFees, serviceTaxValue, totalAmount };
}

/** The inspection names of a vehicle, each followed by ", ". */
export function inspectionNames(vehicle: ReservedInspection): string {
  // The separator also follows the last name, so a single VVI gives "VVI, "; a caller that wants a
  // clean end has to cut it off.
  return (vehicle.inspectionTypes ?? []).map((t) => `${t.inspectionTypeName ?? ''}, `).join('');
}

/** Decimal text of a whole number; anything else fails before a request is built. */
function int(text: string | undefined): number {
  return parseStrictInt(text ?? '');
}

/**
 * The type comes from the vehicle and is repeated for each reason; a reason adds only its own id.
 * With khasInspectionId 7 and reasons 4 and 9 the result is the pairs 7/4 and 7/9.
 */
export function inspectionReasonList(r: ReservedInspection): ReservationInspectionReason[] {
  return (r.inspectionReasons ?? []).map((reason) => ({ inspectionTypeId: r.khasInspectionId ?? null, inspectionReasonId: reason.listId ?? null }));
}

/**
 * Shared by the requests that create a reservation and add a vehicle. Missing optional values
 * become null, because JSON.stringify would drop an undefined field altogether. The slot and the
 * expiry date are written in the device's local time with no offset, as date-fns formats them. It
 * throws when one of the whole-number texts, such as the year or the branch, does not parse.
 */
export function reservationDetail(r: ReservedInspection): ReservationDetail {
  const slot = r.reservationSlot;
  // Checked before anything is built, since the lane, the sequence number and the time are all
  // read from the slot.
  if (!slot) throw new Error('The booking has no time slot');
  return {
    registrationNo: r.registrationNo ?? '',
    chassisNo: r.chassisNo ?? '',
    engineNo: r.engineNo ?? null,
    makerId: r.makerId ?? null,
    model: r.modelName ?? null,
    engineCapacity: r.engineCapacity ?? null,
    fuelTypeId: r.fuelTypeId ?? null,
    yearMade: int(r.yearManufactured),
    vehicleCategoryId: int(r.vehicleCategoryId),
    vehicleTypeId: int(r.vehicleTypeId),
    usageClassId: int(r.usageClassId),
    bodyTypeId: int(r.bodyTypeId),
    evp: r.evp ?? null,
    laneCategoryId: slot.laneCategoryId ?? null,
    sequenceNo: slot.sequenceNo ?? null,
    branchId: int(r.branchId),
    reservationSlot: format(slot.reservationSlot, 'yyyy-MM-dd HH:mm:ss'),
    ownerName: r.ownerName ?? null,
    ownerICNo: r.ownerIc ?? null,
    ownerContactNo: r.ownerContact ?? null,
    ownerAddress1: r.address1 ?? null,
    ownerAddress2: r.address2 ?? null,
    ownerCity: r.city ?? null,
    ownerPostcode: r.postCode ?? null,
    ownerStateId: r.stateId ?? null,
    discExpiryDate: r.discExpiryDate ? format(r.discExpiryDate, 'yyyy-MM-dd') : null,
    isOwner: r.isOwner,
    attendeeName: r.attendeeName ?? null,
    attendeeICNo: r.attendeeIc ?? null,
    attendeeContactNo: r.attendeeContact ?? null,
    attendeeEmail: r.repEmail ?? null,
    reservationInspections: (r.inspectionTypes ?? []).map((t) => ({
      inspectionTypeId: t.inspectionTypeId ?? null,
      inspectionPrice: t.inspectionPrice ?? null,
    })),
    reservationInspectionReasons: inspectionReasonList(r),
  };
}

/** Who sends, from which device and build. */
export interface Sender {
  sessionId: string | null;
  userId: number | null;
  /** "<os version>|F<build>". */
  clientAgent: string;
  /**
   * Kept at full length here; createReservation cuts it to 50 characters when it builds the body.
   */
  deviceModel: string;
}

/**
 * Version 34 with build 60 gives "34|F60".
 */
export function clientAgent(osVersion: string, build: number | null): string {
  return `${osVersion}|F${build ?? ''}`;
}

/**
 * The first request of a basket, sent with txId 0 as there is no transaction yet. The amounts are
 * taken as given and not checked against the vehicle, so the caller must pass those of the basket
 * as it will stand. The rate goes out as a percentage in text: 0.08 is multiplied by 100 first.
 */
export function createReservation(r: ReservedInspection, a: BasketAmounts, gstRate: number, sender: Sender): NewReservation {
  return {
    txId: 0,
    txType: 'B',
    sessionId: sender.sessionId,
    userId: sender.userId,
    inspectionAmount: a.subTotal,
    processingFee: a.processingFees,
    gstRate: realText(gstRate * 100),
    gstAmount: a.serviceTaxValue,
    totalAmount: a.totalAmount,
    clientAgent: sender.clientAgent,
    clientHostName: sender.deviceModel.slice(0, 50),
    reservationDetail: reservationDetail(r),
  };
}

/**
 * Adds a vehicle to the transaction txId. The detail describes this vehicle alone, while the
 * amounts are whatever the caller computed, and neither session nor device is sent again.
 */
export function createVehicle(r: ReservedInspection, a: BasketAmounts, gstRate: number, txId: number, userId: number | null): AddVehicle {
  return {
    txId,
    txType: 'B',
    userId,
    inspectionAmount: a.subTotal,
    processingFee: a.processingFees,
    gstRate: realText(gstRate * 100),
    gstAmount: a.serviceTaxValue,
    totalAmount: a.totalAmount,
    reservationDetail: reservationDetail(r),
  };
}

/**
 * The vehicle is named only by its registration and chassis numbers. No reservation detail is
 * built, so a missing slot cannot stop a removal. The premier amount goes out as 0 whatever the
 * rate and quantity.
 */
export function createRemoveVehicle(r: ReservedInspection, a: BasketAmounts, premierRate: number, txId: number, premierQty: number): RemoveVehicle {
  return {
    txId,
    premierRate,
    premierQty,
    premierAmount: 0,
    inspectionAmount: a.subTotal,
    processingFee: a.processingFees,
    gstAmount: a.serviceTaxValue,
    totalAmount: a.totalAmount,
    registrationNo: r.registrationNo ?? '',
    chassisNo: r.chassisNo ?? '',
  };
}
