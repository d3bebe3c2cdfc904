// The payment routes over the app's state objects: the basket, the gateway sequence, the bank
// list and the hold countdown. The screens themselves are built from what is handed here.
import { useNavigator } from '../../platform/navigator/hooks';
import type { NavigatorApi } from '../../platform/navigator/types';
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
import { TaxInvoice, cardPaidBy, directPaidBy, fpxPaidBy, type ReceiptBasket } from './tax_invoice';
import { homeRoute, useAppNavigator, type ScreenProps } from '../../routes';

/** The basket, once it carries what paying needs. */
function basketOf(): (PaymentBasket & ReceiptBasket & { clearTransaction(): void }) | undefined {
  const summary = readProvider(SummaryProvider) as unknown as Record<string, unknown>;
  // The provider is looked at as a plain object, so the compiler can't vouch for its shape and
  // this list does it at run time. Only methods are tested, not fields such as `totalAmount`. A
  // method newly called on the basket by a payment page or receipt belongs in this list too, or
  // its absence would surface only at the call.
  const needs = ['getCardPaymentType', 'performPayment3', 'performFpxPayment', 'submitPayment2', 'submitFpxPayment', 'inspection', 'clearTransaction'];
  return needs.every((name) => typeof summary[name] === 'function')
    ? (summary as unknown as PaymentBasket & ReceiptBasket & { clearTransaction(): void })
    : undefined;
}

/**
 * What every route here shows in place of its page when basketOf() finds no usable basket.
 */
const unavailable = () => <CenteredMessage message={messages.exception} />;

function countdown() {
  return readProvider(CountDownProvider);
}

/**
 * Started and not waited for: the receipt opens whether or not the list arrives, and a rejected
 * request ends in the diagnostics instead of as an unhandled rejection.
 */
function refreshUpcoming(): void {
  readProvider(UpcomingProvider)
    .getUpcomingSummary()
    .catch((error: unknown) => diag('getUpcomingSummary: ', error));
}

/**
 * One pop is enough to reach home because the card and FPX paths both open their receipt directly
 * above it. The pop has to be made here, since the receipt's own back handler refuses the one the
 * back key asks for.
 */
function closeReceipt(navigator: NavigatorApi, basket: { clearTransaction(): void }): void {
  countdown().disposeTimer();
  basket.clearTransaction();
  navigator.pop();
}

export function PaymentMainRoute() {
  const navigator = useAppNavigator();
  const basket = basketOf();
  if (!basket) return unavailable();
  const mgate = readProvider(MGateProvider);
  return (
    <PaymentMain
      basket={basket}
      makePayment={(card, sen, ref) => mgate.makePayment(card, sen, ref)}
      onRedirect={({ post, card }) => void navigator.pushNamed('/mgate_request', [null, post, card])}
      onOpenFpx={({ request, txId, total }) => {
        // One object serves the whole FPX attempt: the request page gets it with the transaction
        // id and total as they were on opening, and the receipt later reads the buyer's name from
        // its request.
        const attempt: FpxAttempt = { request, txId, total };
        void navigator.push(
          createRoute({
            transition: 'ios',
            // The page is built on demand, so the countdown is read when the bank page is built
            // and not when the payment screen was.
            build: () => (
              <FpxRequestScreen
                attempt={attempt}
                flow={{ basket, countdown: countdown() }}
                onPaid={() => {
                  refreshUpcoming();
                  // The FPX receipt has no route name: everything above home goes, then it comes.
                  navigator.popUntil(homeRoute);
                  // Pushed only after popUntil has cleared the payment pages, so that closing the
                  // receipt lands on home and not back on a payment already made.
                  void navigator.push(createRoute({ transition: 'ios', build: () => <FpxTaxInvoiceRoute args={attempt} /> }));
                }}
              />
            ),
          }),
        );
      }}
    />
  );
}

export function MGateRequestRoute({ args }: ScreenProps<'/mgate_request'>) {
  const navigator = useAppNavigator();
  const basket = basketOf();
  // The order must match the list given to pushNamed in PaymentMainRoute: an unused null, then the
  // post request, then the card. The cast checks nothing at run time, so both places have to
  // change together.
  const [, post, card] = args as readonly [unknown, PostRequest, CardDetails];
  if (!basket) return unavailable();
  const mgate = readProvider(MGateProvider);
  return (
    <MGateRequestScreen
      post={post}
      card={card}
      flow={{ basket, countdown: countdown(), capture: (ref, sen, captureRef) => mgate.capture(ref, sen, captureRef) }}
      onPaid={(paid) => {
        refreshUpcoming();
        // Removes the payment pages down to home and puts the receipt on top. `paid` travels as a
        // plain record to suit the route's argument type, and MGateTaxInvoiceRoute casts it back
        // to card details.
        void navigator.pushNamedAndRemoveUntil('/mgate_tax_invoice', homeRoute, paid as unknown as Record<string, unknown>);
      }}
    />
  );
}

export function MGateTaxInvoiceRoute({ args }: ScreenProps<'/mgate_tax_invoice'>) {
  const navigator = useNavigator();
  const basket = basketOf();
  if (!basket) return unavailable();
  // Only the card rows come from the route's argument; the vehicles and amounts are read from the
  // basket, which therefore must stay filled until closeReceipt empties it.
  return <TaxInvoice basket={basket} paidBy={cardPaidBy(args as unknown as CardDetails)} onClose={() => closeReceipt(navigator, basket)} />;
}

/** The branch basket's receipt of a bank card page payment; served by name only. */
export function TaxInvoiceRoute({ args }: ScreenProps<'/tax_invoice'>) {
  const navigator = useNavigator();
  const basket = basketOf();
  if (!basket) return unavailable();
  return <TaxInvoice basket={basket} paidBy={directPaidBy(args)} onClose={() => closeReceipt(navigator, basket)} />;
}

/** The FPX receipt, opened without a route name. */
export function FpxTaxInvoiceRoute({ args }: { args: FpxAttempt }) {
  const navigator = useNavigator();
  const basket = basketOf();
  if (!basket) return unavailable();
  // The attempt supplies just the buyer's name. The total shown is the basket's, not the one kept
  // in the attempt.
  return <TaxInvoice basket={basket} paidBy={fpxPaidBy(args.request.fpx_buyerName)} onClose={() => closeReceipt(navigator, basket)} />;
}
