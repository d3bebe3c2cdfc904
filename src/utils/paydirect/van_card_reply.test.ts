// The van card payment's handling of the card page's reply, and the record it sends.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings } from '../../constants/settings';
import { PaymentDirectRequest } from './payment_direct_request';
import { foreignReplyText } from './response_handler';
import { useTestBoxes, type TestBoxes } from '../../test/boxes';
import { approvedNotRecordedText, keepAttempt, keptPayment, pendingOutcomes } from '../payment_module/pending_outcomes';
import { VanCardReply, unreadableReplyText, vanPaymentJson } from './van_card_reply';

/**
 * The request copies this from the settings into merchantAccNo. The reply must echo it exactly,
 * leading zeros included, because the handler compares the two as texts.
 */
const account = '00000000000000042017';
/**
 * Set as the second password, the one the handler takes for card types other than "A". The first
 * password is set to a different text, so signing with the wrong one would make the approvals
 * below fail.
 */
const pw = 'visa-pass-2';
/**
 * Hashes with Node's own crypto while the code under test uses node-forge, so the expected
 * signatures do not come from the function being checked.
 */
const sha512 = (t: string) => createHash('sha512').update(t, 'utf8').digest('hex');

let boxes: TestBoxes;
beforeEach(async () => {
  // Must run before any request is built: the constructor reads the merchant id, the password and
  // the web host from the settings.
  configureSettings({ paydirectMerchantId: account, paydirectPassword1: 'amex', paydirectPassword2: pw, webHost: 'https://web.example.my/' });
  boxes = await useTestBoxes();
});
afterEach(async () => {
  resetSettings();
  await boxes.cleanup();
});

/**
 * The one-digit month is padded by the constructor, so "7" and "29" end up as 07/29 in the
 * reference text. The transaction id is generated for each request, so tests read it from the
 * request.
 */
const request = () =>
  new PaymentDirectRequest({
    amount: '57.91',
    cardNo: '4111111111111111',
    expiryMonth: '7',
    expiryYear: '29',
    cvc: '123',
    cardHolderName: 'Siti',
    cardTypeName: 'Visa',
    merchantTranId: 'MV26122100410509007',
  });

/**
 * Builds the reply text a given request would get. The signatures are computed from the request
 * and the status, and `over` is spread last without signing again: a replaced date leaves the
 * reply genuine, while a replaced TRANSACTION_ID or TXN_SIGNATURE2 makes it fail a check.
 */
function reply(q: PaymentDirectRequest, status: string, over: Record<string, string> = {}): string {
  // The code enters the second signature and the refusal text, so a status of F gives "(51)
  // Insufficient funds".
  const code = status === 'C' || status === 'A' ? '00' : '51';
  const fields: Record<string, string> = {
    MERCHANT_ACC_NO: q.merchantAccNo,
    TRANSACTION_ID: q.transactionId,
    TXN_STATUS: status,
    TXN_SIGNATURE: sha512(pw + q.merchantAccNo + q.merchantTranId + q.amount + q.transactionId),
    TXN_SIGNATURE2: sha512(pw.toUpperCase() + q.merchantAccNo + q.merchantTranId.toUpperCase() + q.amount + q.transactionId + status + code).toUpperCase(),
    TRAN_DATE: '31-01-2023 10:15:00',
    MERCHANT_TRANID: q.merchantTranId,
    RESPONSE_CODE: code,
    RESPONSE_DESC: code === '00' ? 'Approved' : 'Insufficient funds',
    AUTH_ID: code === '00' ? '123456' : '',
    AUTH_DATE: '31-01-2023 10:15:00',
    ...over,
  };
  // Values may hold colons, as in 10:15:00, because the reader splits each piece at its first
  // colon only.
  return Object.entries(fields)
    .map(([k, v]) => `${k}:${v}`)
    .join(',');
}

function basket(accepts = true) {
  // The total is a float just off 57.91. It goes into the record only; the signatures use the
  // request's own amount text, so the difference cannot break them.
  return { txId: 41, totalAmount: 57.910000000000004, submitPaymentMv: vi.fn(async (_json: string) => accepts) };
}

describe('the van card reply', () => {
  // A null status marks a refusal, whose expected text stands in the third column. "garbage" has
  // no colon, so no first key can be read and the outcome is the unreadable text.
  it.each<[string, (q: PaymentDirectRequest) => string, string, string | null]>([
    ['captured', (q) => reply(q, 'C'), 'recorded', 'Captured'],
    ['authorised', (q) => reply(q, 'A'), 'recorded', 'Authorized'],
    ['declined', (q) => reply(q, 'F'), '(51) Insufficient funds', null],
    ["another attempt's reply", (q) => reply(q, 'C', { TRANSACTION_ID: 'ZZZZ00000' }), foreignReplyText, null],
    ['unreadable', () => 'garbage', unreadableReplyText, null],
  ])('%s', async (_, make, outcome, status) => {
    // The request comes first, since the reply has to carry its generated transaction id.
    const q = request();
    const b = basket();
    const approved = vi.fn();
    const result = await new VanCardReply(q, b, approved).handle(make(q));
    if (status) {
      expect(result).toStrictEqual({ kind: 'recorded' });
      expect(approved).toHaveBeenCalledOnce();
      const sent = JSON.parse(b.submitPaymentMv.mock.calls[0][0]);
      expect(sent.ReservationPayments[0].ReferenceName).toBe(
        `CardNo=411111xxxxxx1111|ExpiryDate=07/29|CardHolderName=Siti|RespCode=00|AuthID=123456|AuthDate=2023-01-31 10:15:00|MerchantTranID=MV26122100410509007|TranID=${q.transactionId}|TranDate=2023-01-31 10:15:00|Status=${status}`,
      );
    } else {
      expect(result).toStrictEqual({ kind: 'refused', text: outcome });
      expect(approved).not.toHaveBeenCalled();
      expect(b.submitPaymentMv).not.toHaveBeenCalled();
    }
  });

  // The signatures do not cover the dates: a genuine approval is recorded whatever form they come in.
  it.each<[string, Record<string, string>, string, string]>([
    ['an AUTH_DATE with slashes', { AUTH_DATE: '31/01/2023 10:15:00' }, '31/01/2023 10:15:00', '2023-01-31 10:15:00'],
    ['an AUTH_DATE already year first', { AUTH_DATE: '2023-01-31 10:15:00' }, '2023-01-31 10:15:00', '2023-01-31 10:15:00'],
    ['a TRAN_DATE with an offset', { TRAN_DATE: '2023-01-31T10:15:00+08:00' }, '2023-01-31 10:15:00', '2023-01-31T10:15:00+08:00'],
    ['a day that does not exist', { AUTH_DATE: '31-02-2023 10:15:00' }, '31-02-2023 10:15:00', '2023-01-31 10:15:00'],
    ['no AUTH_DATE', { AUTH_DATE: '' }, '', '2023-01-31 10:15:00'],
    // A received date cannot add a pair to the reference text.
    ['an AUTH_DATE holding the separator', { AUTH_DATE: '31/01/2023|Status=Void' }, '31/01/2023Status=Void', '2023-01-31 10:15:00'],
  ])('an approval with %s is recorded with the date as received', async (_, over, authDate, tranDate) => {
    const q = request();
    const b = basket();
    expect(await new VanCardReply(q, b).handle(reply(q, 'C', over))).toStrictEqual({ kind: 'recorded' });
    const name = JSON.parse(b.submitPaymentMv.mock.calls[0][0]).ReservationPayments[0].ReferenceName as string;
    // With the separator removed, "31/01/2023|Status=Void" stays inside the AuthDate pair, so
    // splitting at "|" still finds a single Status, the real one.
    expect(name.split('|').filter((p) => /^(AuthDate|TranDate|Status)=/.test(p))).toStrictEqual([
      `AuthDate=${authDate}`,
      `TranDate=${tranDate}`,
      'Status=Captured',
    ]);
  });

  it('takes one message per attempt: a second, even a genuine one, is ignored', async () => {
    const q = request();
    const b = basket();
    const handler = new VanCardReply(q, b);
    await handler.handle(reply(q, 'C'));
    expect(await handler.handle(reply(q, 'C'))).toStrictEqual({ kind: 'ignored' });
    expect(b.submitPaymentMv).toHaveBeenCalledOnce();
  });

  it("keeps the record the back-end does not take, and tells the bank's reference", async () => {
    const q = request();
    const b = basket(false);
    expect(await new VanCardReply(q, b).handle(reply(q, 'C'))).toStrictEqual({ kind: 'notRecorded', text: approvedNotRecordedText('123456') });
    // The kept json must be the very text that was submitted.
    expect(await pendingOutcomes()).toStrictEqual([{ kind: 'van', txId: 41, json: b.submitPaymentMv.mock.calls[0][0], reference: '123456' }]);
  });

  it('keeps nothing once the back-end has the record', async () => {
    const q = request();
    await new VanCardReply(q, basket()).handle(reply(q, 'C'));
    expect(await pendingOutcomes()).toStrictEqual([]);
  });

  // The attempt was kept before the card page opened: only the bank's own signed "no" ends it.
  it.each<[string, 'attempt' | 'outcome' | null, (q: PaymentDirectRequest) => string]>([
    ['a signed decline', null, (q) => reply(q, 'F')],
    ['a signed error', null, (q) => reply(q, 'E')],
    ['a decline whose signature does not match', 'attempt', (q) => reply(q, 'F', { TXN_SIGNATURE2: 'F00D' })],
    ["another attempt's reply", 'attempt', (q) => reply(q, 'F', { TRANSACTION_ID: 'ZZZZ00000' })],
    ['an unreadable reply', 'attempt', () => 'garbage'],
    ['an approval the back-end does not take', 'outcome', (q) => reply(q, 'C')],
  ])('after %s the basket keeps: %s', async (_, kept, make) => {
    const q = request();
    await keepAttempt({ kind: 'van', txId: 41, reference: q.merchantTranId, amount: q.amount, reservationNo: 'MV2612210041' });
    // The refusing basket matters only to the approval row, as a refused reply returns before
    // anything is submitted. With the signature F00D the reply still belongs to this attempt but
    // does not count as signed, so the attempt stays.
    await new VanCardReply(q, basket(false)).handle(make(q));
    expect((await keptPayment(41, ['van']))?.state ?? null).toBe(kept);
  });

  it('writes the record with the total as a real and the masked card only', () => {
    // Compared as text, not parsed: 150.0 and 150 are the same number once parsed, so only the
    // text shows the decimal.
    expect(vanPaymentJson(41, 150, '123456', 'CardNo=411111xxxxxx1111')).toBe(
      '{"TxId":41,"IsApproved":true,"ReservationPayments":[{"PaymentTypeId":0,"PaymentAmount":150.0,"ReferenceCode":"123456","ReferenceName":"CardNo=411111xxxxxx1111"}]}',
    );
  });
});
