// The card and FPX results: what is captured, recorded and shown for each kind of answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../constants/settings';
import type { CaptureResponse, CardDetails, PostRequest } from '../../services/mgate/mgate_messages';
import { useTestBoxes, type TestBoxes } from '../../test/boxes';
import { FpxARRequest } from '../../utils/payment_module/fpx/fpx_ar_request';
import { approvedNotRecordedText, keptPayment, pendingOutcomes } from '../../utils/payment_module/pending_outcomes';
import { Failure } from '../../utils/failure';
import { handleCardResult, pressBackSubmit } from './card_result';
import { FPX_NO_RESULT, handleFpxResult } from './fpx_result';
import type { PaymentBasket } from './payment_basket';

/**
 * Held at module level so that the hook after each test can clean up what the hook before it
 * opened. Several tests compare the whole list of kept outcomes, so one left behind by an earlier
 * test would make them fail.
 */
let boxes: TestBoxes;
beforeEach(async () => {
  boxes = await useTestBoxes();
  configureSettings({ fpxExchangeId: 'EX1', fpxSellerId: 'SE1' });
});
afterEach(async () => {
  await boxes.cleanup();
  resetSettings();
});

/**
 * Months count from zero, so this is 21 December 2026, 10:15:30.042 local time. Each call builds a
 * new Date, so changing one cannot affect another.
 */
const at = () => new Date(2026, 11, 21, 10, 15, 30, 42);

/**
 * Builds a basket whose two submit methods both answer `accepts`, which lets a test play a
 * back-end that takes or refuses the record. Card and FPX records land in the same `sent` list,
 * told apart by `kind`, so a record sent down the wrong path shows up.
 */
function basket(accepts: boolean, totalAmount = 83.16) {
  const sent: { kind: string; json: Record<string, unknown> }[] = [];
  // The record is stored before the answer is given, so a refused one is in `sent` as well.
  // Parsing it here lets the tests compare fields instead of JSON text.
  const record = (kind: string) => async (json: string) => {
    sent.push({ kind, json: JSON.parse(json) });
    return accepts;
  };
  const b: PaymentBasket = {
    totalAmount,
    reservationNo: 'MT2612210001',
    txId: 600001,
    lPaymentType: [],
    paymentTypeId: 6101,
    getCardPaymentType: () => '6101',
    performPayment3: async () => true,
    performFpxPayment: async () => true,
    submitPayment2: record('card'),
    submitFpxPayment: record('fpx'),
  };
  let stopped = 0;
  // `stopped` is handed out as a function because the number changes later; a plain property would
  // stay at the 0 it had when the object was built.
  return { b, sent, countdown: { disposeTimer: () => void stopped++ }, stopped: () => stopped };
}

/**
 * The holder's name contains the character that separates the fields of the recorded reference.
 * The approved test expects it back as a space, "NUR AISYAH", since a bar inside a value would
 * split that field in two.
 */
const card: CardDetails = {
  cardNum: '4111111111111111',
  cardExpMonth: '08',
  cardExpYear: '28',
  cardCVC: '123',
  cardHolderName: 'NUR|AISYAH',
  cardTypeName: 'Visa',
};
/**
 * The merchant reference is the reservation number MT2612210001 followed by 101530042, the fixed
 * clock's 10:15:30.042. An answer has to repeat both references to count as the answer to this
 * attempt.
 */
const post = { merchantTrxRef: 'MT2612210001101530042', mgateTrxRef: 'MG01' } as PostRequest;
/**
 * `over` is spread last and replaces whole top-level fields: passing a null `responseCode` removes
 * the code and its description together.
 */
const result = (respCode: string, over: Record<string, unknown> = {}) =>
  JSON.stringify({
    merchantTrxRef: post.merchantTrxRef,
    mgateTrxRef: 'MG01',
    authID: '123456',
    responseCode: { respCode, respDesc: respCode === 'PYD0000' ? 'Approved' : 'Declined' },
    ...over,
  });
/**
 * The time carries a +08:00 offset, so 10:16:00 here is 02:16:00 in UTC, which is how the recorded
 * AuthDate and TranDate are expected.
 */
const capturedWith = (respCode: string): CaptureResponse => ({
  merchantCaptureTrxRef: 'CAP1',
  dateTime: '2026-12-21T10:16:00+08:00',
  responseCode: { respCode, respDesc: respCode === 'CPT0000' ? 'Captured' : 'Capture declined' },
});

/**
 * Leaving out `total` passes undefined on, and the basket then falls back to its default of 83.16.
 */
function cardFlow(accepts: boolean, captureCode = 'CPT0000', total?: number) {
  const k = basket(accepts, total);
  const captures: unknown[][] = [];
  // The comma expression first stores the arguments of the call, then yields the capture answer.
  const flow = { basket: k.b, countdown: k.countdown, now: at, capture: async (...args: unknown[]) => (captures.push(args), capturedWith(captureCode)) };
  return { ...k, flow, captures };
}

describe('a card result', () => {
  it('approved: captures the amount in sen and records the payment with a masked card', async () => {
    // This total lies just under 40.20. Times 100 it is still a fraction below 4020, so cutting
    // off the decimals would capture 4019 sen; the expected 4020 holds only if the amount is
    // rounded.
    const { flow, sent, captures, stopped } = cardFlow(true, 'CPT0000', 40.199999999999996);
    // The quotes arrive as HTML entities, so the handler has to turn them back before the text
    // parses as JSON.
    expect(await handleCardResult(flow, { post, card }, result('PYD0000').replaceAll('"', '&quot;'))).toEqual({ kind: 'paid' });
    // The capture reference is the payment's own merchant reference with a C added.
    expect(captures).toEqual([['MG01', 4020, 'MT2612210001101530042C']]);
    expect(stopped()).toBe(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].json).toMatchObject({
      TxId: 600001,
      IsApproved: true,
      ReservationPayments: [{ PaymentTypeId: 6101, PaymentAmount: 40.199999999999996, ReferenceCode: '123456' }],
    });
    const reference = (sent[0].json.ReservationPayments as { ReferenceName: string }[])[0].ReferenceName;
    expect(reference).toBe(
      'CardNo=411111xxxxxx1111|ExpiryDate=**/**|CardHolderName=NUR AISYAH|RespCode=CPT0000|AuthID=123456|AuthDate=2026-12-21 02:16:00|MerchantTranID=MG01|TranID=CAP1|TranDate=2026-12-21 02:16:00|Status=Captured',
    );
  });

  it('approved but refused by the back-end: kept for later, and the customer gets the reference', async () => {
    const { flow } = cardFlow(false);
    const outcome = await handleCardResult(flow, { post, card }, result('PYD0000'));
    // The capture succeeded, yet the outcome is a failure because the record was refused. The
    // customer needs the gateway reference to have the payment traced.
    expect(outcome).toMatchObject({ kind: 'failed', message: expect.stringContaining('reference MG01') });
    expect(await pendingOutcomes()).toMatchObject([{ kind: 'card', txId: 600001, reference: 'MG01' }]);
  });

  it.each<[string, string, string, number, number]>([
    ['declined', result('PYD0051'), '(PYD0051) Declined', 1, 0],
    ['about another attempt', result('PYD0000', { merchantTrxRef: 'MT9' }), 'Payment failed.', 0, 0],
    ['with another gateway reference', result('PYD0000', { mgateTrxRef: 'MG99' }), 'Payment failed.', 0, 0],
    ['unreadable', 'not json', 'Payment failed.', 0, 0],
    ['empty', '', 'Payment failed.', 0, 0],
    ['without a response code', result('PYD0000', { responseCode: null }), 'Payment failed.', 0, 0],
  ])('%s: fails with its message', async (_name, text, message, records, stops) => {
    // The last two columns are the expected numbers of records and of countdown stops. A decline
    // that matches this attempt gives one of each; an answer that is unreadable or belongs to
    // another attempt changes neither.
    const { flow, sent, stopped } = cardFlow(true);
    expect(await handleCardResult(flow, { post, card }, text)).toEqual({ kind: 'failed', message });
    expect([sent.length, stopped()]).toEqual([records, stops]);
    // This also holds for an empty list, so the rows without records pass it, while a decline
    // recorded as approved would fail.
    expect(sent.every((s) => s.json.IsApproved === false)).toBe(true);
  });

  it('approved but not captured: the not-approved record with the capture code, the countdown stopped, the reference shown', async () => {
    const { flow, sent, stopped } = cardFlow(true, 'CPT0051');
    expect(await handleCardResult(flow, { post, card }, result('PYD0000'))).toEqual({ kind: 'failed', message: '(CPT0051) Capture declined (reference MG01)' });
    // The authorisation ends on the back-end too, and nothing was charged: nothing stays kept.
    expect(sent).toMatchObject([{ kind: 'card', json: { IsApproved: false, ReservationPayments: [{ ReferenceCode: '123456' }] } }]);
    expect(JSON.stringify(sent)).toContain('RespCode=CPT0051|AuthID=123456|AuthDate=|MerchantTranID=MG01|');
    expect([stopped(), await keptPayment(600001)]).toEqual([1, undefined]);
  });

  it.each<[string, ('lost' | CaptureResponse)[], unknown, string[]]>([
    [
      'a capture whose answer was lost goes again with the same reference, and the payment is recorded',
      ['lost', capturedWith('CPT0000')],
      { kind: 'paid' },
      [],
    ],
    [
      'a capture that never answers keeps the approval, and the customer is told not to pay again',
      ['lost', 'lost', 'lost'],
      { kind: 'failed', title: 'Payment Approved, Not Yet Recorded', message: approvedNotRecordedText('MG01') },
      ['attempt'],
    ],
  ])('%s', async (_name, answers, outcome, kept) => {
    const { flow, sent } = cardFlow(true);
    const captures: unknown[][] = [];
    // Replaced before the handler runs. The arguments are stored first, so the first call reads
    // answer 0, the second answer 1, and "lost" becomes a thrown connection failure.
    flow.capture = async (...args: unknown[]) => {
      captures.push(args);
      const answer = answers[captures.length - 1];
      if (answer === 'lost') throw new Failure('Unable to connect to server');
      return answer;
    };
    expect(await handleCardResult(flow, { post, card }, result('PYD0000'))).toEqual(outcome);
    // Identical calls collapse into one entry of the set, so any number of tries passes as long as
    // each repeats the same arguments. A new reference or amount on a retry would add a second
    // entry. 83.16 becomes 8316 sen.
    expect(new Set(captures.map((c) => JSON.stringify(c)))).toEqual(new Set([JSON.stringify(['MG01', 8316, 'MT2612210001101530042C'])]));
    // While the capture's result is unknown, neither an approved nor a refused record may be sent;
    // the kept attempt stands in for it.
    expect(sent.map((s) => s.json.IsApproved)).toEqual(kept.length ? [] : [true]);
    // With nothing kept the state is undefined and is filtered out, leaving the empty list the
    // first row expects.
    expect([(await keptPayment(600001))?.state].filter(Boolean)).toEqual(kept);
  });

  it('cancelled: one record with the status only', async () => {
    const { b, sent } = basket(true);
    await pressBackSubmit(b, card);
    // No authorisation exists at this point, so the reference code is empty.
    expect(sent).toMatchObject([{ kind: 'card', json: { IsApproved: false, ReservationPayments: [{ ReferenceCode: '' }] } }]);
    expect(JSON.stringify(sent)).toContain('Status=User cancelled txn');
  });
});

describe('an FPX result', () => {
  const request = () => new FpxARRequest('MBB0228', '83.16', 'MT2612210001', '600001', at);
  // The order number joins the reservation number and the transaction id with a hyphen, matching
  // what the request was built from.
  const text = (code: string, over = '') =>
    `fpx_debitAuthCode:${code}|fpx_sellerOrderNo:MT2612210001-600001|fpx_txnAmount:83.16|fpx_fpxTxnId:2612211015|fpx_buyerBankId:MBB0228${over}`;

  function fpxFlow(accepts: boolean) {
    const k = basket(accepts);
    return { ...k, flow: { basket: k.b, countdown: k.countdown } };
  }

  it('approved: records the payment under the FPX type', async () => {
    const { flow, sent, stopped } = fpxFlow(true);
    expect(await handleFpxResult(flow, { request: request(), txId: 600001, total: 83.16 }, text('00'))).toEqual({ kind: 'paid' });
    // The basket's own payment type is 6101, so finding 6793 shows that the FPX path does not take
    // the type from the basket. The reference code is the bank's debit code.
    expect(sent).toMatchObject([{ kind: 'fpx', json: { IsApproved: true, ReservationPayments: [{ PaymentTypeId: 6793, ReferenceCode: '00' }] } }]);
    expect(stopped()).toBe(1);
  });

  it('approved but refused: kept for later with the exchange reference', async () => {
    const { flow } = fpxFlow(false);
    const outcome = await handleFpxResult(flow, { request: request(), txId: 600001, total: 83.16 }, text('00'));
    // The reference shown and kept is the exchange's transaction id, not the order number.
    expect(outcome).toMatchObject({ kind: 'failed', message: expect.stringContaining('reference 2612211015') });
    expect(await pendingOutcomes()).toMatchObject([{ kind: 'fpx', reference: '2612211015' }]);
  });

  it.each<[string, string | undefined, string, number]>([
    ['cancelled at the bank', text('1C'), 'Your transaction has been cancelled.', 1],
    ['empty', '', FPX_NO_RESULT, 0],
    ['missing', undefined, FPX_NO_RESULT, 0],
    ['without values', 'fpx_debitAuthCode', FPX_NO_RESULT, 0],
    ['for another order', text('00').replace('MT2612210001-600001', 'MT2612210009-600009'), FPX_NO_RESULT, 0],
    ['with a tampered amount', text('00').replace('83.16', '1.00'), FPX_NO_RESULT, 0],
  ])('%s: fails with its message', async (_name, t, message, records) => {
    // Only the bank's own cancellation leaves a record. An approval naming another order, or 1.00
    // instead of 83.16, is handled like no result at all, so nothing is recorded for it.
    const { flow, sent } = fpxFlow(true);
    expect(await handleFpxResult(flow, { request: request(), txId: 600001, total: 83.16 }, t)).toEqual({ kind: 'failed', message });
    expect(sent).toHaveLength(records);
  });
});
