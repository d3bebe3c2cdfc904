// Booking step 2: which inspection types are offered for the vehicle, which may be combined,
// which reasons may be given, and what goes into the booking in progress on Next.
import { ChangeNotifier } from '../platform/state/change_notifier';
import { CBoxInspectionType, toCBoxInspectionType } from '../models/cbox_inspection_type';
import type { ListItem } from '../models/get/get_list';
import type { InspectionReason } from '../models/get/inspection_reason';
import type { InspectionTypeElement } from '../models/get/inspection_type2';
import type { ReservedInspection } from '../models/reserved_inspection';
import { diag } from '../utils/diagnostics';
import { Failure, isFailure } from '../utils/failure';
import { messages } from '../utils/messages';
import type { WebService2 } from '../utils/webservice2';
import type { ListProvider } from './list_provider';
import { LatestReply } from '../utils/latest_reply';

/** The back-end operation the type query uses. */
export type InspectionTypeClient = Pick<WebService2, 'inspectionTypes'>;

/** A reference entry or offered element that a rule needs is not there. */
export class NoSuchElementError extends Error {
  constructor(what: string) {
    super(`No ${what}`);
    // A subclass of Error would otherwise report the inherited name "Error", and logs could not
    // tell it from other errors.
    this.name = 'NoSuchElementError';
  }
}

export const specialCode = '9003';
export const vviCode = '9997';
export const obdCode = '9995';
const transferCode = '9002';
const code9009 = '9009';
const code9812 = '9812';
const code9813 = '9813';
const discountedVviCode = '9996';
const reasonRegNoTransfer = '24';
const reason85 = '85';
const reason26 = '26';
const privateCategory = '5179';
/** Offered to a vehicle without a registration number, in this order. */
const reasonsWithoutRegNo = ['10', '11', '13', '12'] as const;
const usagesAllowingReason26 = ['AJ', 'BJ', 'BX', 'CJ', 'GJ', 'HJ'];
/**
 * The checks for a full list compare with ===, so the selection must not grow beyond this number;
 * onReasonSelect() refuses further reasons once it is reached.
 */
const maxReasons = 3;

const G = ['9011', '9012', '9013', '9014', '9015', '9016', '9017'] as const;

/** A code of group G, read as a number the way the back-end's codes are. */
function isGroupG(code: string): boolean {
  const text = code.trim();
  // Lets through plain decimal digits alone, so forms that Number() would also accept, such as
  // "0x2333" or "9.011e3", are not taken for a group code. "9011.5" passes and falls in the range;
  // "9017.5" passes but falls outside it.
  if (!/^\d+(\.\d+)?$/.test(text)) return false;
  const n = Number(text);
  return n >= 9011 && n <= 9017;
}

/**
 * Holds the state of the step. getInspectionTypeNew() loads the offers, fetchInspectionReason()
 * picks the reasons, the two select methods keep ticks and boxes in line, and saveInspectionId()
 * followed by saveInspectionType() writes the booking. The query notifies listeners; ticks and
 * saves change state without a notification.
 */
export class InspectionTypeProvider extends ChangeNotifier {
  readonly webService: InspectionTypeClient;
  listProvider: ListProvider | null = null;
  rInspection: ReservedInspection | null = null;
  specialTypeId: number | undefined = undefined;
  isFetchingType = false;
  isKhasSelected = false;
  isReasonFull = false;
  isPrivate = true;
  hasVVI = false;
  vviPrice: number | undefined = undefined;
  vviId: number | undefined = undefined;
  /**
   * Copied from ListProvider at each query; lookups by id or code during saving use this copy, so
   * the query must have run first.
   */
  lInspectionType: ListItem[] = [];
  lInspectionTypeElement: InspectionTypeElement[] = [];
  lInspectionReason: InspectionReason[] = [];
  cboxInspectionType: CBoxInspectionType[] = [];
  lInspectionInfo: ListItem[] = [];
  lParentId: number[] = [];
  /**
   * Kept in tick order and without duplicates. laneFor() depends on the order: the first group G
   * code in it decides the lane.
   */
  selectedTypeCode: string[] = [];
  selectedReasonCode: string[] = [];
  lSelectedType: InspectionTypeElement[] = [];
  lSelectedReason: InspectionReason[] = [];
  readonly codesG: readonly string[] = G;
  /**
   * These sets say which boxes may stay enabled next to a chosen code. onInspectionSelect()
   * applies them one after another, so a change to one set can be hidden or undone by a set
   * applied later.
   */
  readonly codesT1: readonly string[] = ['9002', '9003', '9009', ...G, '9812', '9813', '9997'];
  readonly codesT2: readonly string[] = ['9002', '9003', '9009', ...G];
  readonly codesT3: readonly string[] = ['9002', '9003', '9009'];
  readonly codesA: readonly string[] = ['9003', '9009', ...G];
  readonly codesB: readonly string[] = ['9003', '9009', ...G, '9812', '9813', '9997'];
  readonly codesC: readonly string[] = ['9003', '9009', ...G, '9812', '9813'];
  /**
   * codesD1 and codesD2 differ in their last code alone, which is why "9812" and "9813" shut each
   * other out.
   */
  readonly codesD1: readonly string[] = ['9003', ...G, '9812'];
  readonly codesD2: readonly string[] = ['9003', ...G, '9813'];
  readonly codesE: readonly string[] = ['9997', '9003', ...G];
  /**
   * codesF and codesH each narrow codesE once a second type stands beside "9997": either "9003" or
   * group G, but not both.
   */
  readonly codesF: readonly string[] = ['9997', '9003'];
  readonly codesH: readonly string[] = ['9997', ...G];
  failure: Failure | null = null;
  hasRegNo = true;
  isFirstKhas = false;
  isFirstGroupG = false;
  isInspectionAdjusted = false;

  // Only the reply to the latest query may fill the lists, so a slow reply for an earlier
  // vehicle never shows its types and prices for the current one.
  private readonly latest = new LatestReply();

  constructor(webService: InspectionTypeClient) {
    super();
    this.webService = webService;
  }

  get hasOBD(): boolean {
    return this.selectedTypeCode.includes(obdCode);
  }

  // ---- the type query and the reasons ----

  async getInspectionTypeNew(
    pendingPrivate: number,
    pendingCommercial: number,
    regNo: string,
    chassisNo: string,
    categoryId: string,
    typeId: string,
    usageClassId: string,
    bodyTypeId: string,
  ): Promise<void> {
    // Taken before the first await, so queries are ranked by when they were started and not by
    // when their replies arrive.
    const ticket = this.latest.next();
    this.failure = null;
    this.isFetchingType = true;
    this.isKhasSelected = false;
    this.isReasonFull = false;
    // The previous vehicle's offers and choices go before listeners are told, so a redraw during
    // the wait cannot combine old ticks with the new vehicle.
    this.lInspectionTypeElement = [];
    this.selectedTypeCode = [];
    this.selectedReasonCode = [];
    this.lSelectedType = [];
    this.isPrivate = categoryId === privateCategory;
    this.hasRegNo = regNo !== '';
    this.notifyListeners();
    diag('pendingPrivate: ', pendingPrivate, ' pendingCommercial: ', pendingCommercial);

    try {
      const reply = await this.webService.inspectionTypes({
        pendingPrivate,
        pendingCommercial,
        registrationNo: regNo,
        chassisNo,
        vehicleCategoryId: categoryId,
        vehicleTypeId: typeId,
        usageClassId,
        bodyTypeId,
      });
      // A stale reply leaves isFetchingType alone as well: the later query owns the flag, and
      // clearing it here would stop the busy dots too early.
      if (!ticket.current) return;
      // The refusal must be an explicit false; a reply that lacks isSuccess is treated as a
      // success.
      if (reply.isSuccess === false) {
        this.setFailure(new Failure(reply.errMessage ?? ''));
        return;
      }
      // Stays inside the try block because it throws when an offered type has no reference entry,
      // and that must end as a failure too.
      this.applyOffers(reply.inspectionTypes);
    } catch (error) {
      if (!ticket.current) return;
      // Whatever broke, the busy dots must stop and the screen must say so.
      diag('inspection types failed: ', isFailure(error) ? error.message : error);
      this.setFailure(isFailure(error) ? error : new Failure(messages.exception));
      return;
    }
    this.isFetchingType = false;
    this.notifyListeners();
  }

  private applyOffers(offered: InspectionTypeElement[]): void {
    this.lInspectionTypeElement = offered;
    this.cboxInspectionType = toCBoxInspectionType(offered);
    this.hasVVI = this.cboxInspectionType.some((box) => box.inspectionTypeCode === vviCode);
    if (this.hasVVI) {
      const vvi = this.offeredElement(vviCode);
      // These two fields keep the full price and the original id for the whole step. Saving
      // computes the half price from them, so they must not be overwritten with a discounted
      // value.
      this.vviPrice = vvi.inspectionPrice;
      this.vviId = vvi.inspectionTypeId;
      if (this.rInspection) {
        this.rInspection.oriVVIId = this.vviId;
        this.rInspection.oriVVIPrice = this.vviPrice;
      }
    }
    this.fetchInspectionInfo();
  }

  private fetchInspectionInfo(): void {
    this.lInspectionInfo = [];
    // Without a ListProvider the list is empty, and the lookup for the first offered element then
    // throws.
    this.lInspectionType = [...(this.listProvider?.lInspectionType ?? [])];
    const info: ListItem[] = [];
    for (const element of this.lInspectionTypeElement) {
      info.push(this.typeEntryOf(element));
      if (element.inspectionTypeCode === specialCode) this.specialTypeId = element.inspectionTypeId;
    }
    // Assigned after the loop, so a lookup that throws halfway leaves the info list empty and not
    // partly filled.
    this.lInspectionInfo = info;
    for (const entry of info) diag(entry.listText ?? '');
  }

  private setFailure(failure: Failure): void {
    this.failure = failure;
    this.isFetchingType = false;
    this.notifyListeners();
  }

  /** Picks the reasons that may be given for the vehicle of the last query. */
  fetchInspectionReason(): void {
    const all = this.listProvider?.lInspectionReason ?? [];
    if (this.hasRegNo) {
      // Shares the array with ListProvider instead of copying it, so it must not be changed in
      // place here.
      this.lInspectionReason = all;
      return;
    }
    // Walks the fixed codes and not the reference list, which gives the order 10, 11, 13, 12. A
    // code without an entry throws, and the reasons of the earlier call stay in place.
    this.lInspectionReason = reasonsWithoutRegNo.map((value) => {
      const reason = all.find((r) => r.listValue === value);
      if (!reason) throw new NoSuchElementError(`inspection reason ${value}`);
      return reason;
    });
  }

  // ---- ticks ----

  onInspectionSelect(ticked: boolean, code: string): void {
    this.isFirstKhas = false;
    this.isFirstGroupG = false;
    // Read before the selection changes below; afterwards the new tick itself would make the list
    // non-empty and neither "first" flag could be set.
    const noneBefore = this.selectedTypeCode.length === 0;

    if (code === specialCode) {
      if (ticked) {
        this.isKhasSelected = true;
        if (noneBefore) this.isFirstKhas = true;
      } else {
        this.isKhasSelected = false;
        this.isReasonFull = false;
        // The reasons depend on "9003", so they go with it. Left in place they would make
        // saveInspectionType() write a special type id.
        this.selectedReasonCode = [];
      }
    }

    if (ticked) {
      if (noneBefore && this.codesG.includes(code)) this.isFirstGroupG = true;
      // The guard is needed because clearing reason "85" ticks "9003" through this method even
      // when it is already chosen.
      if (!this.selectedTypeCode.includes(code)) this.selectedTypeCode.push(code);
    } else {
      this.selectedTypeCode = this.selectedTypeCode.filter((c) => c !== code);
      // onReasonSelect() calls back here with "9003" ticked. The exchange ends there, because the
      // reason is removed before the callback and a tick does not reach this branch.
      if (code === code9009 && this.selectedReasonCode.includes(reason85)) this.onReasonSelect(false, reason85);
    }

    // Read after the nested call above, which may have changed the selection; the rules below must
    // see the final list.
    const chosen = this.selectedTypeCode;
    const has = (c: string) => chosen.includes(c);
    const hasG = chosen.some(isGroupG);

    // Applies to a code in none of the four sets, such as "9995": it stands alone, so all the
    // other boxes are disabled. When it is cleared, the check at the end enables them again.
    if (![this.codesT2, this.codesE, this.codesD1, this.codesD2].some((set) => set.includes(code))) {
      for (const box of this.cboxInspectionType) if (box.inspectionTypeCode !== code) box.isEnabled = false;
    }

    // From here the order of the rules is part of the logic, since a later only() replaces what an
    // earlier one allowed. With "9003" and "9009" chosen, codesT1 enables "9812" and codesT2
    // disables it again.
    if (has(specialCode)) this.only(this.codesT1);
    if (has(code9009)) this.only(this.codesT2);
    if (has(transferCode)) this.only(this.codesT3);
    if (hasG) {
      // Boxes are opened up again for one or two chosen types. From the third on, the steps of
      // this block can just narrow, so what the second tick ruled out stays disabled.
      if (chosen.length < 3) this.enable(this.codesB);
      if (chosen.length > 1 && chosen.every((c) => this.codesA.includes(c))) this.disableOutside(this.codesA);
      this.disableOutside(this.codesB);
      // This also disables "9997" when it is one of the chosen types; the "9997" rules further
      // down enable it again, so they have to come later.
      if (chosen.length > 1) this.disableOutside(this.codesC);
    }
    if (has(code9812)) this.only(this.codesD1);
    if (has(code9813)) this.only(this.codesD2);
    if (has(vviCode)) {
      this.only(this.codesE);
      if (has(specialCode)) this.only(this.codesF);
      if (hasG) this.only(this.codesH);
    }

    // Checks are derived from the selection and not toggled one by one, so a swap made by reason
    // "85" shows in the boxes as well.
    for (const box of this.cboxInspectionType) box.isChecked = box.inspectionTypeCode !== undefined && has(box.inspectionTypeCode);
    // With nothing chosen no rule above opens the boxes again, so they would stay as the last
    // selection left them.
    if (!this.cboxInspectionType.some((box) => box.isChecked)) {
      for (const box of this.cboxInspectionType) box.isEnabled = true;
    }
    diag('selected types: ', chosen.join(', '));
  }

  /**
   * Keeps the reasons in tick order and changes the types where reason "85" is involved. A tick
   * beyond the limit returns early, after isInspectionAdjusted has been reset, and leaves the
   * reasons and isReasonFull as they were.
   */
  onReasonSelect(ticked: boolean, value: string): void {
    this.isInspectionAdjusted = false;
    if (ticked) {
      if (this.selectedReasonCode.length === maxReasons) return;
      this.selectedReasonCode.push(value);
      const offers9009 = this.lInspectionTypeElement.some((e) => e.inspectionTypeCode === code9009);
      if (value === reason85 && offers9009 && !this.selectedTypeCode.includes(code9009)) {
        // Drops the chosen types other than "9003" before "9009" is ticked: "9003", "9011" becomes
        // "9003" and then "9003", "9009". Nothing is swapped when "9009" is not offered or is
        // already chosen.
        this.selectedTypeCode = this.selectedTypeCode.filter((c) => c === specialCode);
        this.onInspectionSelect(true, code9009);
        this.isInspectionAdjusted = true;
      }
    } else {
      const at = this.selectedReasonCode.indexOf(value);
      if (at >= 0) this.selectedReasonCode.splice(at, 1);
      // Ticks "9003" again so that the boxes are worked out afresh; "9009" is not removed along
      // with the reason.
      if (value === reason85) this.onInspectionSelect(true, specialCode);
    }
    this.isReasonFull = this.selectedReasonCode.length === maxReasons;
  }

  // ---- what the screen asks ----

  isDisabledReason(value: string | undefined): boolean {
    if (value !== reason26) return false;
    const usage = this.rInspection?.selectedUsage?.listValue;
    // A missing booking, usage or usage value all arrive here as undefined and disable the reason,
    // so "26" needs a listed usage to be known.
    return usage === undefined || !usagesAllowingReason26.includes(usage);
  }

  /** True when the reason at `index` cannot be added: the reasons are full and it is not one of them. */
  isReasonUnavailable(index: number): boolean {
    const reason = this.lInspectionReason[index];
    const full = this.selectedReasonCode.length === maxReasons;
    // An index outside the list gives no reason at all, which counts as unavailable once three are
    // chosen and as available before that.
    return full && !(reason?.listValue !== undefined && this.selectedReasonCode.includes(reason.listValue));
  }

  /** The registration-number transfer may not be combined with another reason or type. */
  isBlockedCombo(): boolean {
    return (
      this.selectedTypeCode.includes(specialCode) &&
      this.selectedReasonCode.includes(reasonRegNoTransfer) &&
      (this.selectedReasonCode.length > 1 || this.selectedTypeCode.length > 1)
    );
  }

  // ---- Next ----

  /** Writes the lane into the booking in progress. */
  saveInspectionId(): void {
    const chosen = this.selectedTypeCode;
    // Returns before booking() is called, so pressing Next with nothing ticked does not throw even
    // when no booking exists.
    if (chosen.length === 0) return;
    const booking = this.booking();
    // Work everything out first: a missing entry must not leave a half-written booking.
    const selectedTypes = this.lInspectionTypeElement.filter((e) => e.inspectionTypeCode !== undefined && chosen.includes(e.inspectionTypeCode));
    const parentIds: number[] = [];
    for (const element of selectedTypes) {
      const parentId = this.typeEntryOf(element).parentId;
      // Each group is listed once: types "9003", "9011" and "9012" with groups 900, 901 and 901
      // give 900, 901.
      if (parentId !== undefined && !parentIds.includes(parentId)) parentIds.push(parentId);
    }
    const selectedReasons = this.lInspectionReason.filter((r) => r.listValue !== undefined && this.selectedReasonCode.includes(r.listValue));
    const lane = this.laneFor(chosen);

    // saveInspectionType() reads these three fields and does not look at the type ticks again, so
    // this method has to run first, and again after any change of the selection.
    this.lSelectedType = selectedTypes;
    this.lParentId = parentIds;
    this.lSelectedReason = selectedReasons;
    if (lane) booking.inspectionLane = lane;
    diag('lane: ', lane?.inspectionTypeId ?? '', ' ', lane?.inspectionTypeCode ?? '');
  }

  /**
   * Picks one lane for the chosen types. A single type other than "9997" is its own lane;
   * otherwise the checks run from weak to strong and the last match wins, so moving a line changes
   * the result. A needed element that is not offered throws.
   */
  private laneFor(chosen: readonly string[]): InspectionTypeElement | undefined {
    const only = chosen.length === 1 ? chosen[0]! : undefined;
    if (only !== undefined && only !== vviCode) return this.offeredElement(only);

    const has = (c: string) => chosen.includes(c);
    // Finds the first group G code in tick order: "9003", "9012", "9011" is booked in lane "9012".
    const g = chosen.find(isGroupG);
    let lane: InspectionTypeElement | undefined;
    if (only === vviCode) lane = this.vviLane(chosen.length);
    if (has(specialCode) && has(code9009)) lane = this.offeredElement(code9009);
    if (has(transferCode)) lane = this.offeredElement(transferCode);
    if (g !== undefined && has(code9009)) lane = this.offeredElement(code9009);
    // Lets the group G code win over "9003", but would also override "9009"; the next line puts
    // "9009" back when all three are chosen.
    if (g !== undefined && has(specialCode)) lane = this.offeredElement(g);
    if (g !== undefined && has(specialCode) && has(code9009)) lane = this.offeredElement(code9009);
    if (has(code9812)) lane = this.offeredElement(code9812);
    if (has(code9813)) lane = this.offeredElement(code9813);
    if (has(vviCode)) lane = this.vviLane(chosen.length);
    // Codes of group G on their own: the first one ticked decides, as it does beside "9003".
    if (!lane && g !== undefined && chosen.every(isGroupG)) lane = this.offeredElement(g);
    return lane;
  }

  /** The lane a voluntary inspection is booked in, at full price alone and half price beside others. */
  private vviLane(count: number): InspectionTypeElement {
    // Searched in the reference list and not in the offers, so "9997" can be booked in this lane
    // even when "9812" is not offered for the vehicle.
    const entry = this.lInspectionType.find((t) => t.listValue === code9812);
    if (!entry) throw new NoSuchElementError(`inspection type entry ${code9812}`);
    const price = this.offeredElement(vviCode).inspectionPrice;
    // A new object takes its id, code and name from the "9812" entry and its price from "9997": 60
    // alone, 30 beside others. An unknown price stays undefined.
    return {
      inspectionTypeId: entry.listId,
      inspectionTypeCode: entry.listValue,
      inspectionTypeName: entry.listText,
      inspectionPrice: price === undefined ? undefined : count === 1 ? price : price / 2,
    };
  }

  /** Writes the chosen types, reasons and document groups into the booking in progress. */
  saveInspectionType(): void {
    const booking = this.booking();
    // The list gathered by saveInspectionId() decides what is booked; ticks made since then are
    // not seen here.
    const types = [...this.lSelectedType];
    const choosesVvi = types.some((t) => t.inspectionTypeCode === vviCode);
    // Looked up before anything is written: a missing entry leaves the booking as it was.
    const discounted = choosesVvi && types.length > 1 ? this.discountedVviEntry() : undefined;

    const offeredVvi = this.hasVVI ? this.lInspectionTypeElement.find((e) => e.inspectionTypeCode === vviCode) : undefined;
    // An earlier save may have discounted this very element.
    if (offeredVvi) {
      offeredVvi.inspectionPrice = this.vviPrice;
      offeredVvi.inspectionTypeId = this.vviId;
    }
    for (const t of types) diag(t.inspectionPrice ?? '', ' ', t.inspectionTypeId ?? '', ' ', t.inspectionTypeName ?? '');

    // The booking holds copies: a price a later step writes into its types (the promotion's
    // free VVI) must change neither the offer list nor a vehicle already in the basket.
    const booked = types.map((t) => ({ ...t }));
    // Searched among the copies, since the id and price are changed further down and the offered
    // element must keep its own.
    const bookedVvi = booked.find((t) => t.inspectionTypeCode === vviCode);
    booking.inspectionTypes = booked;
    booking.inspectionReasons = [...this.lSelectedReason];
    booking.inspecTypeParentId = [...this.lParentId];
    // Only the special inspection has reasons; without them the booking has no special type,
    // whatever an earlier Next wrote.
    booking.khasInspectionId = this.selectedReasonCode.length > 0 ? this.specialTypeId : undefined;

    if (bookedVvi) {
      if (!discounted) {
        // Written even at full price, because an earlier save may have left the discounted id and
        // the half price in the same booking.
        booking.oriVVIId = this.vviId;
        booking.oriVVIPrice = this.vviPrice;
      } else {
        diag('vvi price: ', this.vviPrice ?? '');
        // Halved from the stored full price and not from the element, so saving twice gives 30
        // both times for a price of 60.
        const half = this.vviPrice === undefined ? undefined : this.vviPrice / 2;
        bookedVvi.inspectionPrice = half;
        // The id changes to that of the "9996" entry while the code stays "9997", so later lookups
        // by code still find this type.
        bookedVvi.inspectionTypeId = discounted.listId;
        booking.oriVVIId = discounted.listId;
        booking.oriVVIPrice = half;
      }
    }
    for (const t of types) diag(t.inspectionTypeId ?? '', ' ', t.inspectionTypeCode ?? '', ' ', t.inspectionPrice ?? '');
  }

  private discountedVviEntry(): ListItem {
    const entry = this.lInspectionType.find((t) => t.listValue === discountedVviCode);
    if (!entry) throw new NoSuchElementError(`inspection type entry ${discountedVviCode}`);
    return entry;
  }

  // ---- lookups ----

  private booking(): ReservedInspection {
    if (!this.rInspection) throw new Error('No booking in progress');
    return this.rInspection;
  }

  /**
   * Searches this vehicle's offers by code, whereas typeEntryOf() searches the reference list by
   * id. Both throw on a miss, so callers can use the result without a check.
   */
  private offeredElement(code: string): InspectionTypeElement {
    const element = this.lInspectionTypeElement.find((e) => e.inspectionTypeCode === code);
    if (!element) throw new NoSuchElementError(`offered inspection type ${code}`);
    return element;
  }

  private typeEntryOf(element: InspectionTypeElement): ListItem {
    const entry = this.lInspectionType.find((t) => t.listId === element.inspectionTypeId);
    if (!entry) throw new NoSuchElementError(`inspection type entry ${element.inspectionTypeId ?? '?'}`);
    return entry;
  }

  /** Disables the boxes outside `set`. */
  private disableOutside(set: readonly string[]): void {
    for (const box of this.cboxInspectionType) {
      // A box without a code belongs to no set, so it is disabled here and enable() does not bring
      // it back; it returns when nothing is checked.
      if (box.inspectionTypeCode === undefined || !set.includes(box.inspectionTypeCode)) box.isEnabled = false;
    }
  }

  private enable(set: readonly string[]): void {
    for (const box of this.cboxInspectionType) {
      if (box.inspectionTypeCode !== undefined && set.includes(box.inspectionTypeCode)) box.isEnabled = true;
    }
  }

  /**
   * Sets each box one way or the other, so nothing is left from earlier rules. disableOutside() on
   * its own can just narrow what is already enabled.
   */
  private only(set: readonly string[]): void {
    this.disableOutside(set);
    this.enable(set);
  }
}
