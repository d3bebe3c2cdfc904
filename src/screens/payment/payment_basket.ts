// What the payment screens need of the basket: its amounts and ids, and its pass-throughs of
// the payment records to the back-end (each answering false when the back-end refused).
import type { PaymentType } from '../../models/get/payment_type';
import type { PerformFpxPayment, PerformPayment } from '../../models/payment_model/payment_records';

export interface PaymentBasket {
  readonly totalAmount: number;
  readonly reservationNo: string;
  readonly txId: number;
  readonly lPaymentType: readonly PaymentType[];
  /** The card's payment type id, as kept by getCardPaymentType. */
  readonly paymentTypeId: number;
  /** Keeps and answers the list id of the brand's payment type, as text. */
  getCardPaymentType(brand: string): string;
  performPayment3(record: PerformPayment): Promise<boolean>;
  performFpxPayment(record: PerformFpxPayment): Promise<boolean>;
  submitPayment2(json: string): Promise<boolean>;
  submitFpxPayment(json: string): Promise<boolean>;
}

/** The parts of the hold countdown the payment flows stop. */
export interface PaymentCountdown {
  disposeTimer(): void;
}
