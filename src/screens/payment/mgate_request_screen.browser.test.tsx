// The 3-D Secure screen's back key: NO returns to the page, YES records one cancellation.
import { afterEach, describe, expect, it } from 'vitest';
import { countingHolds, showPages } from '../../components/testing/harness';
import { CountdownFlowContext } from '../../components/countdown_timer';
import type { CardDetails, PostRequest } from '../../services/mgate/mgate_messages';
import type { CardFlow } from './card_result';
import type { PaymentBasket } from './payment_basket';
import { MGateRequestScreen } from './mgate_request_screen';
import { boxStore } from '../../platform/boxstore';
import { useSessionBoxes } from '../../test/session_boxes';
import { keepAttempt, keptPayment, PENDING_OUTCOME_BOX } from '../../utils/payment_module/pending_outcomes';
import type { CaptureResponse } from '../../services/mgate/mgate_messages';

useSessionBoxes();
// Every test here works with txId 456, so an attempt left in the box would send the next test's
// YES through the capture of a kept payment instead of the plain cancellation.
afterEach(async () => {
  await (await boxStore.openBox(PENDING_OUTCOME_BOX)).clear();
});

const card: CardDetails = {
  cardNum: '4111111111111111',
  cardExpMonth: '08',
  cardExpYear: '28',
  cardCVC: '123',
  cardHolderName: 'NUR AISYAH',
  cardTypeName: 'Visa',
};
// The page posts to nowhere reachable: the screen stays on it.
const post = {
  url: 'about:blank',
  payload: 'P',
  authorization: 't',
  timestamp: '1',
  signatureValue: 's',
  e2eId: 'D1',
  merchantTrxRef: 'R1',
  mgateTrxRef: 'G1',
} as PostRequest;

/**
 * The default capture rejects with a plain Error, not a Failure, so captureTried would not repeat
 * it and settleCardAttempt would rethrow it: a test that expects no capture fails if one is made.
 * A caller that expects the receipt passes its own paid array, which onPaid fills.
 */
async function show(capture: CardFlow['capture'] = () => Promise.reject(new Error('no capture')), paid: string[] = []) {
  const records: string[] = [];
  const basket = {
    totalAmount: 19.99,
    reservationNo: 'MT1',
    txId: 456,
    paymentTypeId: 6101,
    // The comma expression stores the JSON and then resolves to true, so records holds exactly
    // what was submitted, in order.
    submitPayment2: async (json: string) => (records.push(json), true),
  } as unknown as PaymentBasket;
  // Without a now in the flow, settleCardAttempt falls back to the current time for the capture
  // reference, which is why no test here checks that reference.
  const flow: CardFlow = { basket, countdown: { disposeTimer: () => undefined }, capture };
  const { flow: countdownFlow, hold } = countingHolds();
  const h = await showPages({
    '/creditcard_payment': () => <p>Payment screen</p>,
    '/mgate_request': () => (
      <CountdownFlowContext.Provider value={countdownFlow}>
        <MGateRequestScreen post={post} card={card} flow={flow} onPaid={() => void paid.push('receipt')} />
      </CountdownFlowContext.Provider>
    ),
  });
  void h.nav.pushNamed('/mgate_request');
  return { ...h, records, hold };
}

describe('the 3-D Secure screen', () => {
  it('asks before leaving; NO keeps the page and records nothing', async () => {
    const { nav, screen, records, hold } = await show();
    await expect.element(screen.getByText('Processing', { exact: true })).toBeVisible();
    expect(hold.count).toBe(1);
    void nav.maybePop();
    await expect.element(screen.getByText('Cancel Payment?')).toBeVisible();
    await screen.getByRole('button', { name: 'NO' }).click();
    await expect.poll(() => nav.top?.settings.name).toBe('/mgate_request');
    // The count is still 1 because the screen stays mounted and keeps its hold while the customer
    // goes on with the bank's page.
    expect([records, hold.count]).toEqual([[], 1]);
  });

  // Nothing is kept for this txId, so leaveCardAttempt goes straight to pressBackSubmit and the
  // gateway is not asked.
  it('YES records one cancellation with the masked card and returns to the payment screen', async () => {
    const { nav, screen, records, hold } = await show();
    void nav.maybePop();
    await screen.getByRole('button', { name: 'YES' }).click();
    await expect.poll(() => nav.top?.settings.name).toBe('/creditcard_payment');
    await expect.poll(() => hold.count).toBe(0);
    // No polling is needed: leaveCardAttempt awaits the submission before it answers 'left', and
    // the screen closes only after that answer.
    expect(records).toHaveLength(1);
    expect(records[0]).toContain('"IsApproved":false');
    expect(records[0]).toContain('CardNo=411111xxxxxx1111|');
    expect(records[0]).not.toContain('4111111111111111');
  });

  // Each row gives the capture's response code, a fragment its single record must contain, the
  // receipts opened and what is still kept afterwards. With CPT0014 the record reads "User
  // cancelled txn" rather than the gateway's "x", because leaveCardAttempt passes
  // settleCardAttempt its own builder for the refused record.
  it.each<[string, string, string, string[], unknown]>([
    ['an approval on its way (the gateway captures it): the payment is recorded and the receipt opens', 'CPT0000', '"IsApproved":true', ['receipt'], undefined],
    ['no approval (the gateway will not capture): one cancellation, and nothing stays kept', 'CPT0014', 'Status=User cancelled txn', [], undefined],
  ])('YES with the attempt kept, %s', async (_name, respCode, record, shown, kept) => {
    // The detail has no captureRef, so settleCardAttempt makes one and keeps the attempt again
    // before it captures. The amount it captures comes from the detail's total: "19.99" becomes
    // 1999 sen.
    await keepAttempt({
      kind: 'card',
      txId: 456,
      reference: 'G1',
      amount: '19.99',
      reservationNo: 'MT1',
      detail: { merchantTrxRef: 'R1', maskedCard: '411111xxxxxx1111', holderName: 'NUR AISYAH', paymentTypeId: '6101', total: '19.99' },
    });
    const captured: CaptureResponse = { merchantCaptureTrxRef: 'C1', dateTime: '2026-12-21T10:16:00+08:00', responseCode: { respCode, respDesc: 'x' } };
    const paid: string[] = [];
    const { nav, screen, records } = await show(async () => captured, paid);
    void nav.maybePop();
    await screen.getByRole('button', { name: 'YES' }).click();
    // Exactly one record in both rows: an approval must not also leave a cancellation behind, and
    // a refusal must not be recorded twice.
    await expect.poll(() => records).toHaveLength(1);
    expect(records[0]).toContain(record);
    await expect.poll(() => paid).toEqual(shown);
    expect(await keptPayment(456)).toEqual(kept);
  });
});
