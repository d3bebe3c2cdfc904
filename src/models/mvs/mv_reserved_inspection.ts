// One vehicle being booked for an inspection by mobile van: the person in charge and the site
// (step 1), the vehicle (step 2), the inspections (step 3) and the day (step 4). Kept in memory
// only; two records with the same data are still two records.
import type { ListItem } from '../get/get_list';
import type { InspectionReason } from '../get/inspection_reason';
import type { InspectionTypeElement } from '../get/inspection_type2';

/** The van charges per vehicle, in ringgit: the ordinary one and the one of the special usages. */
export interface MvServiceChargeItem {
  serviceCharge: number;
  specialCharge: number;
}

/** Usage classes that take the special charge; compared exactly, case included. */
export const specialUsageCodes: readonly string[] = Object.freeze(['BJ', 'BS', 'GB', 'HA', 'LK', 'LT', 'CJ', 'GJ', 'HJ', 'BU', 'BX', 'HI', 'GI']);

/** The charge of a usage class code under `item`. */
export function serviceChargeFor(item: MvServiceChargeItem, usageCode: string | undefined): number {
  return usageCode !== undefined && specialUsageCodes.includes(usageCode) ? item.specialCharge : item.serviceCharge;
}

export class MvReservedInspection {
  name?: string;
  icPassportNo?: string;
  contactNo?: string;
  contactNo2?: string;
  addr1?: string;
  addr2?: string;
  postcode?: string;
  city?: string;
  yearOfMan?: string;
  state?: ListItem;
  maker?: ListItem;
  fuelType?: ListItem;
  vehicleCategory?: ListItem;
  vehicleType?: ListItem;
  bodyType?: ListItem;
  discExpiryDate?: Date | null;
  serviceChargeItem?: MvServiceChargeItem | null;
  /** Fixed when the usage class is set; later changes of the charge entry leave it. */
  serviceCharge?: number;
  /** Spaces removed; "" for a vehicle without a registration number. */
  registrationNo?: string;
  chassisNo?: string;
  engineNo?: string;
  engineCapacity?: string;
  model?: string;
  lInspectionType: InspectionTypeElement[] = [];
  lInspectionReason: InspectionReason[] = [];
  /** The chosen day at 00:00 local time. */
  reservationSlot?: Date;
  readonly specialUsageCodes: readonly string[] = specialUsageCodes;

  private _usageClass?: ListItem;

  get usageClass(): ListItem | undefined {
    return this._usageClass;
  }

  /** Also fixes the vehicle's service charge from the charge entry set at step 1. */
  set usageClass(entry: ListItem | undefined) {
    this._usageClass = entry;
    this.serviceCharge = this.serviceChargeItem ? serviceChargeFor(this.serviceChargeItem, entry?.listValue) : undefined;
  }

  /** The sum of the chosen inspections' prices, in list order. */
  get totalInspectionPrice(): number {
    return this.lInspectionType.reduce((sum, t) => sum + (t.inspectionPrice ?? 0), 0.0);
  }
}
