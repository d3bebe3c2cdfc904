// One attempt at the bank's older hosted card page: what the self-posting form sends, signed
// with SHA-512 over a merchant password and the masked card data. The full card number and
// CVC stay only until the form page is built.
import { settings } from '../../constants/settings';
import {
  generateCustomerID,
  generateTransactionID,
  maskedCardCVC,
  maskedCardPAN,
  maskedCardType,
  minuteSecondMillis,
  setDate,
  type CardTypeName,
} from './paydirect_ids';
import { signatureToHex } from './payment_direct_response';

export interface CardEntry {
  /** The basket total with two decimals. */
  amount: string;
  cardNo: string;
  expiryMonth: string;
  expiryYear: string;
  cvc: string;
  cardHolderName: string;
  cardTypeName: CardTypeName;
  merchantTranId: string;
}

/** A card holder name of blanks only; the card page would refuse it later and less clearly. */
export class BlankHolderNameError extends Error {}

/** The merchant transaction id: the reservation number and the time's minutes, seconds, milliseconds. */
export const merchantTranIdOf = (reservationNo: string, now: Date): string => reservationNo + minuteSecondMillis(now);

export function returnUrl(): string {
  return `${settings().webHost}zorv/bind/paymentresponse2`;
}

export class PaymentDirectRequest {
  merchantAccNo: string;
  merchantTranId: string;
  amount: string;
  readonly responseType = 'HTTP';
  readonly returnUrl: string;
  readonly txnDesc = 'Tarnwick Reservation Payment';
  readonly customerId: string;
  /** Emptied once the form page is built. */
  cardNo: string;
  cardExpMm: string;
  cardExpYy: string;
  /** Emptied once the form page is built. */
  cardCvc: string;
  readonly cardIssuerBankCountryCode = '';
  readonly cardHolderName: string;
  readonly cardTypeName: CardTypeName;
  readonly transactionId: string;
  readonly transactionType = 3;
  readonly tranDate: string;
  readonly maskedCardNo: string;
  readonly maskedCvc: string;
  readonly cardType: string;
  /** SHA-512 of the signature source; the source itself, which holds a password, is not kept. */
  readonly txnSignature: string;

  constructor(entry: CardEntry, now: Date = new Date()) {
    const name = entry.cardHolderName.trim();
    if (name === '') throw new BlankHolderNameError('The name on the card is blank');
    this.returnUrl = returnUrl();
    this.customerId = generateCustomerID();
    this.cardNo = entry.cardNo;
    this.cardCvc = entry.cvc;
    this.cardHolderName = name;
    this.cardTypeName = entry.cardTypeName;
    this.transactionId = generateTransactionID();
    this.tranDate = setDate(now);
    this.maskedCardNo = maskedCardPAN(entry.cardNo);
    this.maskedCvc = maskedCardCVC(entry.cvc);
    this.cardType = maskedCardType(entry.cardTypeName);
    this.merchantAccNo = '';
    this.merchantTranId = '';
    this.amount = '';
    this.cardExpMm = '';
    this.cardExpYy = '';
    this.txnSignature = signatureToHex(
      this.concatSignature(
        settings().paydirectMerchantId,
        entry.merchantTranId,
        entry.amount,
        this.maskedCardNo,
        entry.expiryMonth.padStart(2, '0'),
        entry.expiryYear,
        this.maskedCvc,
      ),
    );
  }

  /** Stores the signed values and gives the signature source. */
  concatSignature(accountNo: string, merchantTranId: string, amount: string, maskedCardNo: string, month: string, year: string, maskedCvc: string): string {
    this.merchantAccNo = accountNo;
    this.merchantTranId = merchantTranId;
    this.amount = amount;
    this.cardExpMm = month;
    this.cardExpYy = year;
    return settings().paydirectPassword2 + accountNo + merchantTranId + amount + maskedCardNo + month + year + maskedCvc;
  }

  /** Whether the full card number and CVC are still held. */
  get holdsCardData(): boolean {
    return this.cardNo !== '' || this.cardCvc !== '';
  }

  dropCardData(): void {
    this.cardNo = '';
    this.cardCvc = '';
  }
}
