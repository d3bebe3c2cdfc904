// The FPX exchange stand-in and the back-end's FPX operations, driven by the app's own code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSettings } from '../src/constants/settings';
import { paymentToJson } from '../src/models/payment_model/payment_records';
import { fetchTransport } from '../src/platform/http/fetch_transport';
import { Failure } from '../src/utils/failure';
import { resetMessagesForTest } from '../src/utils/messages';
import { amountText } from '../src/utils/payment_module/amount';
import { FpxAERequest, FpxARRequest, FpxARRequestHandler } from '../src/utils/payment_module/fpx/fpx_ar_request';
import { FpxBERequest } from '../src/utils/payment_module/fpx/fpx_bank_list';
import { FPXCertification } from '../src/utils/payment_module/fpx/fpx_certification';
import { FpxARResponse, belongsTo, isApproved } from '../src/utils/payment_module/fpx/fpx_response';
import { Transaction } from '../src/utils/payment_module/transaction';
import type { Transaction as Tx } from './domain/model';
import { backend, channelMessage, formOf, pendingReservation, submit, tampering, totalOf, useSandboxSettings } from '../src/test/payment_sandbox';
import { DEMO, useTestSandbox } from './testing';

const sb = await useTestSandbox(DEMO);
const FPX_LIST_ID = 6104;

beforeEach(() => {
  resetMessagesForTest();
  useSandboxSettings(sb);
});
afterEach(() => resetSettings());

const sign = (text: string) => FPXCertification.rsaSign(text, sb.state.fpx.privateKeyPem);
const now = () => sb.state.now();

function request(tx: Tx, bank = 'MBB0228', amount = amountText(totalOf(sb, tx))) {
  return new FpxARRequest(bank, amount, tx.reservationNo, String(tx.txId), now);
}

function register(r: FpxARRequest, tx: Tx, amount = r.fpx_txnAmount) {
  return backend(sb).performFpxPayment({
    txId: String(tx.txId),
    sellerId: r.fpx_sellerId,
    sellerExId: r.fpx_sellerExId,
    sellerOrderNo: r.fpx_sellerOrderNo,
    sellerExOrderNo: r.fpx_sellerExOrderNo,
    sellerBankCode: r.fpx_sellerBankCode,
    buyerBankId: r.fpx_buyerBankId,
    paymentTypeId: String(FPX_LIST_ID),
    paymentAmount: amount,
  });
}

/** The customer answers at the bank; gives the text the app's web view receives. */
async function atBank(r: FpxARRequest, decision: 'Approve' | 'Cancel'): Promise<string | undefined> {
  const page = formOf(await FpxARRequestHandler.postARMessage(r, sign));
  const bankPage = await submit(sb, page.action, page.fields);
  expect(bankPage).toContain('Online Banking');
  const choice = formOf(bankPage);
  return channelMessage(await submit(sb, choice.action, [...choice.fields, ['decision', decision]]), 'ZORVMB');
}

function outcomeJson(tx: Tx, text: string) {
  const parser = new FpxARResponse();
  const approved = parser.checkFpxResponse(text);
  const r = parser.last!;
  const reference = Transaction.fpxReferenceName({
    debitAuthCode: r.fpx_debitAuthCode,
    buyerBankId: r.fpx_buyerBankId,
    fpxTxnId: r.fpx_fpxTxnId,
    currency: r.fpx_txnCurrency,
  });
  return paymentToJson(Transaction.createFPXPayment(r.fpx_debitAuthCode, approved, reference, totalOf(sb, tx), tx.txId));
}

describe('the bank list', () => {
  it('answers the banks to a signed enquiry', async () => {
    const banks = await new FpxBERequest(fetchTransport, sign).getBankList();
    expect(banks.find((b) => b.bankID === 'MBB0228')).toEqual({ bankID: 'MBB0228', bankName: 'Maybank2E', isAvailable: true });
    expect(banks.find((b) => b.bankID === 'BIMB0340')?.bankName).toBe('Bank Islam (Offline)');
  });

  it('answers ERROR to an enquiry signed with another key', async () => {
    const other = (text: string) => FPXCertification.rsaSign(text, sb.state.gateway.keys.merchantPrivateKeyPem);
    await expect(new FpxBERequest(fetchTransport, other).getBankList()).rejects.toEqual(new Failure('Service temporary unavailable'));
  });
});

describe('an FPX payment', () => {
  it('is approved at the bank, recorded, and the reservation is paid', async () => {
    const tx = pendingReservation(sb);
    const r = request(tx);
    expect((await register(r, tx)).isSuccess).toBe(true);
    const text = await atBank(r, 'Approve');
    const parsed = new FpxARResponse().formatFpxResponse(text!);
    expect([isApproved(parsed), belongsTo(parsed, r)]).toEqual([true, true]);
    expect((await backend(sb).submitFpxPayment(outcomeJson(tx, text!))).isSuccess).toBe(true);
    expect(tx.status).toBe('paid');
    expect(sb.state.payments.outcomes).toMatchObject([{ kind: 'fpx', isApproved: true, paymentTypeId: 6793 }]);
  });

  it('is cancelled at the bank; the record is taken and the reservation stays unpaid', async () => {
    const tx = pendingReservation(sb);
    const r = request(tx);
    await register(r, tx);
    const text = await atBank(r, 'Cancel');
    expect(new FpxARResponse().checkFpxResponse(text!)).toBe(false);
    expect((await backend(sb).submitFpxPayment(outcomeJson(tx, text!))).isSuccess).toBe(true);
    expect(tx.status).toBe('pending');
  });

  it('cannot be recorded as approved when the bank did not approve it', async () => {
    const tx = pendingReservation(sb);
    const r = request(tx);
    await register(r, tx);
    await atBank(r, 'Cancel');
    const forged = `fpx_debitAuthCode:00|fpx_sellerOrderNo:${r.fpx_sellerOrderNo}|fpx_txnAmount:${r.fpx_txnAmount}`;
    await expect(backend(sb).submitFpxPayment(outcomeJson(tx, forged))).rejects.toEqual(new Failure('The bank has no approved payment for this reservation.'));
  });
});

describe('what the exchange checks', () => {
  it.each<[string, (tx: Tx) => FpxARRequest, (page: string) => string, string]>([
    ['a changed value', (tx) => request(tx), (p) => p.replace(/fpx_txnAmount' value= '[\d.]+'/, "fpx_txnAmount' value= '1.00'"), 'checksum is not valid'],
    ['an offline bank', (tx) => request(tx, 'BIMB0340'), (p) => p, 'The selected bank is not available.'],
  ])('refuses a request with %s', async (_name, make, change, text) => {
    const page = formOf(change(await FpxARRequestHandler.postARMessage(make(pendingReservation(sb)), sign)));
    expect(await submit(sb, page.action, page.fields)).toContain(text);
  });

  it('takes one answer per bank page', async () => {
    const r = request(pendingReservation(sb));
    const page = formOf(await FpxARRequestHandler.postARMessage(r, sign));
    const choice = formOf(await submit(sb, page.action, page.fields));
    await submit(sb, choice.action, [...choice.fields, ['decision', 'Cancel']]);
    expect(channelMessage(await submit(sb, choice.action, [...choice.fields, ['decision', 'Approve']]), 'ZORVMB')).toBeUndefined();
  });
});

describe("the back-end's FPX operations", () => {
  it.each<[string, (r: FpxARRequest, tx: Tx) => Promise<{ isSuccess?: boolean; errMessage?: string }>, string]>([
    ['another amount', (r, tx) => register(r, tx, '1.00'), 'The payment amount does not match the reservation.'],
    [
      'another seller order number',
      (r, tx) => register(new FpxARRequest('MBB0228', r.fpx_txnAmount, 'MT1', String(tx.txId), now), tx),
      'The seller order number is not valid.',
    ],
  ])('refuse to register %s', async (_name, run, text) => {
    const tx = pendingReservation(sb);
    const reply = await run(request(tx), tx);
    expect([reply.isSuccess, reply.errMessage]).toEqual([false, text]);
  });

  it('refuses an outcome for a reservation with no registered attempt', async () => {
    const tx = pendingReservation(sb);
    await expect(backend(sb).submitFpxPayment(outcomeJson(tx, 'fpx_debitAuthCode:99'))).rejects.toEqual(
      new Failure('No payment was registered for this reservation.'),
    );
  });

  it('answers a registration with an unreadable body with its refusal', async () => {
    const bad = tampering((req) => ({ ...req, body: '{' }));
    const tx = pendingReservation(sb);
    const reply = await backend(sb, bad).performFpxPayment({
      txId: String(tx.txId),
      sellerId: '',
      sellerExId: '',
      sellerOrderNo: '',
      sellerExOrderNo: '',
      sellerBankCode: '',
      buyerBankId: '',
      paymentTypeId: '',
      paymentAmount: '',
    });
    expect(reply).toMatchObject({ isSuccess: false, errCode: 'P100' });
  });
});

describe("the exchange's enquiry", () => {
  /** Opens the bank's page of a registered request and leaves it as `left` says. */
  async function order(left: 'Approve' | 'Cancel' | 'atBank' | 'never') {
    const tx = pendingReservation(sb);
    const r = request(tx);
    expect(await register(r, tx)).toMatchObject({ isSuccess: true });
    if (left === 'atBank') {
      const page = formOf(await FpxARRequestHandler.postARMessage(r, sign));
      expect(await submit(sb, page.action, page.fields)).toContain('Online Banking');
    } else if (left !== 'never') await atBank(r, left);
    return { tx, r };
  }

  it.each<[string, 'Approve' | 'Cancel' | 'atBank' | 'never', number, string]>([
    ['an approved order', 'Approve', 0, '00'],
    ['a cancelled order', 'Cancel', 0, '1C'],
    ['an order still at the bank', 'atBank', 0, '09'],
    ["an order at the bank after the bank's session ran out", 'atBank', 16, '1A'],
    ['an order the exchange never saw', 'never', 0, '76'],
  ])('answers %s with its result', async (_name, left, minutesLater, code) => {
    const { tx, r } = await order(left);
    sb.setNow(new Date(now().getTime() + minutesLater * 60_000));
    const answer = await new FpxAERequest(r).send(fetchTransport, sign);
    expect(answer).toMatchObject({ fpx_msgType: 'AC', fpx_debitAuthCode: code, fpx_sellerOrderNo: r.fpx_sellerOrderNo, fpx_txnAmount: r.fpx_txnAmount });
    expect(belongsTo(answer, r)).toBe(true);
    // What the enquiry found is what the back-end takes.
    await backend(sb).submitFpxPayment(
      outcomeJson(
        tx,
        Object.entries(answer)
          .map(([k, v]) => `${k}:${v}`)
          .join('|'),
      ),
    );
    expect(tx.status).toBe(code === '00' ? 'paid' : 'pending');
  });

  it('answers ERROR to an enquiry signed with another key', async () => {
    const { r } = await order('Approve');
    await expect(new FpxAERequest(r).send(fetchTransport, async () => 'AB'.repeat(256))).rejects.toEqual(new Failure('Service temporary unavailable'));
  });
});
