// The rules of the time-slot step: the order of a day's slots, when extended slots are
// released, each slot's status code, and the free-VVI promotion price.
import { differenceInHours, format, startOfDay } from 'date-fns';
import type { ListItem } from '../models/get/get_list';
import type { InspectionTypeElement } from '../models/get/inspection_type2';
import type { ReservationSlot } from '../models/get/reservation_slot';
import { diag } from '../utils/diagnostics';

export type SlotStatusCode = '00' | '10' | '70' | '100' | 'x';

export function statusCode(slot: ReservationSlot): SlotStatusCode {
  const occupied = slot.occupyPerc ?? Number.NaN;
  if (slot.capacityQty === 0) return '00';
  if (occupied < 70) return '10';
  if (occupied >= 100) return '100';
  if (occupied >= 70) return '70';
  return 'x';
}

export interface SlotLists {
  shown: ReservationSlot[];
  extended: ReservationSlot[];
}

const hasNoCapacity = (s: ReservationSlot) => s.capacityQty === 0;

/**
 * Sorts a day's reply by start time, holds back its extended slots and releases them one by
 * one, each after all ordinary slots, while every visible slot is exactly 100 % taken.
 */
export function arrangeSlots(reply: readonly ReservationSlot[]): SlotLists {
  if (reply.length === 0) return { shown: [], extended: [] };
  const sorted = [...reply].sort((a, b) => a.reservationSlot.getTime() - b.reservationSlot.getTime());
  const extended = sorted.filter((s) => s.isExtended === true);
  const shown = sorted.filter((s) => s.isExtended !== true);

  if (shown.every(hasNoCapacity) && extended.every(hasNoCapacity)) {
    diag('No extended slot released: no slot has capacity');
    return { shown, extended };
  }
  const visible = shown.filter((s) => !hasNoCapacity(s));
  const rounds = extended.length;
  for (let i = 0; i < rounds; i++) {
    if (!visible.every((s) => s.occupyPerc === 100)) continue;
    const released = extended.shift()!;
    visible.push(released);
    shown.push(released);
    for (let j = visible.length - 1; j >= 0; j--) if (visible[j].isExtended === true && hasNoCapacity(visible[j])) visible.splice(j, 1);
    diag('Extended slot released: ', format(released.reservationSlot, 'yyyy-MM-dd HH:mm'));
  }
  return { shown, extended };
}

/** Whole days from `from` to `to`, both at midnight, rounded to the nearest day. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round(differenceInHours(startOfDay(to), startOfDay(from)) / 24);
}

const dayMs = 24 * 60 * 60 * 1000;

export interface PromotionSettings {
  freeVVIEnable: boolean;
  freeVVIBranchExcluded: readonly number[];
  freeVVIDateFrom: Date | null;
  freeVVIDateTo: Date | null;
}

/** The day is inside the promotion window, its first and last day included. */
export function inPromotionWindow(day: Date, s: PromotionSettings): boolean {
  if (!s.freeVVIEnable || !s.freeVVIDateFrom || !s.freeVVIDateTo) return false;
  const t = day.getTime();
  // The ends count as whole days: an end with a time of day ("2027-03-31T23:59:59") would
  // otherwise take in the next day as well.
  const from = startOfDay(s.freeVVIDateFrom).getTime();
  const to = startOfDay(s.freeVVIDateTo).getTime();
  return (t > from && t < to) || Math.abs(t - from) < dayMs || Math.abs(t - to) < dayMs;
}

export interface PromotionInput {
  inspectionTypes: InspectionTypeElement[];
  branchId: string | undefined;
  oriVVIPrice: number | undefined;
  oriVVIId: number | undefined;
  /** The "Branch" reference list. */
  branches: readonly ListItem[];
  /** The "InspectionType" reference list. */
  inspectionTypeList: readonly ListItem[];
}

export const vviCode = '9997';
const freeVviCode = '9998';

/**
 * Prices the VVI type of the booking for a slot on `day`, in place: free inside the window at a
 * branch that is not excluded, else its own price and id again. An excluded code without a
 * "Branch" entry is skipped; without a "9998" entry the promotion is withheld.
 */
export function applyVviPromotion(day: Date, input: PromotionInput, s: PromotionSettings): void {
  const vvi = input.inspectionTypes.find((t) => t.inspectionTypeCode === vviCode);
  if (!vvi) return;
  const restore = () => {
    vvi.inspectionPrice = input.oriVVIPrice;
    vvi.inspectionTypeId = input.oriVVIId;
  };
  if (!inPromotionWindow(day, s)) {
    restore();
    return;
  }
  const excludedIds = s.freeVVIBranchExcluded
    .map((code) => input.branches.find((b) => b.listValue === String(code))?.listId)
    .filter((id): id is number => id !== undefined);
  // An excluded branch gets the type's own price back, also after an earlier free choice.
  if (excludedIds.some((id) => String(id) === input.branchId)) {
    restore();
    return;
  }
  const freeType = input.inspectionTypeList.find((t) => t.listValue === freeVviCode);
  if (freeType?.listId === undefined) {
    diag('No free VVI type "9998": promotion withheld');
    restore();
    return;
  }
  vvi.inspectionPrice = 0.0;
  vvi.inspectionTypeId = freeType.listId;
}
