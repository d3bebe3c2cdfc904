// How a payment page ends: it closes, then the customer sees the success toast and the receipt,
// or the failure dialog over the payment screen.
import type { NavigatorApi } from '../../platform/navigator/types';
import type { LoaderApi } from '../../utils/loader';
import { tr } from '../../utils/localization';

export type PageOutcome = { kind: 'paid' } | { kind: 'failed'; message: string; title?: string };

export function closeWithOutcome(navigator: NavigatorApi, loader: LoaderApi, outcome: PageOutcome, onPaid: () => void): void {
  navigator.pop();
  if (outcome.kind === 'paid') {
    loader.showToast(tr('payment_sucessful'));
    onPaid();
  } else {
    loader.showOkDialog(outcome.title ?? tr('tx_unsuccessful'), outcome.message);
  }
}
