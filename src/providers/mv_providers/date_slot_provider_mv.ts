// Van step 4: the days the van offers for the vehicle being booked, and the chosen day.
import { addDays, format, startOfMonth } from 'date-fns';
import { ChangeNotifier } from '../../platform/state/change_notifier';
import { dayOf, type MvReservationDate } from '../../models/mvs/mv_reservation_date';
import type { MvReservedInspection } from '../../models/mvs/mv_reserved_inspection';
import { diag } from '../../utils/diagnostics';
import { Failure, isFailure } from '../../utils/failure';
import { messages } from '../../utils/messages';
import { LatestReply } from '../../utils/latest_reply';
import { WebService2 } from '../../utils/webservice2';
import type { ListProvider } from '../list_provider';

export type DateClientMV = Pick<WebService2, 'getMVReservationDate'>;

/**
 * Formats in local time, in the same "yyyy-MM-dd" form that selectedDate and isOffered use.
 */
const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

/** The day first selected when the calendar opens: four days ahead. */
export const initialDay = (now: Date): Date => addDays(now, 4);

/**
 * Set mvRInspection before asking for days, since the request is built from it and saveDate writes
 * the chosen day back into it.
 */
export class DateSlotProviderMV extends ChangeNotifier {
  readonly webService: DateClientMV;
  mvRInspection: MvReservedInspection | null = null;
  listProvider: ListProvider | null = null;
  isEmptySlot = false;
  selectedDate = '';
  dateFrom: string;
  lReservationDateMv: MvReservationDate[] = [];
  failure: Failure | null = null;
  isLoading = false;

  private readonly latest = new LatestReply();

  constructor(webService?: DateClientMV, now: () => Date = () => new Date()) {
    super();
    this.webService = webService ?? new WebService2();
    this.dateFrom = dayText(now());
  }

  async getMVReservationDate(): Promise<void> {
    // Taken before the request is sent, so that a newer call, such as a quick change of month,
    // makes this one out of date.
    const ticket = this.latest.next();
    this.failure = null;
    this.isEmptySlot = false;
    this.isLoading = true;
    const r = this.mvRInspection;
    try {
      // Missing details are sent as empty text, and inspection type ids are joined with commas, so
      // 3 and 7 become "3,7".
      const days = await this.webService.getMVReservationDate({
        registrationNo: r?.registrationNo ?? '',
        chassisNo: r?.chassisNo ?? '',
        vehicleCategoryId: String(r?.vehicleCategory?.listId ?? ''),
        vehicleTypeId: String(r?.vehicleType?.listId ?? ''),
        usageClassId: String(r?.usageClass?.listId ?? ''),
        bodyTypeId: String(r?.bodyType?.listId ?? ''),
        inspectionTypeIds: (r?.lInspectionType ?? []).map((t) => t.inspectionTypeId).join(','),
        stateId: String(r?.state?.listId ?? ''),
        postcode: r?.postcode ?? '',
        dateFrom: this.dateFrom,
      });
      // An outdated reply changes nothing, not even isLoading, because the newer request still
      // owns that state.
      if (!ticket.current) return;
      this.lReservationDateMv = days;
      this.isEmptySlot = days.length === 0;
    } catch (error) {
      if (!ticket.current) return;
      // Every error of the current request ends as a stored Failure and is not rethrown. The days
      // from the earlier reply stay in the list.
      this.failure = isFailure(error) ? error : new Failure(messages.exception);
      diag(this.failure.message);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Whether the van offers `day` ("yyyy-MM-dd") in the last reply. */
  isOffered(day: string): boolean {
    return !this.isEmptySlot && this.lReservationDateMv.some((d) => dayOf(d) === day);
  }

  /** The calendar now shows the month of `shown`: ask from its first day. */
  showMonth(shown: Date): void {
    // Showing 18 March 2025 asks from "2025-03-01".
    this.dateFrom = dayText(startOfMonth(shown));
    // Not awaited: request errors end up in failure, and listeners are told when the reply is in.
    void this.getMVReservationDate();
  }

  /**
   * The day is stored unchecked; whether the van offers it is answered by isOffered.
   */
  selectDate(day: string): void {
    this.selectedDate = day;
    this.notifyListeners();
  }

  saveDate(): void {
    if (!this.mvRInspection) return;
    // Needs a day chosen through selectDate. "2025-03-09" becomes new Date(2025, 2, 9), as months
    // count from 0, and that is local midnight. Parsing the text directly would give UTC midnight,
    // which is still the day before in zones west of UTC.
    const [y, m, d] = this.selectedDate.split('-').map(Number);
    this.mvRInspection.reservationSlot = new Date(y, m - 1, d);
  }
}
