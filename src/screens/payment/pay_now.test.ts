// PAY NOW and the bank tap: what is registered, in which order, and what the customer sees.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../constants/settings';
import type { PerformFpxPayment, PerformPayment } from '../../models/payment_model/payment_records';
import type { CardDetails, PostRequest } from '../../services/mgate/mgate_messages';
import { Failure } from '../../utils/failure';
import { CardType, type PaymentCard } from '../../utils/payment_module/card_utils';
import type { PaymentBasket } from './payment_basket';
import { makePaymentMgate, tapBank } from './pay_now';
import { useTestBoxes, type TestBoxes } from '../../test/boxes';
import { keptPayment } from '../../utils/payment_module/pending_outcomes';

let boxes: TestBoxes;
// The ids set here come back in the expected registrations: the merchant id as merchantAccNo, SE1
// and EX1 as the FPX seller and exchange ids.
beforeEach(async () => {
  boxes = await useTestBoxes();
  configureSettings({ mgateMerchantId: 'MGT00000001', fpxSellerId: 'SE1', fpxExchangeId: 'EX1' });
});
afterEach(async () => {
  await boxes.cleanup();
  resetSettings();
});

/**
 * Months count from 0, so 11 is December: 21 December 2026, 10:15:30.042 local time. The expected
 * references are built from this clock, so changing it changes them too.
 */
const at = () => new Date(2026, 11, 21, 10, 15, 30, 42);

/**
 * The accepts flag is the back-end's answer to both kinds of registration. Only the card path
 * writes to steps; FPX requests are collected in fpx.
 */
function basket(accepts: boolean, lPaymentType = [{ listId: 6104, listValue: 'FPX' }]) {
  const steps: string[] = [];
  const cards: PerformPayment[] = [];
  const fpx: PerformFpxPayment[] = [];
  const b: PaymentBasket = {
    totalAmount: 19.99,
    reservationNo: 'MT1',
    txId: 456,
    lPaymentType,
    paymentTypeId: 6101,
    // Visa is the one brand given a payment type id here, which lets a test offer a card that
    // cannot be registered.
    getCardPaymentType: (brand) => (brand === 'Visa' ? '6101' : ''),
    // The step and the request are logged before the answer is given, so a refused registration
    // still shows up in both.
    performPayment3: async (r) => (steps.push('register'), cards.push(r), accepts),
    performFpxPayment: async (r) => (fpx.push(r), accepts),
    submitPayment2: async () => true,
    submitFpxPayment: async () => true,
  };
  return { b, steps, cards, fpx };
}

/**
 * The spaces around the cvv are deliberate: the card handed to the 3-D Secure page must carry
 * "123". The name is blank because the holder's name is passed to makePaymentMgate separately.
 */
const visa: PaymentCard = { type: CardType.Visa, number: '4111111111111111', name: '', month: '08', year: '28', cvv: ' 123 ' };

function payment(accepts: boolean, gateway: () => Promise<PostRequest>) {
  const k = basket(accepts);
  const paid: [CardDetails, number, string][] = [];
  return {
    ...k,
    paid,
    p: {
      basket: k.b,
      now: at,
      // The step is logged before gateway() runs, so even a call that fails counts as having
      // reached the gateway.
      makePayment: async (c: CardDetails, sen: number, ref: string) => (k.steps.push('gateway'), paid.push([c, sen, ref]), gateway()),
    },
  };
}

const post = { url: 'https://acs', mgateTrxRef: 'MG01' } as PostRequest;

describe('PAY NOW', () => {
  it('pays at the gateway, then registers the attempt with the same reference and amount', async () => {
    const { p, steps, cards, paid } = payment(true, async () => post);
    // Replaces the plain logging so that the step tells what was already kept when the back-end
    // was called. Were the attempt kept only afterwards, the step would read "register, undefined
    // undefined".
    p.basket.performPayment3 = async (r) => (
      steps.push(`register, ${(await keptPayment(456))?.state} ${(await keptPayment(456))?.reference}`),
      cards.push(r),
      true
    );
    expect(await makePaymentMgate(p, visa, '  NUR AISYAH ', 19.99)).toMatchObject({
      kind: 'redirect',
      post,
      card: { cardCVC: '123', cardHolderName: 'NUR AISYAH', cardTypeName: 'Visa' },
    });
    // The attempt is kept before the 3-D Secure page can approve it, with the masked card only.
    expect(steps).toEqual(['gateway', 'register, attempt MG01']);
    expect(await keptPayment(456)).toMatchObject({
      kind: 'card',
      amount: '19.99',
      reservationNo: 'MT1',
      detail: { maskedCard: '411111xxxxxx1111', total: '19.99' },
    });
    // The whole kept attempt is searched as text, so the full card number is caught in whichever
    // field it might land.
    expect(JSON.stringify(await keptPayment(456))).not.toContain('4111111111111111');
    // 19.99 goes to the gateway as 1999 sen. The reference is the reservation number MT1 followed
    // by the time 10:15:30.042 as 101530042, and the registration below must carry the same one as
    // merchantTranId.
    expect(paid[0].slice(1)).toEqual([1999, 'MT1101530042']);
    expect(cards).toEqual([
      { txId: '456', merchantAccNo: 'MGT00000001', merchantTranPwd: '', merchantTranId: 'MT1101530042', paymentTypeId: '6101', paymentAmount: '19.99' },
    ]);
  });

  // A Failure's message reaches the customer as it is, while any other error is replaced by a
  // general text, so the TypeError's "x" is not shown.
  it.each<[string, boolean, () => Promise<PostRequest>, string]>([
    ['the back-end refusing the registration', false, async () => post, 'Unable to make payment. Please try again.'],
    ['a gateway failure', true, () => Promise.reject(new Failure('(PYD0051) - Declined')), '(PYD0051) - Declined'],
    ['another error', true, () => Promise.reject(new TypeError('x')), 'Unexpected Error has occurred'],
  ])('ends with its message on %s', async (_name, accepts, gateway, message) => {
    // In the refusal row the gateway has already answered and the attempt is kept before
    // registration, so the check below proves that it is dropped again.
    expect(await makePaymentMgate(payment(accepts, gateway).p, visa, 'A', 19.99)).toEqual({ kind: 'failed', message });
    // No 3-D Secure page opens: nothing can be approved, nothing stays kept.
    expect(await keptPayment(456)).toBeUndefined();
  });

  it('charges nothing for a card of no brand it can register', async () => {
    const { p, steps } = payment(true, async () => post);
    expect(await makePaymentMgate(p, { ...visa, type: CardType.Others, number: '12345674' }, 'A', 19.99)).toEqual({
      kind: 'failed',
      message: 'Invalid Card Number',
    });
    // Both the gateway call and the registration log a step first, so an empty list means neither
    // was reached.
    expect(steps).toEqual([]);
  });
});

describe('a bank tap', () => {
  it('registers the request it will post, with the amount shown', async () => {
    const { b, fpx } = basket(true);
    const outcome = await tapBank(b, 'MBB0228', '19.99', at);
    // The order number joins the reservation number and the txId, MT1 and 456. The amount comes in
    // as the text shown to the customer and is returned as a number in total.
    expect(outcome).toMatchObject({ kind: 'open', txId: 456, total: 19.99, request: { fpx_sellerOrderNo: 'MT1-456', fpx_txnAmount: '19.99' } });
    // The payment type is 6104, from the FPX entry of lPaymentType, not the basket's card type
    // 6101. The sellerExOrderNo is the clock's date and time down to the second, without the
    // milliseconds.
    expect(fpx).toEqual([
      {
        txId: '456',
        sellerId: 'SE1',
        sellerExId: 'EX1',
        sellerOrderNo: 'MT1-456',
        sellerExOrderNo: '20261221101530',
        sellerBankCode: '01',
        buyerBankId: 'MBB0228',
        paymentTypeId: '6104',
        paymentAmount: '19.99',
      },
    ]);
    // Kept before the bank's page opens, with what the exchange's enquiry asks about.
    expect(await keptPayment(456)).toMatchObject({
      state: 'attempt',
      kind: 'fpx',
      reference: 'MT1-456',
      amount: '19.99',
      detail: { fpx_msgType: 'AE', fpx_sellerOrderNo: 'MT1-456', fpx_sellerExOrderNo: '20261221101530', fpx_txnAmount: '19.99', fpx_buyerBankId: 'MBB0228' },
    });
  });

  it('shows the failure when the back-end refuses', async () => {
    expect(await tapBank(basket(false).b, 'MBB0228', '19.99', at)).toEqual({ kind: 'failed', message: 'Unable to make payment. Please try again.' });
    // A refused registration opens no bank page, so no attempt may stay kept for this txId.
    expect(await keptPayment(456)).toBeUndefined();
  });
});
