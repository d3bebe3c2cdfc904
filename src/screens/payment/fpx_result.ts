// What happens when the FPX exchange hands back its result: the record of the outcome and what
// the customer is shown.
import { paymentToJson } from '../../models/payment_model/payment_records';
import { diag } from '../../utils/diagnostics';
import { Failure, isFailure } from '../../utils/failure';
import { tr } from '../../utils/localization';
import type { FpxARRequest } from '../../utils/payment_module/fpx/fpx_ar_request';
import { belongsTo, FpxARResponse, isApproved, type FpxResponse } from '../../utils/payment_module/fpx/fpx_response';
import { approvedNotRecordedText, recordApproved } from '../../utils/payment_module/pending_outcomes';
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

export type FpxOutcome = { kind: 'paid' } | { kind: 'failed'; message: string };

function outcomeJson(r: FpxResponse, approved: boolean, attempt: FpxAttempt): string {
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
      return { kind: 'failed', message: tr('tx_unsuccessful_msg') };
    }
    const reference = r.fpx_fpxTxnId ?? attempt.request.fpx_sellerOrderNo;
    // The bank has the money whatever the record's fate: the hold must not run out now.
    flow.countdown.disposeTimer();
    if (!(await recordApproved({ kind: 'fpx', txId: attempt.txId, json, reference }, (j) => flow.basket.submitFpxPayment(j)))) {
      return { kind: 'failed', message: approvedNotRecordedText(reference) };
    }
    return { kind: 'paid' };
  } catch (error) {
    diag('FPX result: ', isFailure(error) ? error.message : error);
    return { kind: 'failed', message: isFailure(error) ? error.message : FPX_UNEXPECTED };
  }
}
