// What the back-end is told about a payment attempt: the registration before the bank's page
// opens, and the outcome afterwards. Each writer gives the exact JSON text the back-end reads.
import { real, writeJson } from '../../utils/json_writer';

/** One payment line of an outcome. */
export interface ReservationPayment {
  paymentTypeId: number;
  /** Ringgit, the basket total as computed (not rounded again). */
  paymentAmount: number;
  /** The bank's authorisation code; absent when there is none. */
  referenceCode?: string;
  referenceName?: string;
}

/** The outcome of one attempt: approved, declined or cancelled. */
export interface Payment {
  txId: number;
  isApproved: boolean;
  /** Always exactly one line. */
  reservationPayments: ReservationPayment[];
}

/** Registration of a card attempt, every value a text. */
export interface PerformPayment {
  txId: string;
  merchantAccNo: string;
  merchantTranPwd: string;
  merchantTranId: string;
  paymentTypeId: string;
  /** Two decimals: "96.30". */
  paymentAmount: string;
}

/** Registration of an FPX attempt, every value a text. */
export interface PerformFpxPayment {
  txId: string;
  sellerId: string;
  sellerExId: string;
  sellerOrderNo: string;
  sellerExOrderNo: string;
  sellerBankCode: string;
  buyerBankId: string;
  paymentTypeId: string;
  paymentAmount: string;
}

export function paymentToJson(p: Payment): string {
  return writeJson({
    TxId: p.txId,
    IsApproved: p.isApproved,
    ReservationPayments: p.reservationPayments.map((line) => ({
      PaymentTypeId: line.paymentTypeId,
      PaymentAmount: real(line.paymentAmount),
      ReferenceCode: line.referenceCode ?? null,
      ReferenceName: line.referenceName ?? null,
    })),
  });
}

export function performPaymentToJson(p: PerformPayment): string {
  return writeJson({
    TxId: p.txId,
    MerchantAccNo: p.merchantAccNo,
    MerchantTranPwd: p.merchantTranPwd,
    MerchantTranId: p.merchantTranId,
    PaymentTypeId: p.paymentTypeId,
    PaymentAmount: p.paymentAmount,
  });
}

export function performFpxPaymentToJson(p: PerformFpxPayment): string {
  return writeJson({
    TxId: p.txId,
    SellerId: p.sellerId,
    SellerExId: p.sellerExId,
    SellerOrderNo: p.sellerOrderNo,
    SellerExOrderNo: p.sellerExOrderNo,
    SellerBankCode: p.sellerBankCode,
    BuyerBankId: p.buyerBankId,
    PaymentTypeId: p.paymentTypeId,
    PaymentAmount: p.paymentAmount,
  });
}
