// The card gateway stand-in and the back-end's card operations, driven by the app's own client.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSettings } from '../src/constants/settings';
import { paymentToJson } from '../src/models/payment_model/payment_records';
import { MGateProvider } from '../src/providers/mgate_provider';
import { mGatePymtRspFromJson, type CardDetails, type PostRequest } from '../src/services/mgate/mgate_messages';
import { MGateService } from '../src/services/mgate/mgate_service';
import { fetchTransport } from '../src/platform/http/fetch_transport';
import { Failure } from '../src/utils/failure';
import { resetMessagesForTest } from '../src/utils/messages';
import { amountText, merchantCaptureTrxRef, merchantTrxRef, toSen } from '../src/utils/payment_module/amount';
import { Helper } from '../src/utils/payment_module/helper';
import { Transaction } from '../src/utils/payment_module/transaction';
import type { Transaction as Tx } from './domain/model';
import { backend, channelMessage, formOf, pendingReservation, submit, tampering, totalOf, useSandboxSettings } from '../src/test/payment_sandbox';
import { DEMO, useTestSandbox } from './testing';

const sb = await useTestSandbox(DEMO);
/**
 * Sent as the payment type both when a payment is registered and when its outcome is recorded.
 */
const VISA = 6101;

beforeEach(() => {
  resetMessagesForTest();
  useSandboxSettings(sb);
});
afterEach(() => resetSettings());

/**
 * The sandbox's clock, shared with the client, so that signed timestamps stay within the 300
 * seconds the gateway allows and references and expiry dates follow the same time.
 */
const now = () => sb.state.now();
/**
 * The default expiry of 08/28 has to lie ahead of the sandbox's clock, while the test of an
 * expired card needs 11/26 to lie behind it. A changed clock must keep to that span.
 */
const card = (cardNum: string, over: Partial<CardDetails> = {}): CardDetails => ({
  cardNum,
  cardExpMonth: '08',
  cardExpYear: '28',
  cardCVC: '123',
  cardHolderName: 'NUR AISYAH',
  cardTypeName: 'Visa',
  ...over,
});
/**
 * The transport can be swapped, which lets a test change a request after the client has signed it
 * and before it is sent.
 */
const service = (transport = fetchTransport) => new MGateService({ transport, now });
const provider = (transport = fetchTransport) => new MGateProvider({ service: service(transport), webService: backend(sb), now });

/** The customer on the 3-D Secure page presses `decision`; answers what the app's web view gets. */
async function through3ds(post: PostRequest, decision: 'Approve' | 'Decline'): Promise<string | undefined> {
  // First hop: the app's own redirect form is built, read back for its fields and posted to the
  // gateway, as the web view would do.
  const page = await submit(sb, post.url, formOf(service().getFormPost(post)).fields);
  expect(page).toContain('<button type="submit" name="decision" value="Approve">');
  const choice = formOf(page);
  // A browser sends the name and value of the pressed button along with the hidden fields, so the
  // decision is added to them. The reply is the page that posts itself to the return address.
  const back = formOf(await submit(sb, choice.action, [...choice.fields, ['decision', decision]]));
  expect(back.action).toBe(`${sb.origin}/mgate/PaymentResponse`);
  // The return page is where the result's signature is checked; if it hands nothing over, this
  // gives undefined.
  return channelMessage(await submit(sb, back.action, back.fields), 'ZORVWB');
}

/**
 * The amount defaults to the reservation's total; a test passes another one to have it refused.
 * The reply is returned even when it reports no success, so callers check `isSuccess`.
 */
async function register(tx: Tx, ref: string, amount = amountText(totalOf(sb, tx))) {
  return backend(sb).performPayment3({
    txId: String(tx.txId),
    merchantAccNo: sb.state.gateway.keys.merchantAccId,
    merchantTranPwd: '',
    merchantTranId: ref,
    paymentTypeId: String(VISA),
    paymentAmount: amount,
  });
}

/**
 * `approved` and the reference fields are set independently, so a test can claim an approval for
 * which the gateway holds no capture.
 */
function outcome(tx: Tx, approved: boolean, fields: Parameters<typeof Transaction.referenceName>[0], code = '') {
  return paymentToJson(Transaction.createPayment(approved, VISA, code, Transaction.referenceName(fields), totalOf(sb, tx), tx.txId));
}

/**
 * Runs a payment up to the signed 3-D Secure result, with the registration at the back-end before
 * the customer decides, and leaves the capture to the caller. It suits cards that reach the 3-D
 * Secure page, since `makePayment` rejects for a card refused earlier.
 */
async function attempt(cardNum: string, decision: 'Approve' | 'Decline' = 'Approve') {
  const tx = pendingReservation(sb);
  const ref = merchantTrxRef(tx.reservationNo, now());
  // The gateway counts in whole sen, and a capture has to repeat exactly this number, so it is
  // handed back with the result.
  const sen = toSen(totalOf(sb, tx));
  const post = await provider().makePayment(card(cardNum), sen, ref);
  expect((await register(tx, ref)).isSuccess).toBe(true);
  const message = await through3ds(post, decision);
  return { tx, ref, sen, result: mGatePymtRspFromJson(message!) };
}

describe('a card payment', () => {
  it('is approved, captured and recorded, and the reservation is paid', async () => {
    const { tx, ref, sen, result } = await attempt('4111111111111111');
    expect(result).toMatchObject({ merchantTrxRef: ref, responseCode: { respCode: 'PYD0000' } });
    // A capture carries its own merchant reference, separate from that of the payment; it names
    // the payment by `mgateTrxRef`.
    const captureRef = merchantCaptureTrxRef(tx.reservationNo, now());
    const captured = await provider().capture(result.mgateTrxRef!, sen, captureRef);
    expect(captured.responseCode).toMatchObject({ respCode: 'CPT0000' });
    const reference = {
      CardNo: Helper.maskedCardPAN('4111111111111111'),
      MerchantTranID: result.mgateTrxRef,
      TranID: captured.merchantCaptureTrxRef,
      Status: 'Captured',
    };
    // The back-end accepts an approved record because the capture above succeeded; the tests below
    // show the refusal without one.
    expect((await backend(sb).submitPayment2(outcome(tx, true, reference, result.authID))).isSuccess).toBe(true);
    expect(tx.status).toBe('paid');
    expect(sb.state.payments.outcomes).toMatchObject([{ txId: tx.txId, isApproved: true }]);
    const history = await backend(sb).getReservationHistorySummary(20, 0);
    expect(history.map((h) => h.txId)).toContain(tx.txId);
  });

  it('is declined by a declining card, and the declined record leaves the reservation unpaid', async () => {
    const { tx, result } = await attempt('4000000000000002');
    expect(result.responseCode).toMatchObject({ respCode: 'PYD0051' });
    // The outcome is stored although the payment failed, so the count is 1 while the reservation
    // stays pending and can be paid again.
    await backend(sb).submitPayment2(outcome(tx, false, { CardNo: 'x', RespCode: 'PYD0051' }));
    expect([tx.status, sb.state.payments.outcomes.length]).toEqual(['pending', 1]);
    expect((await backend(sb).getReservationHistorySummary(20, 0)).map((h) => h.txId)).not.toContain(tx.txId);
  });

  it('is declined when the customer declines', async () => {
    // The card itself would be approved. The customer's refusal gets the same code as the
    // issuer's, and just the description tells them apart.
    expect((await attempt('4111111111111111', 'Decline')).result.responseCode?.respCode).toBe('PYD0051');
  });

  it('cannot be captured with a card whose capture fails, and then cannot be recorded as approved', async () => {
    const { tx, sen, result } = await attempt('4000000000000259');
    // The 3-D Secure step approves this card; the failure comes at capture, which marks the
    // authorisation as failed.
    const captured = await provider().capture(result.mgateTrxRef!, sen, 'C1');
    expect(captured.responseCode.respCode).toBe('CPT0051');
    const approved = outcome(tx, true, { MerchantTranID: result.mgateTrxRef, TranID: 'C1' }, result.authID);
    await expect(backend(sb).submitPayment2(approved)).rejects.toEqual(new Failure('The bank has no captured payment for this reservation.'));
    expect(tx.status).toBe('pending');
  });

  it.each<[string, number, string]>([
    ['another amount', -1, 'CPT0013'],
    ['an authorisation already captured', 0, 'CPT0014'],
  ])('refuses a capture of %s', async (_name, change, code) => {
    const { sen, result } = await attempt('5555555555554444');
    // A change of 0 selects the second row: the first capture uses up the authorisation, so the
    // next one meets CPT0014 before amounts are compared. With -1 nothing was captured yet, and
    // the amount is one sen short.
    if (change === 0) await provider().capture(result.mgateTrxRef!, sen, 'C1');
    // `C2` differs from `C1`, as a repeated capture reference would be refused with TRX4090 first.
    expect((await provider().capture(result.mgateTrxRef!, sen + change, 'C2')).responseCode.respCode).toBe(code);
  });

  it('answers a capture asked again with its own reference as the first time, and captures once', async () => {
    const { tx, sen, result } = await attempt('4111111111111111');
    const [first, again] = [await provider().capture(result.mgateTrxRef!, sen, 'C1'), await provider().capture(result.mgateTrxRef!, sen, 'C1')];
    expect(again).toEqual(first);
    expect(first.responseCode.respCode).toBe('CPT0000');
    expect([...sb.state.gateway.authorisations.values()].map((a) => [a.status, a.captureRef])).toEqual([['captured', 'C1']]);
    const approved = outcome(tx, true, { MerchantTranID: result.mgateTrxRef, TranID: 'C1' }, result.authID);
    await expect(backend(sb).submitPayment2(approved)).resolves.toMatchObject({ isSuccess: true });
  });

  it('refuses a reused merchant reference', async () => {
    const { ref } = await attempt('4111111111111111');
    // The first payment took the reference, and the duplicate check runs before the amount or the
    // card is looked at, so the different amount plays no part.
    await expect(provider().makePayment(card('4111111111111111'), 100, ref)).rejects.toEqual(
      new Failure('(TRX4090) - Duplicate merchant transaction reference'),
    );
  });

  it.each<[string, string, string]>([
    ['a failing Luhn check', '4111111111111112', '(PYD0014) - Invalid card number'],
    ['an expired card', '4111111111111111|11|26', '(PYD0054) - Expired card'],
  ])('answers %s with its code', async (_name, spec, text) => {
    // A spec is the number, optionally followed by month and year. Without them the default expiry
    // applies, so the first row fails on its number alone.
    const [num, month, year] = spec.split('|');
    const details = card(num, month ? { cardExpMonth: month, cardExpYear: year } : {});
    await expect(provider().makePayment(details, 100, 'R1')).rejects.toEqual(new Failure(text));
  });
});

describe('what the gateway checks', () => {
  const tamper = (change: (body: Record<string, unknown>) => void) =>
    tampering((r) => {
      // Other calls, such as those for tokens, pass through unchanged; the direct payment is known
      // by its query.
      if (!r.url.includes('type=direct')) return r;
      const body = JSON.parse(r.body!);
      change(body);
      return { ...r, body: JSON.stringify(body) };
    });

  // The gateway does not read `trxDesc` for itself, so what catches the change is the header
  // signature over the raw body.
  it.each<[string, (body: Record<string, unknown>) => void, string]>([
    ['a body changed after signing', (b) => (b.trxDesc = 'Other'), '(SIG4014) - Signature verification failed'],
  ])('refuses %s', async (_name, change, text) => {
    await expect(provider(tamper(change)).makePayment(card('4111111111111111'), 100, 'R9')).rejects.toEqual(new Failure(text));
  });

  it('refuses a transaction signature that is not over the amount sent', async () => {
    const s = service();
    const token = await backend(sb).getToken();
    const details = card('4111111111111111');
    // The keys stand in the order the gateway expects; another order would be refused as
    // undecipherable card details.
    const sealed = (await s.aesGcmEncrypt(
      JSON.stringify({ cardNum: details.cardNum, cardExpMonth: '08', cardExpYear: '28', cardCVC: '123', cardHolderName: 'A' }),
    ))!;
    const request = {
      merchantAccID: sb.state.gateway.keys.merchantAccId,
      merchantTrxRef: 'R7',
      cardDetails: sealed,
      amount: { currencyCode: 'MYR', value: 200, decimal: 2 },
      returnURL: `${sb.origin}/mgate/PaymentResponse`,
    };
    // Signed over 100 while the request says 200. The header signature is still right, so the
    // transaction signature is what fails.
    const wrong = await s.sha512Hash(s.getSigPaymentDirect('100', 'R7', details.cardNum, '08', '28'));
    expect((await s.paymentDirect({ ...request, trxSignature: wrong }, token)).txnStatus?.code).toBe('SIG4000');
    // Four base64 characters are the first three bytes of the sealed text, part of its nonce, so
    // decryption fails. That happens before the transaction signature is compared, hence ENC4000
    // although the signature is wrong too.
    expect(
      (await s.paymentDirect({ ...request, merchantTrxRef: 'R8', cardDetails: 'AAAA' + sealed.slice(4), trxSignature: wrong }, token)).txnStatus?.code,
    ).toBe('ENC4000');
    // The access token is checked before the body is read, so its code wins. `R7` can be sent
    // again because a refused payment does not use up its reference.
    expect((await s.paymentDirect({ ...request, trxSignature: wrong }, 'not-a-token')).txnStatus?.code).toBe('AUT4011');
  });

  it('issues its own token only to our client credentials', async () => {
    expect((await service().getToken()).txnStatus.code).toBe('AOK200');
    // The secret is exchanged after signing, so the header signature fails before the credentials
    // are compared, giving SIG4014 and not AUT4010.
    const changed = tampering((r) => ({ ...r, body: r.body!.replace(sb.state.gateway.keys.clientSecret, '0'.repeat(32)) }));
    expect((await service(changed).getToken()).txnStatus.code).toBe('SIG4014');
  });

  it('shows no 3-D Secure page for a redirect signed by someone else or replayed', async () => {
    const post = await provider().makePayment(card('4111111111111111'), 100, 'R5');
    // Changes the start of the signature and leaves the other fields as they were.
    const forged = formOf(service().getFormPost({ ...post, signatureValue: post.signatureValue.replace(/^.{4}/, 'AAAA') }));
    expect(await submit(sb, post.url, forged.fields)).toContain('Authentication failed');
    // Still possible after the forged attempt, since a failed redirect leaves the payment pending.
    // Once it is completed, the same genuine redirect is turned away.
    await through3ds(post, 'Approve');
    expect(await submit(sb, post.url, formOf(service().getFormPost(post)).fields)).toContain('Authentication failed');
  });

  it('hands nothing to the app for a result the gateway did not sign', async () => {
    const post = await provider().makePayment(card('4111111111111111'), 100, 'R6');
    const page = await submit(sb, post.url, formOf(service().getFormPost(post)).fields);
    const choice = formOf(page);
    const back = formOf(await submit(sb, choice.action, [...choice.fields, ['decision', 'Decline']]));
    // Turns the declined code into the approved one and keeps the signature, which was made over
    // the declined code.
    const forged = back.fields.map(([k, v]): [string, string] => [k, v.replace('PYD0051', 'PYD0000')]);
    expect(channelMessage(await submit(sb, back.action, forged), 'ZORVWB')).toBeUndefined();
  });
});

describe("the back-end's card operations", () => {
  it.each<[string, (tx: Tx) => [string, string], string]>([
    ['another amount', (tx) => [merchantTrxRef(tx.reservationNo, now()), '1.00'], 'The payment amount does not match the reservation.'],
    ['a reference of another reservation', () => ['MT0000000001090000000', '0'], 'The merchant transaction reference is not valid.'],
  ])('refuse to register %s', async (_name, make, text) => {
    const tx = pendingReservation(sb);
    const [ref, amount] = make(tx);
    // An amount of '0' in a row stands for the reservation's own total: undefined makes `register`
    // use its default, so that row fails on the reference.
    const reply = await register(tx, ref, amount === '0' ? undefined : amount);
    expect([reply.isSuccess, reply.errMessage]).toEqual([false, text]);
  });

  it('refuses an approved record without a capture, and a reference with a whole card number', async () => {
    const tx = pendingReservation(sb);
    // Registered first, so that the refusal below is about the missing capture and not about an
    // unknown payment.
    await register(tx, merchantTrxRef(tx.reservationNo, now()));
    await expect(backend(sb).submitPayment2(outcome(tx, true, { MerchantTranID: 'MG1' }))).rejects.toEqual(
      new Failure('The bank has no captured payment for this reservation.'),
    );
    await expect(backend(sb).submitPayment2(outcome(tx, false, { CardNo: '4111111111111111' }))).rejects.toEqual(
      new Failure('The payment reference is not valid.'),
    );
  });

  it('hands out a gateway token only with a bearer token', async () => {
    const token = await backend(sb).getToken();
    expect(sb.state.gateway.tokenOf(token, 'backend', now())).toBe(true);
    // No Authorization header is sent, so this is refused before any gateway token is handed out.
    const r = await sb.request('api/zorv/GetMGateToken', { method: 'POST' });
    expect(r.status).toBe(401);
  });
});
