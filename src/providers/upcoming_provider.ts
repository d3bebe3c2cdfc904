// The customer's upcoming inspections (today to 92 days ahead) and the notice over the list.
import { format } from 'date-fns';
import { ChangeNotifier } from '../platform/state/change_notifier';
import type { Noticeboard } from '../models/get/noticeboard';
import type { UpcomingReservationSummary } from '../models/upcoming/upcoming_reservation_summary';
import type { UpcomingReservationDetail } from '../models/upcoming/upcoming_reservation_detail';
import { encryptQrFormat, qrFormatToJson, qrOrNone, toQrFormat } from '../utils/qr_format';
import { Failure, isFailure } from '../utils/failure';
import { messages } from '../utils/messages';
import { diag } from '../utils/diagnostics';
import { settleAll, type ListProvider } from './list_provider';
import { LatestReply } from '../utils/latest_reply';

export interface UpcomingClient {
  getUpcomingSummary(dateFrom: string, dateTo: string): Promise<UpcomingReservationSummary[]>;
  getNoticeboard(): Promise<Noticeboard>;
  getUpcomingDetail(txId: string, txDetailId: string): Promise<UpcomingReservationDetail>;
}

/** Which reservation vehicle a detail load was asked for. */
export interface DetailKey {
  readonly txId: string;
  readonly txDetailId: string;
}

export const sameDetail = (a: DetailKey | null, b: DetailKey | null): boolean => a !== null && b !== null && a.txId === b.txId && a.txDetailId === b.txDetailId;

/** The key of a list row, as the detail load is asked for it. */
export const detailKeyOf = (row: { txId?: number; txDetailId?: number }): DetailKey => ({
  txId: String(row.txId),
  txDetailId: String(row.txDetailId),
});

/** The QR text of an upcoming inspection's detail, with the barcode key of the system values. */
export function upcomingQr(detail: UpcomingReservationDetail, barcodeKey: string | null | undefined): Promise<string> {
  const codes = detail.inspectionTypes.map((t) => t.inspectionTypeCode);
  return encryptQrFormat(qrFormatToJson(toQrFormat(detail, codes)), barcodeKey);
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

  /** The reservation vehicle that the detail fields below belong to, or are being loaded for. */
  detailKey: DetailKey | null = null;
  rDetail: UpcomingReservationDetail | null = null;
  inspectionDocument: string[] = [];
  /** The QR text; none once loaded means that the code could not be made. */
  qrString: string | null = null;
  isLoadingDetail = false;
  failureDetail: Failure | null = null;

  private readonly webService: UpcomingClient;
  private readonly now: () => Date;
  /** The loads started for a screen that is about to be shown, until that screen takes them. */
  private ahead: { owner: object; notice: Promise<void> } | null = null;
  // A reset makes the loads started for an earlier customer store nothing.
  private readonly latest = new LatestReply();
  // Only the latest detail load stores its result: a slower earlier reply is dropped.
  private readonly latestDetail = new LatestReply();

  constructor(webService: UpcomingClient, now: () => Date = () => new Date()) {
    super();
    this.webService = webService;
    this.now = now;
  }

  /**
   * Starts the list and the notice for the screen `owner` stands for, ahead of its first show;
   * that show takes them over with takeAhead instead of starting its own.
   */
  loadAhead(owner: object): void {
    void this.getUpcomingSummary();
    const notice = this.getNoticeboard();
    // Reported by the screen that takes it over.
    notice.catch(() => undefined);
    this.ahead = { owner, notice };
  }

  /** The notice load started ahead for `owner`, or null when none was started for it. */
  takeAhead(owner: object): Promise<void> | null {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead?.owner === owner ? ahead.notice : null;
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

  /**
   * Loads one reservation vehicle in full with its documents and QR text. The fields are emptied
   * first, so that nothing of another reservation shows meanwhile; every error ends in
   * `failureDetail`.
   */
  async getUpcomingDetail(txDetailId: string, txId: string): Promise<void> {
    const ticket = this.latestDetail.next();
    this.clearDetail({ txId, txDetailId });
    this.isLoadingDetail = true;
    this.notifyListeners();

    let loaded: { detail: UpcomingReservationDetail; documents: string[]; qr: string | null } | null = null;
    let failure: Failure | null = null;
    try {
      const detail = await this.webService.getUpcomingDetail(txId, txDetailId);
      const lists = this.listProvider;
      const codes = detail.inspectionTypes.flatMap((t) => (t.inspectionTypeCode === undefined ? [] : [t.inspectionTypeCode]));
      const documents = lists ? lists.getInspectionDocuments(codes) : [];
      const qr = await qrOrNone(() => upcomingQr(detail, lists?.systemValue?.barcodeKey));
      loaded = { detail, documents, qr };
    } catch (error) {
      failure = isFailure(error) ? error : new Failure(messages.exception);
      diag('getUpcomingDetail: -> ', isFailure(error) ? error.message : error);
    }

    if (!ticket.current) return;
    if (loaded) {
      this.rDetail = loaded.detail;
      this.inspectionDocument = loaded.documents;
      this.qrString = loaded.qr;
    }
    this.failureDetail = failure;
    this.isLoadingDetail = false;
    this.notifyListeners();
  }

  private clearDetail(key: DetailKey | null): void {
    this.detailKey = key;
    this.rDetail = null;
    this.inspectionDocument = [];
    this.qrString = null;
    this.isLoadingDetail = false;
    this.failureDetail = null;
  }

  /** Forgets the signed-in customer's inspections and notice; loads still running store nothing. */
  reset(): void {
    this.ahead = null;
    this.latest.reset();
    this.latestDetail.reset();
    this.clearDetail(null);
    this.upcomingSummaryList = [];
    this.isLoadingSummary = false;
    this.failure = null;
    this.noticeBoard = null;
    this.noticeMessageSpan = [];
    this.notifyListeners();
  }
}
