// Booking step 4: the days the chosen branch can take the vehicle, month by month, with how
// full each one is, and the day the customer picks.
import { format } from 'date-fns';
import type { ReservationDate } from '../models/get/reservation_date';
import type { ReservedInspection } from '../models/reserved_inspection';
import { ChangeNotifier } from '../platform/state/change_notifier';
import { diag } from '../utils/diagnostics';
import type { Failure } from '../utils/failure';
import { WebService2 } from '../utils/webservice2';
import { LatestReply } from '../utils/latest_reply';
import { laneIds } from './lane_query';
import { settleLatest } from './query_failure';

export type ReservationDateClient = Pick<WebService2, 'getReservationDate'>;

export const dayText = (date: Date): string => format(date, 'yyyy-MM-dd');

export class ReservationDateProvider extends ChangeNotifier {
  rInspection: ReservedInspection | null = null;
  noSlot = false;
  /** "yyyy-MM-dd"; a plain store. */
  selectedDate = '';
  reserveDateList: ReservationDate[] = [];
  failure: Failure | null = null;
  /** A request is on the wire; the calendar shows every day as not selectable meanwhile. */
  isLoading = false;
  private readonly latest = new LatestReply();

  constructor(private client?: ReservationDateClient) {
    super();
  }

  /** The back-end client, made at its first use. */
  get webService(): ReservationDateClient {
    return (this.client ??= new WebService2());
  }

  set webService(client: ReservationDateClient) {
    this.client = client;
  }

  async getReservationDate(): Promise<void> {
    this.reserveDateList = [];
    this.noSlot = false;
    this.failure = null;
    this.isLoading = true;
    this.notifyListeners();
    const r = this.rInspection;
    const current = await settleLatest(
      this.latest,
      () =>
        r
          ? this.webService.getReservationDate(...laneIds(r), r.branchId ?? '', r.dateFrom ?? '')
          : Promise.reject(new Error('getReservationDate without a booking')),
      (dates) => {
        this.reserveDateList = dates;
        if (dates.length === 0) this.noSlot = true;
      },
      (failure) => {
        this.failure = failure;
        diag(failure.message);
      },
    );
    if (!current) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The listed entry of a "yyyy-MM-dd" day, if the branch offers it. */
  offered(day: string): ReservationDate | undefined {
    if (this.noSlot) return undefined;
    // The calendar asks for every cell: the days are indexed once per reply.
    if (this.index?.list !== this.reserveDateList) {
      const byDay = new Map<string, ReservationDate>();
      for (const d of this.reserveDateList) {
        const key = dayText(d.reservationDate);
        if (!byDay.has(key)) byDay.set(key, d);
      }
      this.index = { list: this.reserveDateList, byDay };
    }
    return this.index.byDay.get(day);
  }

  private index: { list: ReservationDate[]; byDay: Map<string, ReservationDate> } | null = null;

  saveSelectedDate(): void {
    if (!this.rInspection) throw new Error('saveSelectedDate without a booking');
    this.rInspection.reservationDate = this.selectedDate;
  }
}
