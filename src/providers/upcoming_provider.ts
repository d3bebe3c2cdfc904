// The customer's upcoming inspections (today to 92 days ahead) and the notice over the list.
import { format } from 'date-fns';
import { ChangeNotifier } from '../platform/state/change_notifier';
import type { Noticeboard } from '../models/get/noticeboard';
import type { UpcomingReservationSummary } from '../models/upcoming/upcoming_reservation_summary';
import { Failure, isFailure } from '../utils/failure';
import { messages } from '../utils/messages';
import { diag } from '../utils/diagnostics';
import { settleAll, type ListProvider } from './list_provider';
import { LatestReply } from '../utils/latest_reply';

export interface UpcomingClient {
  getUpcomingSummary(dateFrom: string, dateTo: string): Promise<UpcomingReservationSummary[]>;
  getNoticeboard(): Promise<Noticeboard>;
}

/** One run of the notice text: the back-end marks bold runs by enclosing them in "<s>". */
export interface NoticeSpan {
  readonly text: string;
  readonly bold: boolean;
}

/** 92 days of 24 hours. */
const windowMs = 92 * 24 * 60 * 60 * 1000;

/** The dates the upcoming list asks for, as "yyyy-MM-dd" local dates. */
export function upcomingWindow(now: Date): { dateFrom: string; dateTo: string } {
  return { dateFrom: format(now, 'yyyy-MM-dd'), dateTo: format(new Date(now.getTime() + windowMs), 'yyyy-MM-dd') };
}

export class UpcomingProvider extends ChangeNotifier {
  /** Handed in by the wiring on every change of the ListProvider. */
  listProvider: ListProvider | null = null;
  upcomingSummaryList: UpcomingReservationSummary[] = [];
  isLoadingSummary = false;
  /** The last list or notice failure; both loads share it. */
  failure: Failure | null = null;
  noticeBoard: Noticeboard | null = null;
  noticeMessageSpan: NoticeSpan[] = [];

  private readonly webService: UpcomingClient;
  private readonly now: () => Date;
  // A reset makes the loads started for an earlier customer store nothing.
  private readonly latest = new LatestReply();

  constructor(webService: UpcomingClient, now: () => Date = () => new Date()) {
    super();
    this.webService = webService;
    this.now = now;
  }

  /** Loads the list; never throws, every error ends in `failure`. */
  async getUpcomingSummary(): Promise<void> {
    const ticket = this.latest.join();
    this.isLoadingSummary = true;
    this.failure = null;
    this.notifyListeners();

    const { dateFrom, dateTo } = upcomingWindow(this.now());
    const lists = this.listProvider;
    let rows: UpcomingReservationSummary[] | null = null;
    let failure: Failure | null = null;
    try {
      [rows] = await settleAll<[UpcomingReservationSummary[], void, void]>([
        this.webService.getUpcomingSummary(dateFrom, dateTo),
        lists ? lists.getAllList() : Promise.resolve(),
        lists ? lists.getUserVehicle() : Promise.resolve(),
      ]);
    } catch (error) {
      failure = isFailure(error) ? error : new Failure(messages.exception);
      if (!isFailure(error)) diag('getUpcomingSummary: -> ', error);
    }

    if (!ticket.current) return;
    if (rows) this.upcomingSummaryList = rows;
    this.failure = failure;
    this.isLoadingSummary = false;
    this.notifyListeners();
  }

  /** Loads the notice. A Failure ends in `failure`; any other error reaches the caller. */
  async getNoticeboard(): Promise<void> {
    const ticket = this.latest.join();
    this.noticeMessageSpan = [];
    this.failure = null;
    try {
      const board = await this.webService.getNoticeboard();
      if (!ticket.current) return;
      this.noticeBoard = board;
      this.noticeMessageSpan = board.messageLines.map((text, i) => ({ text, bold: i % 2 === 1 }));
    } catch (error) {
      if (!isFailure(error)) throw error;
      if (!ticket.current) return;
      this.failure = error;
      diag('getNoticeboard: -> ', error.message);
    }
    this.notifyListeners();
  }

  /** Forgets the signed-in customer's inspections and notice; loads still running store nothing. */
  reset(): void {
    this.latest.reset();
    this.upcomingSummaryList = [];
    this.isLoadingSummary = false;
    this.failure = null;
    this.noticeBoard = null;
    this.noticeMessageSpan = [];
    this.notifyListeners();
  }
}
