// The reservation basket. For now only the pending-vehicle counters that the inspection-type
// query sends; the basket itself joins with its screen.
import { ChangeNotifier } from '../platform/state/change_notifier';
import type { ListProvider } from './list_provider';

export class SummaryProvider extends ChangeNotifier {
  listProvider: ListProvider | null = null;
  /** 1 plus the basket's private vehicles, as last recounted. */
  privatePendingCount = 1;
  /** 1 plus the basket's commercial vehicles, as last recounted. */
  commercialPendingCount = 1;

  /** Empties the basket. */
  clearTransaction(): void {}

  /** Copies the system values and payment types from the lists when the basket has none. */
  async getGeneralInfo(): Promise<void> {}

  /** A new booking starts with an empty basket: both counters back at 1. */
  resetForNewBooking(): void {
    this.privatePendingCount = 1;
    this.commercialPendingCount = 1;
  }
}
