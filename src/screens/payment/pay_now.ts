// PAY NOW and the bank tap of the payment screen, apart from their views: each registers the
// attempt on the back-end and answers what to open next, or the message to show.
import { settings } from '../../constants/settings';
import type { PerformFpxPayment, PerformPayment } from '../../models/payment_model/payment_records';
import type { CardDetails, PostRequest } from '../../services/mgate/mgate_messages';
import { diag } from '../../utils/diagnostics';
import { isFailure } from '../../utils/failure';
import { tr } from '../../utils/localization';
import { amountText, merchantTrxRef, toSen } from '../../utils/payment_module/amount';
import { CardUtils, type PaymentCard } from '../../utils/payment_module/card_utils';
import { FpxAERequest, FpxARRequest } from '../../utils/payment_module/fpx/fpx_ar_request';
import { Helper } from '../../utils/payment_module/helper';
import { forgetAttempt, keepAttempt } from '../../utils/payment_module/pending_outcomes';
import type { PaymentBasket } from './payment_basket';

export const UNEXPECTED = 'Unexpected Error has occurred';

export interface CardPayment {
  basket: PaymentBasket;
  makePayment(card: CardDetails, amountSen: number, merchantTrxRef: string): Promise<PostRequest>;
  now?: () => Date;
}

export type PayNowOutcome = { kind: 'redirect'; post: PostRequest; card: CardDetails } | { kind: 'failed'; message: string };

/** The card's details for the gateway; they stay in memory. */
export function cardDetailsOf(card: PaymentCard, holderName: string): CardDetails {
  return {
    cardNum: card.number.trim(),
    cardExpMonth: card.month,
    cardExpYear: card.year,
    cardCVC: card.cvv.trim(),
    cardHolderName: holderName.trim(),
    cardTypeName: CardUtils.brandText(card.type),
  };
}

/** What a kept card attempt needs for its record later: the masked card only. */
export function cardAttemptDetail(card: CardDetails, merchantTrxRef: string, paymentTypeId: string, total: number): Record<string, string> {
  return { merchantTrxRef, maskedCard: Helper.maskedCardPAN(card.cardNum), holderName: card.cardHolderName, paymentTypeId, total: String(total) };
}

/** The direct payment at the gateway, then the registration on the back-end. */
export async function makePaymentMgate(p: CardPayment, card: PaymentCard, holderName: string, total: number): Promise<PayNowOutcome> {
  try {
    const ref = merchantTrxRef(p.basket.reservationNo, p.now?.());
    const details = cardDetailsOf(card, holderName);
    // A card of no brand we take has no payment type to register it under: nothing is charged.
    if (details.cardTypeName === 'Others') return { kind: 'failed', message: 'Invalid Card Number' };
    const paymentTypeId = p.basket.getCardPaymentType(details.cardTypeName);
    const record: PerformPayment = {
      txId: String(p.basket.txId),
      merchantAccNo: settings().mgateMerchantId,
      merchantTranPwd: '',
      merchantTranId: ref,
      paymentTypeId,
      paymentAmount: amountText(total),
    };
    const post = await p.makePayment(details, toSen(total), ref);
    // Kept before the 3-D Secure page can approve it: whatever becomes of the page, the gateway can be asked.
    await keepAttempt({
      kind: 'card',
      txId: p.basket.txId,
      reference: post.mgateTrxRef ?? ref,
      amount: amountText(total),
      reservationNo: p.basket.reservationNo,
      detail: cardAttemptDetail(details, ref, String(p.basket.paymentTypeId), total),
    });
    if (!(await p.basket.performPayment3(record))) {
      await forgetAttempt('card', p.basket.txId);
      return { kind: 'failed', message: tr('payment_failed_msg') };
    }
    return { kind: 'redirect', post, card: details };
  } catch (error) {
    diag('makePaymentMgate: ', isFailure(error) ? error.message : error);
    return { kind: 'failed', message: isFailure(error) ? error.message : UNEXPECTED };
  }
}

export type BankTapOutcome = { kind: 'open'; request: FpxARRequest; enquiry: FpxAERequest; txId: number; total: number } | { kind: 'failed'; message: string };

/** Registers an FPX attempt with the tapped bank; `amount` is the total as the screen shows it. */
export async function tapBank(basket: PaymentBasket, bankId: string, amount: string, now?: () => Date): Promise<BankTapOutcome> {
  diag('\nBankId: ', bankId, '\n');
  try {
    const request = new FpxARRequest(bankId, amount, basket.reservationNo, String(basket.txId), now);
    const enquiry = new FpxAERequest(request, bankId);
    const fpxType = basket.lPaymentType.find((t) => t.listValue === 'FPX');
    const record: PerformFpxPayment = {
      txId: String(basket.txId),
      sellerId: request.fpx_sellerId,
      sellerExId: request.fpx_sellerExId,
      sellerOrderNo: request.fpx_sellerOrderNo,
      sellerExOrderNo: request.fpx_sellerExOrderNo,
      sellerBankCode: request.fpx_sellerBankCode,
      buyerBankId: request.fpx_buyerBankId,
      // Without an FPX entry in the list the back-end cannot book the attempt: it refuses it.
      paymentTypeId: fpxType?.listId === undefined ? '' : String(fpxType.listId),
      paymentAmount: amount,
    };
    if (!(await basket.performFpxPayment(record))) return { kind: 'failed', message: tr('payment_failed_msg') };
    // Kept before the bank's page opens: a result that never arrives is asked of the exchange.
    await keepAttempt({
      kind: 'fpx',
      txId: basket.txId,
      reference: request.fpx_sellerOrderNo,
      amount,
      reservationNo: basket.reservationNo,
      detail: { ...enquiry.fields(), total: String(basket.totalAmount) },
    });
    return { kind: 'open', request, enquiry, txId: basket.txId, total: basket.totalAmount };
  } catch (error) {
    diag('tapBank: ', error);
    return { kind: 'failed', message: tr('payment_failed_msg') };
  }
}
