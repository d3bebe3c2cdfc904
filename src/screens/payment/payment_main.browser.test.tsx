// The payment screen: PAY NOW's checks and order, and the FPX tab's bank list and its failure.
import { afterEach, describe, expect, it } from 'vitest';
import { CountdownFlow } from '../../components/countdown_flow';
import { CountdownFlowContext } from '../../components/countdown_timer';
import { ManualIntervals, showPages, shot } from '../../components/testing/harness';
import { ManualLifecycle } from '../../platform/lifecycle';
import type { Navigator } from '../../platform/navigator/navigator';
import { CountDownProvider } from '../../providers/count_down_provider';
import { FpxProvider } from '../../providers/fpx_provider';
import type { CardDetails, PostRequest } from '../../services/mgate/mgate_messages';
import type { Bank } from '../../utils/payment_module/fpx/fpx_bank_list';
import { Failure } from '../../utils/failure';
import type { LoaderApi } from '../../utils/loader';
import type { PaymentBasket } from './payment_basket';
import { PaymentMain } from './payment_main';
import { boxStore } from '../../platform/boxstore';
import { useSessionBoxes } from '../../test/session_boxes';
import { keepAttempt, PENDING_OUTCOME_BOX, recordApproved } from '../../utils/payment_module/pending_outcomes';

useSessionBoxes();
afterEach(async () => {
  // Paying or tapping a bank keeps an attempt under transaction 456, the id each basket here has.
  // Left in the box, it would make the next test's screen show the kept notice instead of PAY NOW.
  await (await boxStore.openBox(PENDING_OUTCOME_BOX)).clear();
});

function basket(log: string[]): PaymentBasket {
  // The total is a float just under 40.20, as adding up prices can give. The tests expect RM 40.20
  // on the screen, 4020 sen at the gateway and 40.20 in the records, so cutting off digits instead
  // of rounding would show up as 40.19 or 4019.
  return {
    totalAmount: 40.199999999999996,
    reservationNo: 'MT1',
    txId: 456,
    lPaymentType: [{ listId: 6104, listValue: 'FPX' }],
    paymentTypeId: 6101,
    getCardPaymentType: () => '6101',
    // The comma expression logs first and then answers true, meaning the back-end accepted the
    // record.
    performPayment3: async (r) => (log.push(`register ${r.paymentAmount}`), true),
    performFpxPayment: async (r) => (log.push(`fpx ${r.buyerBankId} ${r.paymentAmount}`), true),
    submitPayment2: async () => true,
    submitFpxPayment: async () => true,
  };
}

const twoBanks = async (): Promise<Bank[]> => [
  { bankID: 'MBB0228', bankName: 'Maybank2E', isAvailable: true },
  { bankID: 'BIMB0340', bankName: 'Bank Islam (Offline)', isAvailable: false },
];

/**
 * `refusing` makes both ways of paying fail, each by its own route: the FPX registration answers
 * false, while the card's gateway call throws before any registration is tried.
 */
async function show(banks: () => Promise<Bank[]> = twoBanks, refusing = false) {
  const log: string[] = [];
  const fpx = new FpxProvider(() => ({ getBankList: banks }));
  // The loader exists only after `showPages` has resolved, but the page is built before that.
  // `feedback` reads the holder when a button is tapped, by which time it is filled.
  const holder: { loader?: LoaderApi } = {};
  let flow!: CountdownFlow;
  const h = await showPages(
    {
      '/creditcard_payment': () => (
        <CountdownFlowContext.Provider value={flow}>
          <PaymentMain
            basket={refusing ? { ...basket(log), performFpxPayment: async () => false } : basket(log)}
            fpx={fpx}
            feedback={() => holder.loader!}
            makePayment={async (card: CardDetails, sen: number) => {
              // A `Failure` has its own message shown in the dialog; another kind of error would
              // come out as the general unexpected-error text.
              if (refusing) throw new Failure('(PYD0051) Card declined');
              log.push(`gateway ${sen} ${card.cardTypeName}`);
              // The answer has no `mgateTrxRef`, so the attempt is kept under the merchant
              // reference made for it.
              return { url: 'x' } as PostRequest;
            }}
            onRedirect={() => log.push('3-D Secure')}
            onOpenFpx={(o) => log.push(`open ${o.request.fpx_sellerOrderNo}`)}
          />
        </CountdownFlowContext.Provider>
      ),
    },
    (nav: Navigator) => {
      // The flow needs the page's navigator, which the harness hands over only here, so it cannot
      // be built before `showPages`. The route's context provider reads `flow` when it renders.
      flow = new CountdownFlow({ provider: new CountDownProvider(new ManualIntervals()), navigator: nav, lifecycle: new ManualLifecycle() });
    },
  );
  holder.loader = h.loader;
  return { ...h, log };
}

describe('the payment screen', () => {
  it('shows the total with two decimals on the card tab', async () => {
    const { screen } = await show();
    await expect.element(screen.getByTestId('payment-amount')).toHaveTextContent('RM 40.20');
  });

  it('PAY NOW on an empty form marks the fields and sends nothing', async () => {
    const { screen, log } = await show();
    await screen.getByRole('button', { name: 'PAY NOW' }).click();
    await expect.element(screen.getByText('*Enter the correct information')).toBeVisible();
    // One message for each empty field: name, number, expiry and CVV.
    await expect.poll(() => screen.getByText('*required').elements().length).toBe(4);
    expect(log).toEqual([]);
  });

  it('PAY NOW with a valid card pays at the gateway in sen, registers, then opens 3-D Secure', async () => {
    const { screen, log } = await show();
    await screen.getByLabelText('Name on Card').fill('Nur Aisyah');
    await screen.getByLabelText('Card Number').fill('4111111111111111');
    await screen.getByLabelText('Expiry Date').fill('0899');
    await screen.getByLabelText('CVV/ CID/ CVC').fill('123');
    await shot('payment-card-tab');
    await screen.getByRole('button', { name: 'PAY NOW' }).click();
    // The order matters: the gateway is called before the back-end registration, and the 3-D
    // Secure page opens only once that registration was accepted.
    await expect.poll(() => log).toEqual(['gateway 4020 Visa', 'register 40.20', '3-D Secure']);
  });

  it('shows no field message while the card is typed, only after a failed PAY NOW, and then at each change', async () => {
    const { screen } = await show();
    const number = screen.getByLabelText('Card Number');
    await number.fill('4111');
    await screen.getByLabelText('Name on Card').fill('N');
    await screen.getByLabelText('Name on Card').fill('');
    // The check for alerts below reads the page once without retrying, so this awaited one comes
    // first.
    await expect.element(number).toHaveValue('4111');
    expect(screen.getByRole('alert').elements()).toHaveLength(0);
    await screen.getByRole('button', { name: 'PAY NOW' }).click();
    await expect.element(screen.getByText('Invalid Card Number')).toBeVisible();
    // Three, not four: the number holds 4111, so it gets its own message, while name, expiry and
    // CVV are empty.
    await expect.poll(() => screen.getByText('*required').elements().length).toBe(3);
    // No second PAY NOW is pressed here. After the failed one the form checks each edit, so typing
    // a full number is enough to clear the message.
    await number.fill('4111111111111111');
    await expect.poll(() => screen.getByText('Invalid Card Number').elements().length).toBe(0);
  });

  it.each([
    [
      'a failed card payment',
      async (s: Awaited<ReturnType<typeof show>>['screen']) => {
        await s.getByLabelText('Name on Card').fill('Nur Aisyah');
        await s.getByLabelText('Card Number').fill('4111111111111111');
        await s.getByLabelText('Expiry Date').fill('0899');
        await s.getByLabelText('CVV/ CID/ CVC').fill('123');
        await s.getByRole('button', { name: 'PAY NOW' }).click();
      },
      '(PYD0051) Card declined',
    ],
    [
      'a refused FPX registration',
      async (s: Awaited<ReturnType<typeof show>>['screen']) => {
        await s.getByRole('tab', { name: 'FPX Online Banking' }).click();
        await s.getByRole('button', { name: 'Maybank2E' }).click();
      },
      'Unable to make payment. Please try again.',
    ],
  ])('%s: "Payment Failed" with its message and BACK, which closes it', async (_what, attempt, message) => {
    const { screen } = await show(twoBanks, true);
    await attempt(screen);
    // A locator is looked up anew at each use, so it can be made before the dialog has appeared.
    const failed = screen.getByRole('alertdialog');
    await expect.element(failed).toHaveTextContent('Payment Failed');
    await expect.element(failed).toHaveTextContent(message);
    await failed.getByRole('button', { name: 'BACK' }).click();
    await expect.poll(() => screen.getByRole('alertdialog').elements().length).toBe(0);
  });

  it('lists the banks; an offline one cannot be tapped; a tap registers and opens FPX', async () => {
    const { screen, log } = await show();
    await screen.getByRole('tab', { name: 'FPX Online Banking' }).click();
    await expect.element(screen.getByRole('button', { name: 'Bank Islam (Offline)' })).toBeDisabled();
    await shot('payment-fpx-tab');
    await screen.getByRole('button', { name: 'Maybank2E' }).click();
    // The amount is registered as the text the screen shows. The order number joins the
    // reservation number and the transaction id, MT1 and 456.
    await expect.poll(() => log).toEqual(['fpx MBB0228 40.20', 'open MT1-456']);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof show>>['screen']) => Promise<HTMLElement>, string[]]>([
    [
      'PAY NOW',
      async (s) => {
        await s.getByLabelText('Name on Card').fill('Nur Aisyah');
        await s.getByLabelText('Card Number').fill('4111111111111111');
        await s.getByLabelText('Expiry Date').fill('0899');
        await s.getByLabelText('CVV/ CID/ CVC').fill('123');
        // Answers the plain element instead of the locator, because the test needs clicks that do
        // not wait for the page.
        return s.getByRole('button', { name: 'PAY NOW' }).element() as HTMLElement;
      },
      ['gateway 4020 Visa', 'register 40.20', '3-D Secure'],
    ],
    [
      'a bank row',
      async (s) => {
        await s.getByRole('tab', { name: 'FPX Online Banking' }).click();
        return s.getByRole('button', { name: 'Maybank2E' }).element() as HTMLElement;
      },
      ['fpx MBB0228 40.20', 'open MT1-456'],
    ],
  ])('%s tapped twice in one go makes one attempt', async (_what, target, once) => {
    const { screen, log } = await show();
    const button = await target(screen);
    // Both native clicks run in the same task, before a promise can settle or a state change can
    // disable anything. Only a guard set synchronously at the first click can stop the second.
    button.click();
    button.click();
    await expect.poll(() => log).toEqual(once);
    // The log may already match before a second attempt has had time to write to it, so it is
    // compared again after a pause.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(log).toEqual(once);
  });

  // The `keep` steps are functions so that they run inside the test and not while the table is
  // built. In the second case the submit callback answers false, which leaves the approved outcome
  // waiting to be recorded.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'an attempt the bank has not answered',
      () => keepAttempt({ kind: 'fpx', txId: 456, reference: 'MT1-456', amount: '40.20', reservationNo: 'MT1' }),
      'Payment Being Checked',
      'may have gone through at the bank (reference MT1-456)',
    ],
    [
      'an approved outcome not yet recorded',
      () => recordApproved({ kind: 'card', txId: 456, json: '{}', reference: 'MG01' }, async () => false),
      'Payment Approved, Not Yet Recorded',
      'approved (reference MG01)',
    ],
  ])('with %s kept for the basket: no PAY NOW and no banks, the reference instead', async (_what, keep, title, text) => {
    // Kept before the screen opens, because the screen reads the box when it comes to the top and
    // does not watch it for later changes.
    await keep();
    const { screen, log } = await show();
    const notice = screen.getByRole('status').filter({ hasText: 'Please do not pay again.' });
    await expect.element(notice).toHaveTextContent(title);
    await expect.element(notice).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'PAY NOW' }).elements()).toHaveLength(0);
    await shot(`payment-kept-${title.split(' ')[1].toLowerCase()}`);
    // The kept payment belongs to the screen and not to one tab, so the same notice must take the
    // place of the banks too.
    await screen.getByRole('tab', { name: 'FPX Online Banking' }).click();
    await expect.element(notice).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Maybank2E' }).elements()).toHaveLength(0);
    expect(log).toEqual([]);
  });

  it("shows the bank list's failure in its place", async () => {
    // The rejected promise is made only when the provider asks for the list, so the provider is
    // there to handle it.
    const { screen } = await show(() => Promise.reject(new Failure('Service temporary unavailable')));
    await screen.getByRole('tab', { name: 'FPX Online Banking' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Service temporary unavailable');
  });
});
