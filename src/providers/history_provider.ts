// The customer's reservation history, one page of 20 at a time; the detail of one past
// reservation, the QR code of one of its vehicles, and its tax-invoice download.
import { ChangeNotifier } from '../platform/state/change_notifier';
import type { ReservationHistorySummary } from '../models/history/reservation_history_summary';
import type { HistoryDetailList, ReservationHistoryDetail } from '../models/history/reservation_history_detail';
import type { UpcomingReservationDetail } from '../models/upcoming/upcoming_reservation_detail';
import type { ListItem } from '../models/get/get_list';
import { settings } from '../constants/settings';
import { Failure, isFailure } from '../utils/failure';
import { messages } from '../utils/messages';
import { diag } from '../utils/diagnostics';
import { Checksum } from '../utils/crc16';
import { encryptQrFormat, qrFormatToJson, qrOrNone, toQrFormat } from '../utils/qr_format';
import { LatestReply } from '../utils/latest_reply';
import type { ListProvider } from './list_provider';

export interface HistoryClient {
  getReservationHistorySummary(endIndex: number, startIndex: number): Promise<ReservationHistorySummary[]>;
  getReservationHistoryDetail(txId: number): Promise<ReservationHistoryDetail>;
  getUpcomingDetail(txId: string, txDetailId: string): Promise<UpcomingReservationDetail>;
  downloadTaxInvoice2(txId: string, reservationNo: string, checksum: string): Promise<string>;
}

/** The first page asks for entries 0 to 20; each further page for the next 20. */
export const firstPage = { startIndex: 0, endIndex: 20 } as const;
export const PAGE_SIZE = 20;

/** Any error as a Failure with a text to show. */
function asFailure(error: unknown): Failure {
  if (!isFailure(error)) diag('History-Provider failed: ', error);
  else diag('History-Provider failed: ', error.message);
  return isFailure(error) ? error : new Failure(messages.exception);
}

/** The text of the list entry with `id`, "" when the list lacks it or it has no text. */
const textOf = (list: readonly ListItem[], id: number | undefined): string => list.find((item) => item.listId === id)?.listText ?? '';

export class HistoryProvider extends ChangeNotifier {
  /** Handed in by the wiring on every change of the ListProvider. */
  listProvider: ListProvider | null = null;
  historyList: ReservationHistorySummary[] = [];
  /** True while the first page loads. */
  isLoading = false;
  /** The list screen shows its end-of-list line. */
  endOfResult = false;
  /** The last page load's failure. */
  failure: Failure | null = null;
  /** `failure` is a further page's: the rows already shown stay, with the failure under them. */
  failedFurtherPage = false;
  /** True while a further page loads. */
  isLoadingMore = false;
  /** The last index asked for with success; the next page starts after it. */
  lastIndex: number = firstPage.endIndex;
  /** An empty page came back: nothing more is asked until the next first page. */
  noMorePages = false;

  /** TxId of the reservation to open. */
  txId: number | null = null;
  /** The reservation that `historyDetail` belongs to, or is being loaded for. */
  detailTxId: number | null = null;
  historyDetail: ReservationHistoryDetail | null = null;
  isLoadingDetails = false;
  /** The detail load's own failure, apart from the list's. */
  failureDetail: Failure | null = null;

  /** Which vehicle of which reservation `qrString` belongs to, or is being made for. */
  qrFor: { txId: number; index: number } | null = null;
  upcomingDetail: UpcomingReservationDetail | null = null;
  /** The QR text; none once made means that the code could not be made. */
  qrString: string | null = null;
  isLoadingInspection = false;
  failureInspection: Failure | null = null;

  /** Id of the last download task: "" while its request runs; null before any, or when refused. */
  taskId: string | null = null;
  failureDownload: Failure | null = null;

  private readonly webService: HistoryClient;
  private readonly checksum = new Checksum();
  // A reset makes the loads started for an earlier customer store nothing; a new first page
  // drops the pages still on their way, and only the latest detail and QR store theirs.
  private readonly latestPages = new LatestReply();
  private readonly latestDetail = new LatestReply();
  private readonly latestQr = new LatestReply();

  constructor(webService: HistoryClient) {
    super();
    this.webService = webService;
  }

  /** Loads the first page, replacing the rows held. */
  async getReservationHistorySummary(): Promise<void> {
    const ticket = this.latestPages.next();
    this.failure = null;
    this.failedFurtherPage = false;
    this.endOfResult = false;
    this.isLoading = true;
    this.isLoadingMore = false;
    this.noMorePages = false;
    this.lastIndex = firstPage.endIndex;
    this.notifyListeners();
    try {
      const lists = this.listProvider;
      if (lists && !lists.systemValue) await lists.getAllListRecall();
      const rows = await this.webService.getReservationHistorySummary(firstPage.endIndex, firstPage.startIndex);
      if (!ticket.current) return;
      this.historyList = rows;
      this.endOfResult = true;
    } catch (error) {
      if (!ticket.current) return;
      // Whatever went wrong, the spinner must stop and say so.
      this.failure = asFailure(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Whether scrolling to the end may ask for another page now. */
  get canLoadMore(): boolean {
    return !this.isLoading && !this.isLoadingMore && !this.noMorePages;
  }

  /**
   * Loads the page after the last one. Nothing is sent while a page loads or after an empty page,
   * so pages arrive one at a time and are appended in index order.
   */
  async loadMoreHistory(): Promise<void> {
    if (!this.canLoadMore) return;
    const ticket = this.latestPages.join();
    const start = this.lastIndex + 1;
    const end = this.lastIndex + PAGE_SIZE;
    this.failure = null;
    this.failedFurtherPage = false;
    this.endOfResult = false;
    this.isLoadingMore = true;
    this.notifyListeners();
    diag('loadMoreHistory: -> ', end);
    try {
      const rows = await this.webService.getReservationHistorySummary(end, start);
      if (!ticket.current) return;
      this.lastIndex = end;
      this.noMorePages = rows.length === 0;
      this.endOfResult = rows.length === 0;
      this.historyList = [...this.historyList, ...rows];
    } catch (error) {
      if (!ticket.current) return;
      this.failure = asFailure(error);
      this.failedFurtherPage = true;
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /** Loads the detail of `txId`; what is shown belongs to that reservation only. */
  async getReservationHistoryDetail(): Promise<void> {
    const ticket = this.latestDetail.next();
    const txId = this.txId;
    this.detailTxId = txId;
    this.historyDetail = null;
    this.failureDetail = null;
    this.isLoadingDetails = true;
    this.notifyListeners();
    let detail: ReservationHistoryDetail | null = null;
    let failure: Failure | null = null;
    try {
      if (txId === null) throw new Error('No reservation to open');
      detail = await this.webService.getReservationHistoryDetail(txId);
    } catch (error) {
      failure = asFailure(error);
    }
    if (!ticket.current) return;
    this.historyDetail = detail;
    this.failureDetail = failure;
    this.isLoadingDetails = false;
    this.notifyListeners();
  }

  /** Vehicle i of the opened reservation. */
  vehicle(i: number): HistoryDetailList | undefined {
    return this.historyDetail?.historyDetailList[i];
  }

  /** Makes the QR text of vehicle i of the opened reservation, with that reservation's TxId. */
  async generateQr(i: number): Promise<void> {
    const ticket = this.latestQr.next();
    const txId = this.detailTxId;
    const vehicle = this.vehicle(i);
    this.qrFor = txId === null ? null : { txId, index: i };
    this.upcomingDetail = null;
    this.qrString = null;
    this.failureInspection = null;
    this.isLoadingInspection = true;
    this.notifyListeners();
    let made: { upcoming: UpcomingReservationDetail; qr: string | null } | null = null;
    let failure: Failure | null = null;
    try {
      if (txId === null || !vehicle) throw new RangeError(`No vehicle ${i} in the opened reservation`);
      const upcoming = await this.webService.getUpcomingDetail(String(txId), String(vehicle.txDetailId));
      made = { upcoming, qr: await qrOrNone(() => this.vehicleQr(txId, vehicle, upcoming.status)) };
    } catch (error) {
      failure = asFailure(error);
    }
    if (!ticket.current) return;
    if (made) {
      this.upcomingDetail = made.upcoming;
      this.qrString = made.qr;
    }
    this.failureInspection = failure;
    this.isLoadingInspection = false;
    this.notifyListeners();
  }

  private vehicleQr(txId: number, v: HistoryDetailList, status: string | undefined): Promise<string> {
    const lists = this.listProvider;
    if (!lists) throw new Error('No reference lists');
    const code = (kind: number, id: number | undefined) => (id === undefined ? undefined : lists.getCode(kind, id));
    const payload = toQrFormat(
      {
        ...v,
        txId,
        bodyTypeCode: code(1, v.bodyTypeId),
        usageClassCode: code(2, v.usageClassId),
        branchCode: code(3, v.branchId),
        status,
      },
      v.reservationInspections.map((inspection) => {
        const entry = lists.lInspectionType.find((item) => item.listId === inspection.inspectionTypeId);
        if (!entry) throw new RangeError(`No inspection type ${inspection.inspectionTypeId}`);
        return entry.listValue;
      }),
    );
    return encryptQrFormat(qrFormatToJson(payload), lists.systemValue?.barcodeKey);
  }

  /** The names of vehicle i's inspections, each followed by ", ". */
  inspections(i: number): string {
    return (this.vehicle(i)?.reservationInspections ?? []).map((x) => `${x.inspectionTypeName ?? ''}, `).join('');
  }

  totalInspectionPrice(i: number): number {
    return (this.vehicle(i)?.reservationInspections ?? []).reduce((sum, x) => sum + x.inspectionPrice, 0);
  }

  getMaker(i: number): string {
    return textOf(this.listProvider?.lMaker ?? [], this.vehicle(i)?.makerId);
  }

  getFuelType(i: number): string {
    return textOf(this.listProvider?.lFueltype ?? [], this.vehicle(i)?.fuelTypeId);
  }

  getState(i: number): string {
    return textOf(this.listProvider?.lSubdivision ?? [], this.vehicle(i)?.ownerStateId);
  }

  /** The check value of a reservation's invoice address. */
  invoiceChecksum(summary: ReservationHistorySummary): string {
    const { taxInvoiceSeparator, taxInvoiceEnding } = settings();
    return this.checksum.computeChecksum(`${summary.reservationNo ?? ''}${taxInvoiceSeparator}${summary.txId}${taxInvoiceEnding}`);
  }

  /** Asks for the reservation's tax invoice and hands it to the download manager. */
  async downloadTaxInvoice2(summary: ReservationHistorySummary): Promise<void> {
    this.failureDownload = null;
    this.taskId = '';
    this.notifyListeners();
    try {
      this.taskId = await this.webService.downloadTaxInvoice2(String(summary.txId), summary.reservationNo ?? '', this.invoiceChecksum(summary));
    } catch (error) {
      this.taskId = null;
      this.failureDownload = isFailure(error) ? error : new Failure(messages.taxDownloadFailed);
    }
    this.notifyListeners();
  }

  /** Forgets the signed-in customer's history; pages still on the way store nothing. */
  reset(): void {
    this.latestPages.reset();
    this.latestDetail.reset();
    this.latestQr.reset();
    this.historyList = [];
    this.isLoading = false;
    this.isLoadingMore = false;
    this.noMorePages = false;
    this.lastIndex = firstPage.endIndex;
    this.endOfResult = false;
    this.failure = null;
    this.failedFurtherPage = false;
    this.txId = null;
    this.detailTxId = null;
    this.historyDetail = null;
    this.isLoadingDetails = false;
    this.failureDetail = null;
    this.qrFor = null;
    this.upcomingDetail = null;
    this.qrString = null;
    this.isLoadingInspection = false;
    this.failureInspection = null;
    this.taskId = null;
    this.failureDownload = null;
    this.notifyListeners();
  }
}
