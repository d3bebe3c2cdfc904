// The older card page's reply: read from its "KEY:VALUE,KEY:VALUE" text, then checked against
// the request it answers (same account, merchant transaction id and transaction id), against
// its two signatures, and for an approving status.
import { settings } from '../../constants/settings';
import { diag } from '../diagnostics';
import { AppException, FormatException } from '../failure';
import { PaymentDirectResponse } from './payment_direct_response';
import type { PaymentDirectRequest } from './payment_direct_request';

export const creditCardResponseKeys = [
  'MERCHANT_ACC_NO',
  'TRANSACTION_ID',
  'TXN_STATUS',
  'TXN_SIGNATURE',
  'TXN_SIGNATURE2',
  'TRAN_DATE',
  'MERCHANT_TRANID',
  'RESPONSE_CODE',
  'RESPONSE_DESC',
  'CUSTOMER_ID',
  'AUTH_ID',
  'AUTH_DATE',
  'CAPTURE_DATE',
  'VOID_REV_DATE',
  'HOST_RESPONSE_CODE',
  'HOST_RESPONSE_DESC',
] as const;

export type CreditCardResponse = Record<(typeof creditCardResponseKeys)[number], string>;

export const CreditCardResponse = {
  fromJson(map: Readonly<Record<string, string>>): CreditCardResponse {
    return Object.fromEntries(creditCardResponseKeys.map((k) => [k, Object.hasOwn(map, k) ? map[k] : ''])) as CreditCardResponse;
  },
  toJson(r: CreditCardResponse): Record<string, string> {
    return Object.fromEntries(creditCardResponseKeys.map((k) => [k, r[k]]));
  },
};

/** A reply the checks cannot be run on. */
export class UnreadableReplyError extends AppException {}

/** The reply's pairs; a piece without ":" belongs to the value before it (a description with a comma). */
export function replyPairs(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  let lastKey: string | null = null;
  for (const piece of text.replaceAll('&quot;', '').split(',')) {
    const colon = piece.indexOf(':');
    if (colon < 0) {
      if (lastKey === null) throw new UnreadableReplyError('The reply does not start with a key');
      pairs.set(lastKey, `${pairs.get(lastKey)},${piece}`);
      continue;
    }
    lastKey = piece.slice(0, colon);
    pairs.set(lastKey, piece.slice(colon + 1));
  }
  return pairs;
}

const needed = ['MERCHANT_ACC_NO', 'MERCHANT_TRANID', 'TRANSACTION_ID', 'TXN_STATUS', 'RESPONSE_CODE'] as const;

/** What to show for a reply that is no answer to this payment attempt. */
export const foreignReplyText = 'The payment reply does not match this payment.';

export class ResponseHandler {
  errorText: string | null = null;
  response: CreditCardResponse | null = null;
  /** The last reply is this attempt's and its signatures hold, whatever its status. */
  signed = false;

  cardFromResponse(text: string): CreditCardResponse {
    return CreditCardResponse.fromJson(Object.fromEntries(replyPairs(text)));
  }

  /**
   * True for a genuine approval of `request`. False with `errorText` for a refusal, a forgery or
   * another attempt's reply; an UnreadableReplyError for a reply the checks cannot be run on.
   */
  verifyCardResponse(text: string, request: PaymentDirectRequest): boolean {
    this.errorText = null;
    this.response = null;
    this.signed = false;
    const pairs = replyPairs(text);
    const missing = needed.filter((k) => !pairs.has(k));
    if (missing.length > 0) throw new UnreadableReplyError(`The reply lacks ${missing.join(', ')}`);
    const r = this.cardFromResponse(text);
    this.response = r;

    const bound = r.MERCHANT_ACC_NO === request.merchantAccNo && r.MERCHANT_TRANID === request.merchantTranId && r.TRANSACTION_ID === request.transactionId;
    if (!bound) {
      this.errorText = foreignReplyText;
      diag('card page reply: not for this attempt');
      return false;
    }
    const { paydirectPassword1, paydirectPassword2 } = settings();
    const password = request.cardType === 'A' ? paydirectPassword1 : paydirectPassword2;
    const sig1 = PaymentDirectResponse.computeSignature1(password, r.MERCHANT_ACC_NO, r.MERCHANT_TRANID, request.amount, r.TRANSACTION_ID);
    const sig2 = PaymentDirectResponse.computeSignature2(
      password,
      r.MERCHANT_ACC_NO,
      r.MERCHANT_TRANID,
      request.amount,
      r.TRANSACTION_ID,
      r.TXN_STATUS,
      r.RESPONSE_CODE,
    );
    this.signed = sig1 === r.TXN_SIGNATURE && sig2 === r.TXN_SIGNATURE2;
    const approved = r.TXN_STATUS === 'C' || r.TXN_STATUS === 'A';
    // Neither the signatures nor the card holder's data reach the console.
    diag('card page reply: signed ', this.signed, ', status ', getStatus(r.TXN_STATUS));
    if (this.signed && approved) return true;
    if (!pairs.has('RESPONSE_DESC')) throw new UnreadableReplyError('A refused reply lacks RESPONSE_DESC');
    this.errorText = `(${r.RESPONSE_CODE}) ${r.RESPONSE_DESC}`;
    return false;
  }
}

const statusWords: Readonly<Record<string, string>> = {
  N: 'PendingOrNotAuthorized',
  A: 'Authorized',
  C: 'Captured',
  S: 'SalesCompleted',
  V: 'Void',
  E: 'ErrorOrExceptionOccurred',
  F: 'NotApproved',
  CB: 'ChargeBack',
  BL: 'Blacklisted',
  B: 'Blocked',
};

/** The word of a status letter; letters are compared exactly. */
export function getStatus(letter: string): string {
  return Object.hasOwn(statusWords, letter) ? statusWords[letter] : 'Unknown';
}

const replyDate = /^(\d\d)-(\d\d)-(\d{4}) (\d\d):(\d\d):(\d\d)$/;

/** "dd-MM-yyyy HH:mm:ss" written as "yyyy-MM-dd HH:mm:ss"; anything else is a FormatException. */
export function formatDateTime(text: string): string {
  const m = replyDate.exec(text);
  if (!m) throw new FormatException(`Not a reply date: "${text}"`);
  const [, dd, mm, yyyy, hh, mi, ss] = m;
  const d = new Date(Number(yyyy), Number(mm) - 1, Number(dd), Number(hh), Number(mi), Number(ss));
  if (d.getDate() !== Number(dd) || d.getMonth() !== Number(mm) - 1 || Number(hh) > 23 || Number(mi) > 59 || Number(ss) > 59) {
    throw new FormatException(`Not a reply date: "${text}"`);
  }
  return `${yyyy}-${mm}-${dd} ${hh}:${mi}:${ss}`;
}
