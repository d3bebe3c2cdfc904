// How a payment page ends: it closes, then the customer sees the success toast and the receipt,
// or the failure dialog over the payment screen.
import type { NavigatorApi } from '../../platform/navigator/types';
import { Loader } from '../../utils/loader';
import { tr } from '../../utils/localization';

export type PageOutcome = { kind: 'paid' } | { kind: 'failed'; message: string };

export function closeWithOutcome(navigator: NavigatorApi, outcome: PageOutcome, onPaid: () => void): void {
  navigator.pop();
  if (outcome.kind === 'paid') {
    Loader.showToast(tr('payment_sucessful'));
    onPaid();
  } else {
    Loader.showOkDialog(tr('tx_unsuccessful'), outcome.message);
  }
}
