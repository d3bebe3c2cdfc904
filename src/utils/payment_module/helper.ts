// Small operations the payment flows share: masks, generated ids, stamps, the seller order
// number, long console lines and the FPX key directory.
import { format } from 'date-fns';
import type { FileStore } from '../../platform/files';
import { diag } from '../diagnostics';
import { fpxKeyFiles, zipFileName } from '../fpx_cert';

const randomInt = (below: number): number => Math.floor(Math.random() * below);
const digits = (count: number): string => Array.from({ length: count }, () => String(randomInt(10))).join('');

let dir: FileStore | undefined;

export const Helper = {
  localZipFileName: zipFileName,

  get dir(): FileStore | undefined {
    return dir;
  },

  /**
   * The first 6 and the last 4 characters with an "x" for each one between. A number too short
   * for both to show without overlapping keeps only its last 4.
   */
  maskedCardPAN(cardNumber: string): string {
    if (cardNumber.length < 10) return 'x'.repeat(Math.max(0, cardNumber.length - 4)) + cardNumber.slice(-4);
    return cardNumber.slice(0, 6) + 'x'.repeat(cardNumber.length - 10) + cardNumber.slice(-4);
  },

  maskedCardType(cardTypeName: string): string {
    switch (cardTypeName) {
      case 'Visa':
        return 'V';
      case 'MasterCard':
        return 'M';
      case 'Amex':
      case 'AmericanExpress':
        return 'A';
      default:
        return cardTypeName;
    }
  },

  maskedCardCVC(cvc: string): string {
    return cvc.length === 0 ? '' : 'x'.repeat(cvc.length - 1) + cvc.slice(-1);
  },

  generateCustomerID(): string {
    return `C${digits(5)}`;
  },

  generateTransactionID(): string {
    const letters = Array.from({ length: 4 }, () => String.fromCharCode(97 + randomInt(26))).join('');
    const id = letters.toUpperCase() + digits(5);
    diag('transId: ', id);
    return id;
  },

  /** Local time as "yyyyMMddHHmmss". */
  setDate(now: Date = new Date()): string {
    return format(now, 'yyyyMMddHHmmss');
  },

  getSellerOrderNo(reservationNo: string, txId: string): string {
    const orderNo = `${reservationNo}-${txId}`;
    diag('SellerOrderNo: ', orderNo);
    return orderNo;
  },

  /** Writes the text in console lines of at most 800 characters; line breaks end a line. */
  printWrapped(text: string, print: (line: string) => void = (line) => diag(line)): void {
    for (const match of text.matchAll(/[^\n\r]{1,800}/g)) print(match[0]);
  },

  async initDir(): Promise<void> {
    dir ??= fpxKeyFiles();
  },

  /** Tests: forget the directory. */
  resetDir(): void {
    dir = undefined;
  },
};
