// The page that posts a card page request: one hidden form, submitted as soon as it loads.
import { settings } from '../../constants/settings';
import type { PaymentDirectRequest } from './payment_direct_request';

/** The request's card data was already posted once; a second page would post nothing. */
export class CardDataGoneError extends Error {}

const escapes: Record<string, string> = { '&': '&amp;', "'": '&#39;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };
const attr = (value: string) => value.replace(/[&'"<>]/g, (c) => escapes[c]);

export function cardPageAction(): string {
  return `${settings().paydirectHost}BPG/admin/payment/PaymentInterface.jsp`;
}

export const GatewayExtension = {
  /** The whole page; afterwards the request no longer holds the full card number and CVC. */
  postPaymentDirect(r: PaymentDirectRequest): string {
    if (!r.holdsCardData) throw new CardDataGoneError('The card data of this attempt was already posted');
    const inputs: [string, string][] = [
      ['MERCHANT_ACC_NO', r.merchantAccNo],
      ['MERCHANT_TRANID', r.merchantTranId],
      ['TRANSACTION_ID', r.transactionId],
      ['TRAN_DATE', r.tranDate],
      ['AMOUNT', r.amount],
      ['TRANSACTION_TYPE', String(r.transactionType)],
      ['CARD_NO', r.cardNo],
      ['CARD_EXP_MM', r.cardExpMm],
      ['CARD_EXP_YY', r.cardExpYy],
      ['CARD_CVC', r.cardCvc],
      ['CARD_ISSUER_BANK_COUNTRY_CODE', r.cardIssuerBankCountryCode],
      ['CARD_HOLDER_NAME', r.cardHolderName],
      ['CARD_TYPE', r.cardType],
      ['TXN_SIGNATURE', r.txnSignature],
      ['RESPONSE_TYPE', r.responseType],
      ['RETURN_URL', r.returnUrl],
      ['TXN_DESC', r.txnDesc],
    ];
    if (r.customerId) inputs.push(['CUSTOMER_ID', r.customerId]);
    const fields = inputs.map(([name, value]) => `<input type='hidden' name='${name}' value='${attr(value)}'></input>`).join('');
    r.dropCardData();
    return (
      `<html><head><meta charset='utf-8'></head><body onload='document.forms["gatewayform"].submit()'>` +
      `<form name='gatewayform' method='post' action='${attr(cardPageAction())}'>${fields}</form></body></html>`
    );
  },
} as const;
