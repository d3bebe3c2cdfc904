// What happens when the 3-D Secure page hands back its result: the capture of an approved
// payment, the record of the outcome, and the text the customer is shown when it fails.
import { amountText, toSen, merchantCaptureTrxRef } from '../../utils/payment_module/amount';
import { newFormatDate } from '../../utils/payment_module/format_date';
import { Helper } from '../../utils/payment_module/helper';
import {
  approvedNotRecordedText,
  forgetAttempt,
  keepAttempt,
  keptPayment,
  keptPaymentNotice,
  recordApproved,
  type KeptAttempt,
  type Settled,
} from '../../utils/payment_module/pending_outcomes';
import { Transaction } from '../../utils/payment_module/transaction';
import { paymentToJson } from '../../models/payment_model/payment_records';
import { mGatePymtRspFromJson, type CaptureResponse, type CardDetails, type MGatePymtRsp, type PostRequest } from '../../services/mgate/mgate_messages';
import { diag } from '../../utils/diagnostics';
import { tr } from '../../utils/localization';
import { Failure, isFailure } from '../../utils/failure';
import type { PaymentBasket, PaymentCountdown } from './payment_basket';
import { cardAttemptDetail } from './pay_now';

/**
 * Shown when there is no better text for the customer: an unreadable result, one about another
 * attempt, or an unexpected error.
 */
export const PAYMENT_FAILED = 'Payment failed.';

/**
 * What the result handling needs from the screen. `capture` and `now` are passed in, so the
 * gateway call and the time used for the capture reference can be replaced.
 */
export interface CardFlow {
  basket: PaymentBasket;
  countdown: PaymentCountdown;
  capture(mgateTrxRef: string, amountSen: number, captureRef: string): Promise<CaptureResponse>;
  now?: () => Date;
}

/**
 * `post` carries the two references a result is checked against; `card` is used only to fill the
 * record.
 */
export interface CardAttempt {
  post: PostRequest;
  card: CardDetails;
}

/** Where a card outcome's record goes. */
export interface CardRecords {
  submitPayment2(json: string): Promise<unknown>;
}

export type CardOutcome = { kind: 'paid' } | { kind: 'failed'; message: string; title?: string };

/** The result of this attempt, or a Failure: unreadable, or about another attempt. */
export function readCardResult(text: string, attempt: CardAttempt): MGatePymtRsp {
  let result: MGatePymtRsp;
  try {
    // The message can arrive with its quotes HTML-escaped, which JSON parsing would reject:
    // {&quot;a&quot;:1} must become {"a":1} first.
    result = mGatePymtRspFromJson(text.replaceAll('&quot;', '"'));
  } catch {
    throw new Failure(PAYMENT_FAILED);
  }
  // Both references must match. This runs before any capture or record, so a message about another
  // attempt changes nothing for this one.
  if (result.merchantTrxRef !== attempt.post.merchantTrxRef || result.mgateTrxRef !== attempt.post.mgateTrxRef) {
    throw new Failure(PAYMENT_FAILED);
  }
  return result;
}

/** The capture's date for the record; an unreadable one must not cost the record itself. */
function gatewayDate(text: string | undefined): string {
  try {
    return newFormatDate(text ?? '');
  } catch {
    return '';
  }
}

const sendIgnoringAnswer = async (basket: CardRecords, json: string) => {
  await basket.submitPayment2(json);
};

/** A capture whose answer failed or was lost goes again with the same reference: the gateway takes it once. */
const CAPTURE_TRIES = 3;

/** The capture's answer, or the last Failure when none came. */
async function captureTried(capture: CardFlow['capture'], mgateTrxRef: string, sen: number, captureRef: string): Promise<CaptureResponse> {
  for (let tries = 1; ; tries++) {
    try {
      return await capture(mgateTrxRef, sen, captureRef);
    } catch (error) {
      if (!isFailure(error) || tries >= CAPTURE_TRIES) throw error;
      diag('capture again: ', error.message);
    }
  }
}

/** The approved record of a captured payment, from what the kept attempt holds. */
function capturedJson(a: KeptAttempt, captured: CaptureResponse): string {
  const detail = a.detail ?? {};
  const dateTime = gatewayDate(captured.dateTime);
  const referenceName = Transaction.referenceName({
    CardNo: detail.maskedCard,
    ExpiryDate: '**/**',
    CardHolderName: detail.holderName,
    RespCode: captured.responseCode.respCode,
    AuthID: detail.authID ?? '',
    AuthDate: dateTime,
    MerchantTranID: a.reference,
    TranID: captured.merchantCaptureTrxRef,
    TranDate: dateTime,
    Status: captured.responseCode.respDesc,
  });
  return paymentToJson(Transaction.createPayment(true, Number(detail.paymentTypeId), detail.authID ?? '', referenceName, Number(detail.total), a.txId));
}

/** The not-approved record of an authorisation the gateway would not capture: the back-end learns it ended. */
function notCapturedJson(a: KeptAttempt, code: CaptureResponse['responseCode']): string {
  const detail = a.detail ?? {};
  const referenceName = Transaction.referenceName({
    CardNo: detail.maskedCard,
    ExpiryDate: '**/**',
    CardHolderName: detail.holderName,
    RespCode: code.respCode,
    AuthID: detail.authID ?? '',
    AuthDate: '',
    MerchantTranID: a.reference,
    TranID: detail.merchantTrxRef,
    TranDate: '',
    Status: code.respDesc,
  });
  return paymentToJson(Transaction.createPayment(false, Number(detail.paymentTypeId), detail.authID ?? '', referenceName, Number(detail.total), a.txId));
}

export type CardSettled = Settled | { kind: 'notCaptured'; message: string };

/**
 * Asks the gateway for a kept card attempt by capturing it (with the capture reference kept
 * first, so that every try is the same capture): captured, its approved record; refused, the
 * not-approved record goes to the back-end and nothing was charged; no answer, unknown.
 */
export async function settleCardAttempt(
  capture: CardFlow['capture'],
  a: KeptAttempt,
  record: CardRecords,
  now: Date = new Date(),
  refusedJson: (kept: KeptAttempt, code: CaptureResponse['responseCode']) => string = notCapturedJson,
): Promise<CardSettled> {
  let kept = a;
  if (!a.detail?.captureRef) {
    kept = { ...a, detail: { ...a.detail, captureRef: merchantCaptureTrxRef(a.reservationNo, now) } };
    await keepAttempt(kept, now);
  }
  const detail = kept.detail ?? {};
  let captured: CaptureResponse;
  try {
    captured = await captureTried(capture, a.reference, toSen(Number(detail.total)), detail.captureRef ?? '');
  } catch (error) {
    if (!isFailure(error)) throw error;
    return { kind: 'unknown' };
  }
  const code = captured.responseCode;
  if (code.respCode === 'CPT0000') return { kind: 'approved', json: capturedJson(kept, captured), reference: a.reference };
  await sendIgnoringAnswer(record, refusedJson(kept, code)).catch((error: unknown) => diag('not captured record: ', error));
  await forgetAttempt('card', a.txId);
  return { kind: 'notCaptured', message: `(${code.respCode}) ${code.respDesc} (reference ${a.reference})` };
}

/** What the customer is shown of a settled attempt whose outcome is to be recorded now. */
export async function recordSettled(basket: PaymentBasket, a: KeptAttempt, settled: CardSettled): Promise<CardOutcome> {
  if (settled.kind === 'notCaptured') return { kind: 'failed', message: settled.message };
  if (settled.kind === 'approved') {
    const o = { kind: 'card' as const, txId: a.txId, json: settled.json, reference: a.reference, amount: a.amount, reservationNo: a.reservationNo };
    if (await recordApproved(o, (j) => basket.submitPayment2(j))) return { kind: 'paid' };
  }
  return { kind: 'failed', title: tr('payment_not_recorded'), message: approvedNotRecordedText(a.reference) };
}

async function approved(flow: CardFlow, attempt: CardAttempt, result: MGatePymtRsp, total: number): Promise<CardOutcome> {
  const { basket } = flow;
  flow.countdown.disposeTimer();
  const now = flow.now?.() ?? new Date();
  // The approval is kept before the capture: a capture whose answer is lost leaves it asked again, not forgotten.
  const kept: KeptAttempt = {
    state: 'attempt',
    owner: '',
    at: '',
    kind: 'card',
    txId: basket.txId,
    reference: result.mgateTrxRef ?? '',
    amount: amountText(total),
    reservationNo: basket.reservationNo,
    detail: {
      ...cardAttemptDetail(attempt.card, attempt.post.merchantTrxRef ?? '', String(basket.paymentTypeId), total),
      authID: result.authID ?? '',
      captureRef: merchantCaptureTrxRef(basket.reservationNo, now),
    },
  };
  await keepAttempt(kept, now);
  return recordSettled(basket, kept, await settleCardAttempt(flow.capture, kept, basket, now));
}

async function notApproved(flow: CardFlow, attempt: CardAttempt, result: MGatePymtRsp, total: number): Promise<never> {
  const { basket } = flow;
  const code = result.responseCode!;
  const referenceName = Transaction.referenceName({
    CardNo: Helper.maskedCardPAN(attempt.card.cardNum),
    ExpiryDate: '**/**',
    CardHolderName: attempt.card.cardHolderName,
    RespCode: code.respCode,
    AuthID: result.authID ?? '',
    AuthDate: '',
    MerchantTranID: result.mgateTrxRef,
    TranID: result.merchantTrxRef,
    TranDate: '',
    Status: code.respDesc,
  });
  await sendIgnoringAnswer(
    basket,
    paymentToJson(Transaction.createPayment(false, basket.paymentTypeId, result.authID ?? '', referenceName, total, basket.txId)),
  );
  await forgetAttempt('card', basket.txId);
  throw new Failure(`(${code.respCode}) ${code.respDesc}`);
}

/** Handles one result message of the attempt; every path ends in an outcome. */
export async function handleCardResult(flow: CardFlow, attempt: CardAttempt, text: string): Promise<CardOutcome> {
  try {
    // Read once before any wait, so the captured and the recorded amount are the same even if the
    // basket changes meanwhile.
    const total = flow.basket.totalAmount;
    const result = readCardResult(text, attempt);
    // A plain Error, not a Failure: its text goes to the diagnostics and the customer sees
    // `PAYMENT_FAILED`.
    if (!result.responseCode) throw new Error('The result has no response code');
    // The `await` in both returns is needed: without it a rejection would leave this function past
    // the catch below.
    if (result.responseCode.respCode === 'PYD0000') return await approved(flow, attempt, result, total);
    return await notApproved(flow, attempt, result, total);
  } catch (error) {
    diag('MGate result: ', isFailure(error) ? error.message : error);
    // A Failure's message is written for the customer; any other error's is not, so it is
    // replaced.
    return { kind: 'failed', message: isFailure(error) ? error.message : PAYMENT_FAILED };
  }
}

/** The record of an attempt the customer left on the 3-D Secure page. */
function cancelledJson(basket: PaymentBasket, card: CardDetails): string {
  const referenceName = Transaction.referenceName({
    CardNo: Helper.maskedCardPAN(card.cardNum),
    ExpiryDate: '**/**',
    CardHolderName: card.cardHolderName,
    RespCode: '',
    AuthID: '',
    AuthDate: '',
    MerchantTranID: '',
    TranID: '',
    TranDate: '',
    Status: 'User cancelled txn',
  });
  return paymentToJson(Transaction.createPayment(false, basket.paymentTypeId, '', referenceName, basket.totalAmount, basket.txId));
}

/** The customer left the 3-D Secure page: the attempt is recorded as cancelled. */
export async function pressBackSubmit(basket: PaymentBasket, card: CardDetails): Promise<void> {
  await sendIgnoringAnswer(basket, cancelledJson(basket, card));
}

/**
 * The customer left the 3-D Secure page. An approval may be on its way, so the gateway is asked
 * first (the capture of the kept attempt): captured, the payment is recorded and shown; refused,
 * nothing was approved and the cancellation is recorded; no answer, the attempt stays kept.
 */
export async function leaveCardAttempt(flow: CardFlow, card: CardDetails): Promise<CardOutcome | 'left'> {
  const { basket } = flow;
  const kept = await keptPayment(basket.txId, ['card']).catch(() => undefined);
  if (kept?.state !== 'attempt') {
    await pressBackSubmit(basket, card);
    return 'left';
  }
  const settled = await settleCardAttempt(flow.capture, kept, basket, flow.now?.(), () => cancelledJson(basket, card));
  if (settled.kind === 'notCaptured') return 'left';
  flow.countdown.disposeTimer();
  if (settled.kind === 'approved') return recordSettled(basket, kept, settled);
  const { title, text } = keptPaymentNotice(kept);
  return { kind: 'failed', title, message: text };
}
