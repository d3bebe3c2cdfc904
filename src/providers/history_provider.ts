// The customer's reservation history, one page of 20 at a time.
import { ChangeNotifier } from '../platform/state/change_notifier';
import type { ReservationHistorySummary } from '../models/history/reservation_history_summary';
import { Failure, isFailure } from '../utils/failure';
import { messages } from '../utils/messages';
import { diag } from '../utils/diagnostics';
import type { ListProvider } from './list_provider';
import { LatestReply } from '../utils/latest_reply';

export interface HistoryClient {
  getReservationHistorySummary(endIndex: number, startIndex: number): Promise<ReservationHistorySummary[]>;
}

/** The first page asks for entries 0 to 20. */
export const firstPage = { startIndex: 0, endIndex: 20 } as const;

export class HistoryProvider extends ChangeNotifier {
  /** Handed in by the wiring on every change of the ListProvider. */
  listProvider: ListProvider | null = null;
  historyList: ReservationHistorySummary[] = [];
  /** True while the first page loads. */
  isLoading = false;
  /** The list screen shows its end-of-list line. */
  endOfResult = false;
  failure: Failure | null = null;

  private readonly webService: HistoryClient;
  // A reset makes the pages asked for an earlier customer store nothing.
  private readonly latest = new LatestReply();

  constructor(webService: HistoryClient) {
    super();
    this.webService = webService;
  }

  /** Loads the first page, replacing the rows held. */
  async getReservationHistorySummary(): Promise<void> {
    const ticket = this.latest.join();
    this.failure = null;
    this.endOfResult = false;
    this.isLoading = true;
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
      this.failure = isFailure(error) ? error : new Failure(messages.exception);
      diag('History-Provider failed: ', isFailure(error) ? error.message : error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Forgets the signed-in customer's history; pages still on the way store nothing. */
  reset(): void {
    this.latest.reset();
    this.historyList = [];
    this.isLoading = false;
    this.endOfResult = false;
    this.failure = null;
    this.notifyListeners();
  }
}
