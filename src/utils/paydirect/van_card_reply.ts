// What the van card payment does with the card page's reply: one message per attempt is taken
// (a second is ignored), checked against the attempt, and an approval recorded on the back-end.
import { real, writeJson } from '../json_writer';
import { FormatException } from '../failure';
import { approvedNotRecordedText, forgetAttempt, recordApproved } from '../payment_module/pending_outcomes';
import type { PaymentDirectRequest } from './payment_direct_request';
import { ResponseHandler, UnreadableReplyError, formatDateTime, getStatus, type CreditCardResponse } from './response_handler';

/** The unreadable reply's message: the customer must not wait for a page that never comes. */
export const unreadableReplyText = 'The payment result could not be read. Please check your bank statement before trying again.';

export type ReplyOutcome = { kind: 'ignored' } | { kind: 'refused'; text: string } | { kind: 'recorded' } | { kind: 'notRecorded'; text: string };

export interface VanBasketForPayment {
  readonly txId: number | null;
  readonly totalAmount: number;
  submitPaymentMv(json: string): Promise<boolean>;
}

/**
 * A reply date as the record writes it. The signatures do not cover the dates, so a genuine approval
 * whose date comes in another form is recorded with the date as received, less the pairs' separator.
 */
function recordedDate(text: string): string {
  try {
    return formatDateTime(text);
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
    return text.replaceAll('|', '');
  }
}

/** The card reference text: ten "Key=value" pairs joined by "|"; the card number only masked. */
export function vanCardReference(q: PaymentDirectRequest, r: CreditCardResponse): string {
  return [
    ['CardNo', q.maskedCardNo],
    ['ExpiryDate', `${q.cardExpMm}/${q.cardExpYy}`],
    ['CardHolderName', q.cardHolderName],
    ['RespCode', r.RESPONSE_CODE],
    ['AuthID', r.AUTH_ID],
    ['AuthDate', recordedDate(r.AUTH_DATE)],
    ['MerchantTranID', r.MERCHANT_TRANID],
    ['TranID', q.transactionId],
    ['TranDate', recordedDate(r.TRAN_DATE)],
    ['Status', getStatus(r.TXN_STATUS)],
  ]
    .map(([k, v]) => `${k}=${v}`)
    .join('|');
}

/** The approved van payment's record, as the back-end reads it. */
export function vanPaymentJson(txId: number | null, amount: number, referenceCode: string, referenceName: string): string {
  return writeJson({
    TxId: txId,
    IsApproved: true,
    ReservationPayments: [{ PaymentTypeId: 0, PaymentAmount: real(amount), ReferenceCode: referenceCode, ReferenceName: referenceName }],
  });
}

export class VanCardReply {
  private readonly handler = new ResponseHandler();
  private taken = false;

  constructor(
    private readonly request: PaymentDirectRequest,
    private readonly basket: VanBasketForPayment,
    /** Told of a genuine approval before it is recorded (the hold countdown stops then). */
    private readonly onApproved: () => void = () => {},
  ) {}

  async handle(text: string): Promise<ReplyOutcome> {
    if (this.taken) return { kind: 'ignored' };
    this.taken = true;
    let reference: string;
    try {
      if (!this.handler.verifyCardResponse(text, this.request)) {
        // Only the bank's own signed "no" tells that nothing was charged; any other reply leaves
        // the attempt kept, so the basket is not paid again as if nothing had happened.
        if (this.handler.signed) await forgetAttempt('van', this.basket.txId);
        return { kind: 'refused', text: this.handler.errorText ?? unreadableReplyText };
      }
      reference = vanCardReference(this.request, this.handler.response!);
    } catch (error) {
      if (error instanceof UnreadableReplyError) return { kind: 'refused', text: unreadableReplyText };
      throw error;
    }
    this.onApproved();
    const authId = this.handler.response!.AUTH_ID;
    const json = vanPaymentJson(this.basket.txId, this.basket.totalAmount, authId, reference);
    // The bank has the money: the record is kept until the back-end has it.
    const recorded = await recordApproved({ kind: 'van', txId: this.basket.txId ?? 0, json, reference: authId }, (j) => this.basket.submitPaymentMv(j));
    return recorded ? { kind: 'recorded' } : { kind: 'notRecorded', text: approvedNotRecordedText(authId) };
  }
}
