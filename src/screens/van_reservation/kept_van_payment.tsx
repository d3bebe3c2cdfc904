// A van payment kept on the device for the basket: the bank may have the money, so the basket is
// not paid again, nor changed or cancelled, while it is kept.
import { closeDialog, openDialog } from '../../components/dialog_route';
import { OkDialog } from '../../components/myalert_dialog';
import type { RouteStack } from '../../platform/navigator/types';
import { keptPayment, keptPaymentNotice, type KeptPayment } from '../../utils/payment_module/pending_outcomes';

export type KeptVanPayment = (txId: number | null) => Promise<KeptPayment | undefined>;

/** The van attempt or outcome kept for this reservation, if any. */
export const keptVanPayment: KeptVanPayment = (txId) => keptPayment(txId, ['van']);

/** Tells the customer what is kept: an approval waiting to be recorded, or an attempt the bank did not answer. */
export function showKeptVanPayment(navigator: RouteStack, kept: KeptPayment): Promise<unknown> {
  const { title, text } = keptPaymentNotice(kept);
  const { route, closed } = openDialog(navigator, () => <OkDialog title={title} message={text} onPressed={() => closeDialog(navigator, route)} />, {
    barrierDismissible: true,
  });
  return closed;
}
