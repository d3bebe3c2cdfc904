// Builds the outcome record of an attempt and its reference texts.
import type { Payment } from '../../models/payment_model/payment_records';

/** The FPX payment type the back-end books every FPX outcome under. */
export const FPX_PAYMENT_TYPE_ID = 6793;

export interface CardReference {
  CardNo?: string;
  ExpiryDate?: string;
  CardHolderName?: string;
  RespCode?: string;
  AuthID?: string;
  AuthDate?: string;
  MerchantTranID?: string;
  TranID?: string;
  TranDate?: string;
  Status?: string;
}

export interface FpxReference {
  debitAuthCode?: string;
  debitAuthNo?: string;
  buyerId?: string;
  buyerName?: string;
  sellerExOrderNo?: string;
  makerName?: string;
  buyerBankBranch?: string;
  buyerBankId?: string;
  msgType?: string;
  msgToken?: string;
  fpxTxnId?: string;
  currency?: string;
}

const cardKeys = ['CardNo', 'ExpiryDate', 'CardHolderName', 'RespCode', 'AuthID', 'AuthDate', 'MerchantTranID', 'TranID', 'TranDate', 'Status'] as const;
const fpxKeys = [
  'debitAuthCode',
  'debitAuthNo',
  'buyerId',
  'buyerName',
  'sellerExOrderNo',
  'makerName',
  'buyerBankBranch',
  'buyerBankId',
  'msgType',
  'msgToken',
  'fpxTxnId',
  'currency',
] as const;

/** A value may not add or end a field: "|" and "=" inside it become blanks. */
function fieldValue(value: string | undefined): string {
  return value === undefined ? 'null' : value.replace(/[|=]/g, ' ');
}

function pairs<K extends string>(keys: readonly K[], values: Partial<Record<K, string>>): string {
  return keys.map((key) => `${key}=${fieldValue(values[key])}`).join('|');
}

export const Transaction = {
  createPayment(isApproved: boolean, paymentTypeId: number, referenceCode: string | undefined, referenceName: string, amount: number, txId: number): Payment {
    return { txId, isApproved, reservationPayments: [{ paymentTypeId, paymentAmount: amount, referenceCode, referenceName }] };
  },

  createFPXPayment(referenceCode: string | undefined, isApproved: boolean, referenceName: string, amount: number, txId: number): Payment {
    return Transaction.createPayment(isApproved, FPX_PAYMENT_TYPE_ID, referenceCode, referenceName, amount, txId);
  },

  /** The card text; callers always pass a masked card number. */
  referenceName(values: CardReference): string {
    return pairs(cardKeys, values);
  },

  fpxReferenceName(values: FpxReference): string {
    return pairs(fpxKeys, values);
  },
};
