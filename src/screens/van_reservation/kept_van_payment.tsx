// A van payment kept on the device for the basket: the bank may have the money, so the basket is
// not paid again, nor changed or cancelled, while it is kept.
import { closeDialog, openDialog } from '../../components/dialog_route';
import { OkDialog } from '../../components/myalert_dialog';
import type { RouteStack } from '../../platform/navigator/types';
import { keptPayment, keptPaymentNotice, type KeptPayment } from '../../utils/payment_module/pending_outcomes';

/** The title over a van attempt the bank did not answer: it may have taken the money. */
export const mayHaveGoneThroughTitle = 'Payment May Have Gone Through';

/** Nothing can ask the card page about an attempt later: the customer is told so, with its reference. */
export const mayHaveGoneThroughText = (reference: string): string =>
  `A payment for this reservation may have gone through at the bank (reference ${reference}). ` +
  'So that you are not charged twice, it cannot be paid again here. Please check your bank statement and contact us with this reference.';

export type KeptVanPayment = (txId: number | null) => Promise<KeptPayment | undefined>;

/** The van attempt or outcome kept for this reservation, if any. */
export const keptVanPayment: KeptVanPayment = (txId) => keptPayment(txId, ['van']);

/** Tells the customer what is kept: an approval waiting to be recorded, or an attempt the bank did not answer. */
export function showKeptVanPayment(navigator: RouteStack, kept: KeptPayment): Promise<unknown> {
  const { title, text } = kept.state === 'outcome' ? keptPaymentNotice(kept) : { title: mayHaveGoneThroughTitle, text: mayHaveGoneThroughText(kept.reference) };
  const { route, closed } = openDialog(navigator, () => <OkDialog title={title} message={text} onPressed={() => closeDialog(navigator, route)} />, {
    barrierDismissible: true,
  });
  return closed;
}
