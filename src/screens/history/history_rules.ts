// What the history screens show for a given state, apart from how they draw it.
import { blue, green, lightBlue, lightGreen } from '../../theme/colors';
import { tr } from '../../utils/localization';

export type HistoryView = 'loading' | 'failure' | 'empty' | 'list';

/**
 * The list screen's body. A failure shows before emptiness: a first page that failed shows its
 * text, not the picture that says there is no history. A further page's failure leaves the rows
 * in place; the list shows it under them.
 */
export function historyView(state: { isLoading: boolean; failure: unknown; failedFurtherPage?: boolean; historyList: readonly unknown[] }): HistoryView {
  if (state.isLoading) return 'loading';
  if (state.failure && !(state.failedFurtherPage && state.historyList.length > 0)) return 'failure';
  if (state.historyList.length === 0) return 'empty';
  return 'list';
}

export interface StatusBadge {
  text: string;
  color: string;
  background: string;
}

/** The status badge of a history row, by its status letter in any case. */
export function statusBadge(status: string | undefined): StatusBadge {
  switch ((status ?? '').toUpperCase()) {
    case 'U':
      return { text: tr('upcoming'), color: blue[500], background: lightBlue[50] };
    case 'P':
      return { text: tr('status_passed'), color: green[600], background: lightGreen[50] };
    default:
      // Shown as received; white on blue, so that it can be read.
      return { text: status ?? '', color: '#FFFFFF', background: blue[500] };
  }
}

/** Within this many pixels of the end, the list counts as scrolled to its end. */
export const END_SLACK_PX = 4;

export function atEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - END_SLACK_PX;
}

/** "Processing Fees (*1 unit)", "(*3 units)". */
export function processingFeeLabel(vehicles: number): string {
  return `${tr('processing_fee')} (*${vehicles} ${vehicles === 1 ? 'unit' : 'units'})`;
}

/** "Service Tax (6% SST)" from a rate such as 0.06; 6 % when no rate is known. */
export function serviceTaxLabel(rate: number | undefined): string {
  return `${tr('service_tax')} (${Math.round((rate ?? 0.06) * 100)}% SST)`;
}
