// Booking step 5, and the attendee's e-mail check and saving of step 6: the day's time slots
// with their extended slots held back, the chosen slot, and the booking's price for it.
import { addHours, format, parse, startOfDay } from 'date-fns';
import type { ReservationSlot } from '../models/get/reservation_slot';
import type { ReservedInspection } from '../models/reserved_inspection';
import { ChangeNotifier } from '../platform/state/change_notifier';
import { SettingsService } from '../services/settings_service';
import { diag } from '../utils/diagnostics';
import { Failure } from '../utils/failure';
import { tr } from '../utils/localization';
import { WebService2 } from '../utils/webservice2';
import { LatestReply } from '../utils/latest_reply';
import { laneIds } from './lane_query';
import type { ListProvider } from './list_provider';
import { asFailure, settleLatest } from './query_failure';
import { applyVviPromotion, arrangeSlots, daysBetween, statusCode, vviCode, type SlotStatusCode } from './slot_rules';

export type ReservationSlotClient = Pick<WebService2, 'getReservationSlot' | 'validateEmail'>;

export interface AttendeeDetails {
  name: string;
  ic: string;
  contact: string;
  isOwner: boolean;
  email: string;
}

/**
 * "2027-01-05" becomes local midnight of that day. Missing or malformed text gives an Invalid Date
 * instead of throwing here.
 */
const parseDay = (text: string | undefined): Date => parse(text ?? '', 'yyyy-MM-dd', new Date(0));

export class ReservationSlotProvider extends ChangeNotifier {
  rInspection: ReservedInspection | null = null;
  listProvider: ListProvider | null = null;
  isLoading = false;
  /** A plain store. */
  selectedSlot: ReservationSlot | null = null;
  /**
   * Shared by the slot query and the e-mail check; each clears it when it starts.
   */
  failure: Failure | null = null;
  lReservationSlot: ReservationSlot[] = [];
  lExtendedSlot: ReservationSlot[] = [];
  hasVVI = false;
  /**
   * Two separate trackers, so that a new slot query does not outdate an e-mail check still
   * running, nor the other way round.
   */
  private readonly latest = new LatestReply();
  private readonly emailCheck = new LatestReply();

  constructor(
    private client?: ReservationSlotClient,
    private readonly settings: SettingsService = SettingsService.get(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The back-end client, made at its first use. */
  get webService(): ReservationSlotClient {
    // Created on the first read and then kept; a client passed in or set earlier is used instead.
    return (this.client ??= new WebService2());
  }

  set webService(client: ReservationSlotClient) {
    this.client = client;
  }

  async getReservationSlot(): Promise<void> {
    // The lists are emptied before listeners are told, so the previous day's slots are not shown
    // while the new ones load.
    this.isLoading = true;
    this.failure = null;
    this.lReservationSlot = [];
    this.lExtendedSlot = [];
    this.notifyListeners();
    const r = this.rInspection;
    // Without a booking the query rejects instead of throwing ahead of the call, so the error
    // takes the usual path into `failure` and the loading flag is still lowered.
    const current = await settleLatest(
      this.latest,
      () =>
        r
          ? this.webService.getReservationSlot(...laneIds(r), r.branchId ?? '', r.reservationDate ?? '')
          : Promise.reject(new Error('getReservationSlot without a booking')),
      (reply) => {
        const { shown, extended } = arrangeSlots(reply);
        this.lReservationSlot = shown;
        this.lExtendedSlot = extended;
      },
      (failure) => {
        this.failure = failure;
        diag(failure.message);
      },
    );
    // A newer request is running and will lower the flag itself.
    if (!current) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  getStatusCode(i: number): SlotStatusCode {
    // The index counts in the arranged list, where released extended slots come last, not in the
    // back-end's order. An index outside the list throws.
    return statusCode(this.lReservationSlot[i]);
  }

  /** The reservation day minus 24 hours. */
  prevDay(): Date {
    return addHours(parseDay(this.rInspection?.reservationDate), -24);
  }

  previousDay(): void {
    this.stepDay(-24);
  }

  nextDay(): void {
    this.stepDay(24);
  }

  private stepDay(hours: number): void {
    const r = this.rInspection;
    if (!r) return;
    // The new date must be in the booking before the query starts, because getReservationSlot
    // reads it from there. The promise is not awaited; a failed query shows up in `failure`.
    r.reservationDate = format(addHours(parseDay(r.reservationDate), hours), 'yyyy-MM-dd');
    void this.getReservationSlot();
  }

  daysBetween(from: Date, to: Date): number {
    return daysBetween(from, to);
  }

  isWithinRescheduleLimit(): boolean {
    // Counts calendar days, not hours: at 08:00 on 5 January a booking on the 8th gives 3 and is
    // within the limit, one on the 9th gives 4 and is not. A past day gives a negative number and
    // so also answers true.
    return daysBetween(this.now(), parseDay(this.rInspection?.reservationDate)) <= 3;
  }

  saveTimeSlot(): void {
    const r = this.rInspection;
    if (!r || !this.selectedSlot) throw new Error('saveTimeSlot without a slot');
    r.reservationSlot = this.selectedSlot;
    // The price follows the day of the slot itself, taken at midnight because the promotion window
    // is compared by day.
    this.checkPromoNCalTotal(startOfDay(this.selectedSlot.reservationSlot));
  }

  private checkPromoNCalTotal(day: Date): void {
    // The `!` holds because saveTimeSlot, the only caller, has already checked the booking.
    const r = this.rInspection!;
    const types = r.inspectionTypes ?? [];
    this.hasVVI = types.some((t) => t.inspectionTypeCode === vviCode);
    // Changes the price and id of the VVI element in place. Without a list provider both reference
    // lists are empty, so no "9998" entry is found and the type gets its original price back.
    applyVviPromotion(
      day,
      {
        inspectionTypes: types,
        branchId: r.branchId,
        oriVVIPrice: r.oriVVIPrice,
        oriVVIId: r.oriVVIId,
        branches: this.listProvider?.lBranch ?? [],
        inspectionTypeList: this.listProvider?.lInspectionType ?? [],
      },
      this.settings,
    );
    // Must come after the promotion, or the total would be built from the old VVI price.
    r.calculateTotal();
  }

  // ---- attendee step ----

  /** The back-end's check of a representative's e-mail; a refusal leaves its text in `failure`. */
  async validateEmail(email: string): Promise<boolean> {
    const ticket = this.emailCheck.next();
    this.failure = null;
    try {
      const valid = await this.webService.validateEmail(email.trim());
      // An outdated check answers false even for a valid address, and leaves `failure` alone;
      // false without a text is therefore not a refusal.
      if (!ticket.current) return false;
      if (!valid) this.failure = new Failure(tr('v_enter_valid_email'));
      return valid;
    } catch (error) {
      if (ticket.current) this.failure = asFailure(error);
      return false;
    }
  }

  /** The e-mail is kept trimmed, as it was checked. */
  saveAttendeeInfo(a: AttendeeDetails): void {
    // Checked first, so nothing is written when there is no booking.
    const r = this.rInspection;
    if (!r) throw new Error('saveAttendeeInfo without a booking');
    r.isOwner = a.isOwner;
    r.attendeeName = a.name;
    r.attendeeIc = a.ic;
    r.attendeeContact = a.contact;
    r.repEmail = a.email.trim();
  }
}
