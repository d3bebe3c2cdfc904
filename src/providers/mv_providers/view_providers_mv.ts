// Frames of the van upcoming and history views: they hold empty lists, as no back-end operation
// serves van upcoming inspections or van history yet.
import { ChangeNotifier } from '../../platform/state/change_notifier';
import type { ReservationHistorySummary } from '../../models/history/reservation_history_summary';
import type { UpcomingReservationSummary } from '../../models/upcoming/upcoming_reservation_summary';
import type { ListProvider } from '../list_provider';

export class UpcomingProviderMV extends ChangeNotifier {
  listProvider: ListProvider | null = null;
  readonly lUpcoming: UpcomingReservationSummary[] = [];
  readonly isLoading = false;
  readonly mvDocumentIds: readonly number[] = [5674, 5682, 5675, 5681, 5671, 5680];
}

/** One vehicle of a past van reservation; nothing describes it yet. */
export type MvHistoryDetailList = Record<string, never>;

export class HistoryProviderMV extends ChangeNotifier {
  listProvider: ListProvider | null = null;
  readonly lHistory: ReservationHistorySummary[] = [];
  readonly lVehicle: MvHistoryDetailList[] = [];
  readonly isLoading = false;
}
