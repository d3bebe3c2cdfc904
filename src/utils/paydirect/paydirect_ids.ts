// Ids, date and masks of an older card page request. The ids' random parts come from the
// platform's secure source, each digit or letter equally likely; the masks are the payment flows' own.
import { Helper } from '../payment_module/helper';

function randomBelow(n: number): number {
  // Rejection keeps the draw uniform: 256 is no multiple of 10 or 26.
  const limit = 256 - (256 % n);
  const byte = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(byte);
    if (byte[0] < limit) return byte[0] % n;
  }
}

const digits = (count: number) => Array.from({ length: count }, () => String(randomBelow(10))).join('');
const letters = (count: number) => Array.from({ length: count }, () => String.fromCharCode(65 + randomBelow(26))).join('');

/** "C" and five random digits. */
export const generateCustomerID = (): string => `C${digits(5)}`;

/** Four random capital letters and five random digits. */
export const generateTransactionID = (): string => letters(4) + digits(5);

const two = (n: number) => String(n).padStart(2, '0');

/** The local time as 14 digits: year, month, day, hour, minute, second. */
export const setDate = (now: Date): string => Helper.setDate(now);

/** Minutes, seconds and milliseconds ("mmssS"), the part after the reservation number. */
export function minuteSecondMillis(now: Date): string {
  return `${two(now.getMinutes())}${two(now.getSeconds())}${String(now.getMilliseconds()).padStart(3, '0')}`;
}

/** First six and last four digits, one "x" for each digit between. */
export const maskedCardPAN = (cardNo: string): string => Helper.maskedCardPAN(cardNo);

/** Every character but the last as "x". */
export const maskedCardCVC = (cvc: string): string => Helper.maskedCardCVC(cvc);

export type CardTypeName = 'Visa' | 'MasterCard' | 'Amex' | 'Others';

/** The letter the card page knows the brand by; any other name as it stands. */
export const maskedCardType = (name: string): string => Helper.maskedCardType(name);
