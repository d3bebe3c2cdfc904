// What happens when the FPX exchange hands back its result: the record of the outcome and what
// the customer is shown.
import { paymentToJson } from '../../models/payment_model/payment_records';
import { diag } from '../../utils/diagnostics';
import { Failure, isFailure } from '../../utils/failure';
import { tr } from '../../utils/localization';
import { FpxAERequest, type FpxARRequest } from '../../utils/payment_module/fpx/fpx_ar_request';
import { belongsTo, FpxARResponse, isApproved, type FpxResponse } from '../../utils/payment_module/fpx/fpx_response';
import {
  approvedNotRecordedText,
  forgetAttempt,
  keptPayment,
  keptPaymentNotice,
  recordApproved,
  type KeptAttempt,
  type Settled,
} from '../../utils/payment_module/pending_outcomes';
import { Transaction } from '../../utils/payment_module/transaction';
import type { PaymentBasket, PaymentCountdown } from './payment_basket';

export const FPX_NO_RESULT = 'Error processing fpx payment. Please contact customer service.';
export const FPX_UNEXPECTED = 'An unexpected error has occurred. Please contact customer service.';

export interface FpxFlow {
  basket: PaymentBasket;
  countdown: PaymentCountdown;
}

export interface FpxAttempt {
  request: FpxARRequest;
  txId: number;
  total: number;
}

export type FpxOutcome = { kind: 'paid' } | { kind: 'failed'; message: string; title?: string };

function outcomeJson(r: FpxResponse, approved: boolean, attempt: Pick<FpxAttempt, 'txId' | 'total'>): string {
  const referenceName = Transaction.fpxReferenceName({
    debitAuthCode: r.fpx_debitAuthCode,
    debitAuthNo: r.fpx_debitAuthNo,
    buyerId: r.fpx_buyerId,
    buyerName: r.fpx_buyerName,
    sellerExOrderNo: r.fpx_sellerExOrderNo,
    makerName: r.fpx_makerName,
    buyerBankBranch: r.fpx_buyerBankBranch,
    buyerBankId: r.fpx_buyerBankId,
    msgType: r.fpx_msgType,
    msgToken: r.fpx_msgToken,
    fpxTxnId: r.fpx_fpxTxnId,
    currency: r.fpx_txnCurrency,
  });
  return paymentToJson(Transaction.createFPXPayment(r.fpx_debitAuthCode, approved, referenceName, attempt.total, attempt.txId));
}

async function recordFpxApproved(basket: PaymentBasket, txId: number, json: string, reference: string): Promise<FpxOutcome> {
  if (await recordApproved({ kind: 'fpx', txId, json, reference }, (j) => basket.submitFpxPayment(j))) return { kind: 'paid' };
  return { kind: 'failed', title: tr('payment_not_recorded'), message: approvedNotRecordedText(reference) };
}

/** The exchange's codes of an order whose outcome is not decided yet. */
const PENDING_CODES = new Set(['09', '99']);

/**
 * Settles a kept FPX attempt with the exchange's enquiry: approved, its outcome's record;
 * pending or no answer, unknown; anything else, the not-approved record goes and the attempt
 * is forgotten.
 */
export async function settleFpxAttempt(
  a: KeptAttempt,
  basket: { submitFpxPayment(json: string): Promise<unknown> },
  ask: (enquiry: FpxAERequest) => Promise<FpxResponse> = (enquiry) => enquiry.send(),
): Promise<Settled> {
  const detail = a.detail ?? {};
  let r: FpxResponse;
  try {
    r = await ask(new FpxAERequest(detail));
  } catch (error) {
    diag('FPX enquiry: ', isFailure(error) ? error.message : error);
    return { kind: 'unknown' };
  }
  const about = { fpx_sellerOrderNo: detail.fpx_sellerOrderNo, fpx_txnAmount: detail.fpx_txnAmount } as FpxARRequest;
  if (!belongsTo(r, about) || PENDING_CODES.has(r.fpx_debitAuthCode ?? '')) return { kind: 'unknown' };
  const attempt = { txId: a.txId, total: Number(detail.total) };
  if (isApproved(r)) return { kind: 'approved', json: outcomeJson(r, true, attempt), reference: r.fpx_fpxTxnId ?? a.reference };
  await basket.submitFpxPayment(outcomeJson(r, false, attempt)).catch((error: unknown) => diag('FPX record: ', error));
  await forgetAttempt('fpx', a.txId);
  return { kind: 'notApproved' };
}

/** What the customer is shown after an enquiry about the kept attempt, made on leaving the bank's page. */
export async function leaveFpxAttempt(basket: PaymentBasket, ask?: (enquiry: FpxAERequest) => Promise<FpxResponse>): Promise<FpxOutcome | 'left'> {
  const a = await keptPayment(basket.txId, ['fpx']).catch(() => undefined);
  if (a?.state !== 'attempt') return 'left';
  const settled = await settleFpxAttempt(a, basket, ask);
  if (settled.kind === 'notApproved') return 'left';
  if (settled.kind === 'approved') return recordFpxApproved(basket, a.txId, settled.json, settled.reference);
  const { title, text } = keptPaymentNotice(a);
  return { kind: 'failed', title, message: text };
}

/** Handles one result text of the attempt; every path ends in an outcome. */
export async function handleFpxResult(flow: FpxFlow, attempt: FpxAttempt, text: string | undefined): Promise<FpxOutcome> {
  try {
    if (!text) throw new Failure(FPX_NO_RESULT);
    let r: FpxResponse;
    try {
      r = new FpxARResponse().formatFpxResponse(text);
    } catch {
      throw new Failure(FPX_NO_RESULT);
    }
    // A result about another order or amount is no result of this attempt: nothing is recorded.
    if (!belongsTo(r, attempt.request)) throw new Failure(FPX_NO_RESULT);
    const approved = isApproved(r);
    const json = outcomeJson(r, approved, attempt);
    if (!approved) {
      await flow.basket.submitFpxPayment(json);
      await forgetAttempt('fpx', attempt.txId);
      return { kind: 'failed', message: tr('tx_unsuccessful_msg') };
    }
    // The bank has the money whatever the record's fate: the hold must not run out now.
    flow.countdown.disposeTimer();
    return await recordFpxApproved(flow.basket, attempt.txId, json, r.fpx_fpxTxnId ?? attempt.request.fpx_sellerOrderNo);
  } catch (error) {
    diag('FPX result: ', isFailure(error) ? error.message : error);
    return { kind: 'failed', message: isFailure(error) ? error.message : FPX_UNEXPECTED };
  }
}
