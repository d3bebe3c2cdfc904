// The payment routes over the app's state objects: the basket, the gateway sequence, the bank
// list and the hold countdown. The screens themselves are built from what is handed here.
import { rootNavigator } from '../../platform/navigator';
import { createRoute } from '../../platform/navigator/route';
import { readProvider } from '../../platform/state/hooks';
import { CountDownProvider } from '../../providers/count_down_provider';
import { MGateProvider } from '../../providers/mgate_provider';
import { SummaryProvider } from '../../providers/summary_provider';
import { UpcomingProvider } from '../../providers/upcoming_provider';
import type { CardDetails, PostRequest } from '../../services/mgate/mgate_messages';
import { diag } from '../../utils/diagnostics';
import { messages } from '../../utils/messages';
import { FpxRequestScreen } from '../fpx_payment/fpx_request_screen';
import { CenteredMessage } from '../home/profile/profile_screen';
import type { FpxAttempt } from './fpx_result';
import type { PaymentBasket } from './payment_basket';
import { MGateRequestScreen } from './mgate_request_screen';
import { PaymentMain } from './payment_main';
import { TaxInvoice, cardPaidBy, fpxPaidBy, type ReceiptBasket } from './tax_invoice';
import type { ScreenProps } from '../../router';

const HOME = '/main_home';

/** The basket, once it carries what paying needs. */
function basketOf(): (PaymentBasket & ReceiptBasket & { clearTransaction(): void }) | undefined {
  const summary = readProvider(SummaryProvider) as unknown as Record<string, unknown>;
  const needs = ['getCardPaymentType', 'performPayment3', 'performFpxPayment', 'submitPayment2', 'submitFpxPayment', 'inspection', 'clearTransaction'];
  return needs.every((name) => typeof summary[name] === 'function') ? (summary as unknown as PaymentBasket & ReceiptBasket & { clearTransaction(): void }) : undefined;
}

const unavailable = () => <CenteredMessage message={messages.exception} />;

function countdown() {
  return readProvider(CountDownProvider);
}

function refreshUpcoming(): void {
  readProvider(UpcomingProvider)
    .getUpcomingSummary()
    .catch((error: unknown) => diag('getUpcomingSummary: ', error));
}

function closeReceipt(basket: { clearTransaction(): void }): void {
  countdown().disposeTimer();
  basket.clearTransaction();
  rootNavigator.pop();
}

export function PaymentMainRoute() {
  const basket = basketOf();
  if (!basket) return unavailable();
  const mgate = readProvider(MGateProvider);
  return (
    <PaymentMain
      basket={basket}
      makePayment={(card, sen, ref) => mgate.makePayment(card, sen, ref)}
      onRedirect={({ post, card }) => void rootNavigator.pushNamed('/mgate_request', [null, post, card])}
      onOpenFpx={({ request, txId, total }) => {
        const attempt: FpxAttempt = { request, txId, total };
        void rootNavigator.push(
          createRoute({
            transition: 'ios',
            build: () => (
              <FpxRequestScreen
                attempt={attempt}
                flow={{ basket, countdown: countdown() }}
                onPaid={() => {
                  refreshUpcoming();
                  // The FPX receipt has no route name: everything above home goes, then it comes.
                  rootNavigator.popUntil(HOME);
                  void rootNavigator.push(createRoute({ transition: 'ios', build: () => <FpxTaxInvoiceRoute args={attempt} /> }));
                }}
              />
            ),
          }),
        );
      }}
    />
  );
}

export function MGateRequestRoute({ args }: ScreenProps) {
  const basket = basketOf();
  const [, post, card] = args as [unknown, PostRequest, CardDetails];
  if (!basket) return unavailable();
  const mgate = readProvider(MGateProvider);
  return (
    <MGateRequestScreen
      post={post}
      card={card}
      flow={{ basket, countdown: countdown(), capture: (ref, sen, captureRef) => mgate.capture(ref, sen, captureRef) }}
      onPaid={(paid) => {
        refreshUpcoming();
        void rootNavigator.pushNamedAndRemoveUntil('/mgate_tax_invoice', HOME, paid);
      }}
    />
  );
}

export function MGateTaxInvoiceRoute({ args }: ScreenProps) {
  const basket = basketOf();
  if (!basket) return unavailable();
  return <TaxInvoice basket={basket} paidBy={cardPaidBy(args as CardDetails)} onClose={() => closeReceipt(basket)} />;
}

export function FpxTaxInvoiceRoute({ args }: ScreenProps) {
  const basket = basketOf();
  if (!basket) return unavailable();
  return <TaxInvoice basket={basket} paidBy={fpxPaidBy((args as FpxAttempt).request.fpx_buyerName)} onClose={() => closeReceipt(basket)} />;
}

