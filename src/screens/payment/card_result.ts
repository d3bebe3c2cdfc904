// What happens when the 3-D Secure page hands back its result: the capture of an approved
// payment, the record of the outcome, and the text the customer is shown when it fails.
import { toSen, merchantCaptureTrxRef } from '../../utils/payment_module/amount';
import { newFormatDate } from '../../utils/payment_module/format_date';
import { Helper } from '../../utils/payment_module/helper';
import { approvedNotRecordedText, recordApproved } from '../../utils/payment_module/pending_outcomes';
import { Transaction } from '../../utils/payment_module/transaction';
import { paymentToJson } from '../../models/payment_model/payment_records';
import { mGatePymtRspFromJson, type CaptureResponse, type CardDetails, type MGatePymtRsp, type PostRequest } from '../../services/mgate/mgate_messages';
import { diag } from '../../utils/diagnostics';
import { Failure, isFailure } from '../../utils/failure';
import type { PaymentBasket, PaymentCountdown } from './payment_basket';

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

export type CardOutcome = { kind: 'paid' } | { kind: 'failed'; message: string };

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

/**
 * Drops only the reply; a rejected send still reaches the caller.
 */
const sendIgnoringAnswer = async (basket: PaymentBasket, json: string) => {
  await basket.submitPayment2(json);
};

async function approved(flow: CardFlow, attempt: CardAttempt, result: MGatePymtRsp, total: number): Promise<CardOutcome> {
  const { basket } = flow;
  // Stopped before the first wait, so the countdown cannot run out while the capture is under way.
  flow.countdown.disposeTimer();
  // The capture takes the amount in sen, while the record below keeps `total` as it came from the
  // basket.
  const sen = toSen(total);
  const mgateTrxRef = result.mgateTrxRef ?? '';
  const captured = await flow.capture(mgateTrxRef, sen, merchantCaptureTrxRef(basket.reservationNo, flow.now?.()));
  const code = captured.responseCode;
  // CPT0000 is the one code that lets the payment go on to be recorded as paid.
  if (code.respCode !== 'CPT0000') {
    // The bank approved: the customer needs the reference to follow it up.
    throw new Failure(`(${code.respCode}) ${code.respDesc} (reference ${mgateTrxRef})`);
  }
  const dateTime = gatewayDate(captured.dateTime);
  // The card number goes in masked, the expiry is replaced by stars and the CVV is left out, so
  // the record cannot be used to rebuild the card.
  const referenceName = Transaction.referenceName({
    CardNo: Helper.maskedCardPAN(attempt.card.cardNum),
    ExpiryDate: '**/**',
    CardHolderName: attempt.card.cardHolderName,
    RespCode: code.respCode,
    AuthID: result.authID,
    AuthDate: dateTime,
    MerchantTranID: mgateTrxRef,
    TranID: captured.merchantCaptureTrxRef,
    TranDate: dateTime,
    Status: code.respDesc,
  });
  const json = paymentToJson(Transaction.createPayment(true, basket.paymentTypeId, result.authID, referenceName, total, basket.txId));
  // A false answer means the approved payment could not be recorded. The customer then gets a text
  // built on the reference instead of a plain success.
  if (!(await recordApproved({ kind: 'card', txId: basket.txId, json, reference: mgateTrxRef }, (j) => basket.submitPayment2(j)))) {
    throw new Failure(approvedNotRecordedText(mgateTrxRef));
  }
  return { kind: 'paid' };
}

/**
 * Never returns normally: it records the refusal and then throws, and `handleCardResult` turns the
 * Failure into the outcome.
 */
async function notApproved(flow: CardFlow, attempt: CardAttempt, result: MGatePymtRsp, total: number): Promise<never> {
  const { basket } = flow;
  // `handleCardResult` has already checked that the code is present, so a new caller must check it
  // too.
  const code = result.responseCode!;
  // No capture took place, so the dates stay empty and `TranID` holds the payment's own reference,
  // where an approved record has the capture's.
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

/** The customer left the 3-D Secure page: the attempt is recorded as cancelled. */
export async function pressBackSubmit(basket: PaymentBasket, card: CardDetails): Promise<void> {
  // No result came back, so the code, references and dates are blank and the status text alone
  // tells this record from a bank's refusal.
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
  await sendIgnoringAnswer(basket, paymentToJson(Transaction.createPayment(false, basket.paymentTypeId, '', referenceName, basket.totalAmount, basket.txId)));
}
