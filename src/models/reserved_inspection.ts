// The booking in progress of one vehicle. The steps of the booking write into one shared
// object; list elements and pointed-to records are shared with the state objects that gave them.
import { diag } from '../utils/diagnostics';
import { KindError } from '../utils/failure';
import { formatReal } from '../utils/json_writer';
import type { ListItem } from './get/get_list';
import type { InspectionReason } from './get/inspection_reason';
import type { InspectionTypeElement } from './get/inspection_type2';
import type { ReservationSlot } from './get/reservation_slot';

export const privateCategoryId = 5179;
export const commercialCategoryId = 5180;
export const lightTypeId = 5181;
export const heavyTypeId = 5182;

/** "Private" for category 5179, "Commercial" for any other id. */
export function vehCategoryText(categoryId: number): 'Private' | 'Commercial' {
  return categoryId === privateCategoryId ? 'Private' : 'Commercial';
}

/** "Light" for type 5181, "Heavy" for any other id. */
export function vehicleTypeText(typeId: number): 'Light' | 'Heavy' {
  return typeId === lightTypeId ? 'Light' : 'Heavy';
}

export class ReservedInspection {
  registrationNo?: string;
  chassisNo?: string;
  engineNo?: string;
  /** The chosen maker's list text. */
  brandMaker?: string;
  makerId?: number;
  modelName?: string;
  /** Digits as typed. */
  engineCapacity?: string;
  fuelType?: string;
  fuelTypeId?: number;
  vehCategory?: string;
  vehicleType?: string;
  usageClass?: string;
  bodyType?: string;
  yearManufactured?: string;
  discExpiryDate?: Date;
  ownerName?: string;
  ownerIc?: string;
  ownerContact?: string;
  attendeeName?: string;
  attendeeIc?: string;
  attendeeContact?: string;
  address1?: string;
  address2?: string;
  city?: string;
  postCode?: string;
  state?: string;
  stateId?: number;
  repEmail?: string;
  /** Id of the offered "9997" type, kept so that a promotion can be undone. */
  oriVVIId?: number;
  /** Price of the offered "9997" type before any promotion. */
  oriVVIPrice?: number;
  inspectionTypes?: InspectionTypeElement[];
  inspectionReasons?: InspectionReason[];
  /** The type the reasons are booked under; set only when a reason is chosen. */
  khasInspectionId?: number;
  inspecTypeParentId?: number[];
  /** The type that decides the lane and the slot capacity. */
  inspectionLane?: InspectionTypeElement;
  documents?: string[];
  /** Total of the chosen types, unrounded. */
  inspectionPrice?: number;
  /** "yyyy-MM-dd". */
  reservationDate?: string;
  reservationSlot?: ReservationSlot;
  vehicleCategoryId?: string;
  vehicleTypeId?: string;
  usageClassId?: string;
  bodyTypeId?: string;
  evp?: string;
  branchId?: string;
  branchName?: string;
  dateFrom?: string;
  /** True when the owner brings the vehicle. */
  isOwner = false;
  selectedUsage?: ListItem;
  selectedBody?: ListItem;

  /** Sums the chosen types' prices into inspectionPrice, in list order and without rounding. */
  calculateTotal(): void {
    if (!this.inspectionTypes) throw new KindError('No inspection types chosen');
    let total = 0.0;
    for (const type of this.inspectionTypes) {
      if (type.inspectionPrice === undefined || type.inspectionPrice === null) {
        throw new KindError(`Inspection type ${type.inspectionTypeCode ?? '?'} has no price`);
      }
      total += type.inspectionPrice;
    }
    this.inspectionPrice = total;
    diag('-> InspectionPrice: ', formatReal(total));
  }
}
