// The back-end's side of a payment: the gateway token for one attempt, the registration of
// card and FPX attempts, the outcome records, and the return page the gateway sends the card
// holder back to. An approved outcome is taken only when the gateway or the exchange confirms
// it, and then marks the reservation paid.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { JsonModel, denied, registerOp, writeResult, type OpContext, type OpReply } from '../lib/aspnet';
import { activeDetails, type Transaction } from '../domain/model';
import { PAYMENT_TYPES } from '../seed/reference';
import type { SandboxState } from '../state';
import { channelPage, HTML, messagePage } from '../gateway/pages';
import { resultSignature } from '../gateway/routes';

/** Every FPX outcome is booked under this payment type, whatever the list says. */
export const FPX_OUTCOME_TYPE_ID = 6793;

/**
 * One registered try to pay. It is stored only after the registration checks have passed, and a
 * later outcome must find a matching attempt. The amount stays as the text that was sent, which by
 * then equals the reservation's total with two decimals.
 */
export interface PaymentAttempt {
  kind: 'card' | 'fpx';
  txId: number;
  /** The card attempt's merchant reference, or the FPX seller order number. */
  reference: string;
  paymentTypeId: number;
  amount: string;
}

/**
 * One reported result, approved or declined. Only an approved amount has been compared with the
 * bank and the reservation; a declined one is kept as it was sent.
 */
export interface PaymentOutcome {
  kind: 'card' | 'fpx';
  txId: number;
  isApproved: boolean;
  paymentTypeId: number;
  amount: number;
  referenceCode: string | null;
  referenceName: string;
}

/** What the back-end keeps of payments; the sandbox's reset empties it. */
export class PaymentRecords {
  attempts: PaymentAttempt[] = [];
  outcomes: PaymentOutcome[] = [];

  /**
   * New arrays replace the old ones, so code that held on to an earlier array would go on seeing
   * the old entries. Read them through this object each time.
   */
  reset(): void {
    this.attempts = [];
    this.outcomes = [];
  }
}

/**
 * Carries a refusal code and its text from any depth of checking up to the wrapper in
 * registerPaymentOps, which turns it into an unsuccessful result. Other errors are not treated
 * this way.
 */
class Refused extends Error {
  constructor(
    readonly code: string,
    text: string,
  ) {
    super(text);
  }
}
/**
 * Returning never lets a call stand on the right of "??". The constant has no type annotation of
 * its own, so TypeScript does not narrow after a plain call, which is why later lines still write
 * tx! or auth!.
 */
const refuse = (code: string, text: string): never => {
  throw new Refused(code, text);
};

const cardTypeIds = PAYMENT_TYPES.filter((t) => t.ListValue !== 'FPX').map((t) => t.ListId);
/**
 * The list must contain an FPX entry, or loading this module throws.
 */
const fpxTypeId = PAYMENT_TYPES.find((t) => t.ListValue === 'FPX')!.ListId;

function modelOf(ctx: OpContext): JsonModel {
  return JsonModel.of(ctx.json) ?? refuse('P100', 'The payment request is not valid.');
}

/**
 * Only a missing value is refused. An empty string passes, so a caller that needs content has to
 * test for it, as performFpxPayment does for BuyerBankId.
 */
const text = (m: JsonModel, key: string): string => m.str(key) ?? refuse('P100', `The payment request is not valid (${key}).`);

/**
 * An unknown reservation and one of another account get the same answer, so the reply does not
 * reveal which ids exist. Text that is not a number arrives as NaN, which equals nothing and
 * therefore ends in P101 too.
 */
function ownTransaction(ctx: OpContext, txId: number | null): Transaction {
  const tx = ctx.state.transactions.find((t) => t.txId === txId);
  if (!tx || tx.userId !== ctx.session!.userId) refuse('P101', 'The reservation was not found.');
  return tx!;
}

/**
 * Paid is tested first, so a paid reservation is reported as paid whatever isLive says about it.
 */
function payable(ctx: OpContext, tx: Transaction): void {
  if (tx.status === 'paid') refuse('P102', 'This reservation has already been paid.');
  if (!ctx.state.isLive(tx)) refuse('P103', 'The reservation has expired. Please start a new reservation.');
}

const totalOf = (state: SandboxState, tx: Transaction): number => state.totals(activeDetails(tx)).totalAmount;

function checkAmountText(state: SandboxState, tx: Transaction, amount: string): void {
  // An exact text comparison: for a total of 150 only "150.00" is accepted, not "150" or "150.0".
  if (amount !== totalOf(state, tx).toFixed(2)) refuse('P104', 'The payment amount does not match the reservation.');
}

function performPayment3(ctx: OpContext): OpReply {
  const m = modelOf(ctx);
  const tx = ownTransaction(ctx, Number(text(m, 'TxId')));
  payable(ctx, tx);
  if (text(m, 'MerchantAccNo') !== ctx.state.gateway.keys.merchantAccId) refuse('P105', 'Unknown merchant account.');
  const reference = text(m, 'MerchantTranId');
  // The reference has to begin with the reservation number and be new among all attempts, card or
  // FPX, because the outcome later finds its attempt by this text. A second try for the same
  // reservation therefore needs a different ending.
  if (!reference.startsWith(tx.reservationNo) || ctx.state.payments.attempts.some((a) => a.reference === reference)) {
    refuse('P106', 'The merchant transaction reference is not valid.');
  }
  const paymentTypeId = Number(text(m, 'PaymentTypeId'));
  if (!cardTypeIds.includes(paymentTypeId)) refuse('P107', 'The payment type is not valid.');
  const amount = text(m, 'PaymentAmount');
  checkAmountText(ctx.state, tx, amount);
  // Stored last, so a refused request leaves no attempt behind.
  ctx.state.payments.attempts.push({ kind: 'card', txId: tx.txId, reference, paymentTypeId, amount });
  return writeResult(true);
}

function performFpxPayment(ctx: OpContext): OpReply {
  const m = modelOf(ctx);
  const tx = ownTransaction(ctx, Number(text(m, 'TxId')));
  payable(ctx, tx);
  const { fpxSellerId, fpxExchangeId } = ctx.state.config;
  if (text(m, 'SellerId') !== fpxSellerId || text(m, 'SellerExId') !== fpxExchangeId || text(m, 'SellerBankCode') !== '01') {
    refuse('P105', 'Unknown FPX seller.');
  }
  const reference = text(m, 'SellerOrderNo');
  // The FPX order number is fully determined: reservation R5 with id 7 must send "R5-7". Further
  // tries for one reservation thus repeat the reference, and no uniqueness test is made as there
  // is for cards.
  if (reference !== `${tx.reservationNo}-${tx.txId}`) refuse('P106', 'The seller order number is not valid.');
  // The exchange order number is checked for its shape only, exactly fourteen digits. Neither it
  // nor the buyer's bank is kept in the attempt.
  if (!/^\d{14}$/.test(text(m, 'SellerExOrderNo')) || text(m, 'BuyerBankId') === '') refuse('P100', 'The payment request is not valid.');
  if (Number(text(m, 'PaymentTypeId')) !== fpxTypeId) refuse('P107', 'The payment type is not valid.');
  const amount = text(m, 'PaymentAmount');
  checkAmountText(ctx.state, tx, amount);
  ctx.state.payments.attempts.push({ kind: 'fpx', txId: tx.txId, reference, paymentTypeId: fpxTypeId, amount });
  return writeResult(true);
}

/** The "key=value|..." fields of a reference text. */
function referenceFields(text: string): Map<string, string> {
  // When a key occurs twice, the later pair wins, as Map keeps the last value set.
  return new Map(
    text.split('|').map((pair) => {
      // Cut at the first "=" only, so a value may contain more of them: "A=b=c" gives A with
      // "b=c". A part without "=" becomes a key with an empty value.
      const cut = pair.indexOf('=');
      return cut < 0 ? [pair, ''] : [pair.slice(0, cut), pair.slice(cut + 1)];
    }),
  );
}

/**
 * A parsed outcome request. The tx is the live object from the state, not a copy, so record can
 * mark it paid directly.
 */
interface OutcomeLine {
  m: JsonModel;
  tx: Transaction;
  isApproved: boolean;
  paymentTypeId: number;
  amount: number;
  referenceCode: string | null;
  referenceName: string;
}

function readOutcome(ctx: OpContext): OutcomeLine {
  const m = modelOf(ctx);
  const tx = ownTransaction(ctx, m.int('TxId'));
  const isApproved = m.bool('IsApproved') ?? refuse('P100', 'The payment request is not valid (IsApproved).');
  const lines = m.list('ReservationPayments') ?? [];
  // Exactly one payment line is accepted. An absent list counts as empty and is refused here,
  // which makes taking the first line below valid.
  if (lines.length !== 1 || !m.valid) refuse('P100', 'The payment request is not valid.');
  const line = lines[0];
  const paymentTypeId = line.int('PaymentTypeId') ?? refuse('P100', 'The payment request is not valid (PaymentTypeId).');
  const amount = line.num('PaymentAmount') ?? refuse('P100', 'The payment request is not valid (PaymentAmount).');
  const referenceName = line.str('ReferenceName') ?? '';
  // A whole card number has no place in a record.
  if (/\d{11,}/.test(referenceFields(referenceName).get('CardNo') ?? '')) refuse('P108', 'The payment reference is not valid.');
  if (!m.valid) refuse('P100', 'The payment request is not valid.');
  return { m, tx, isApproved, paymentTypeId, amount, referenceCode: line.str('ReferenceCode'), referenceName };
}

function record(ctx: OpContext, kind: 'card' | 'fpx', o: OutcomeLine): OpReply {
  // Nothing is verified here: both callers must have checked an approved outcome first. A declined
  // one leaves the reservation's status alone, so another payment can be tried. The paidAt set
  // here is also the date the tax invoice prints.
  if (o.isApproved) {
    o.tx.status = 'paid';
    o.tx.paidAt = ctx.now;
  }
  ctx.state.payments.outcomes.push({
    kind,
    txId: o.tx.txId,
    isApproved: o.isApproved,
    paymentTypeId: o.paymentTypeId,
    amount: o.amount,
    referenceCode: o.referenceCode,
    referenceName: o.referenceName,
  });
  return writeResult(true);
}

function submitPayment3(ctx: OpContext): OpReply {
  const o = readOutcome(ctx);
  // A reservation can have several card attempts, one for each reference, and any of them may be
  // the one that succeeded.
  const attempts = ctx.state.payments.attempts.filter((a) => a.kind === 'card' && a.txId === o.tx.txId);
  if (attempts.length === 0) refuse('P110', 'No payment was registered for this reservation.');
  if (!cardTypeIds.includes(o.paymentTypeId)) refuse('P107', 'The payment type is not valid.');
  // A declined outcome skips the comparison with the gateway and goes straight into the records.
  if (o.isApproved) {
    payable(ctx, o.tx);
    const fields = referenceFields(o.referenceName);
    const auth = ctx.state.gateway.authorisations.get(fields.get('MerchantTranID') ?? '');
    // The authorisation must belong to an attempt of this very reservation; otherwise a capture
    // made for one reservation could pay for another.
    const registered = auth && attempts.some((a) => a.reference === auth.merchantTrxRef);
    if (!auth || !registered || auth.status !== 'captured' || auth.captureRef !== fields.get('TranID')) {
      refuse('P111', 'The bank has no captured payment for this reservation.');
    }
    // The gateway counts in sen, so 106.00 is compared as 10600. Rounding is needed because
    // products such as 1.1 * 100 are not exact in floating point. The second test allows less than
    // half a sen of difference from the current total, which may have changed since the attempt
    // was registered.
    if (Math.round(o.amount * 100) !== auth!.amountSen || Math.abs(o.amount - totalOf(ctx.state, o.tx)) >= 0.005) {
      refuse('P104', 'The payment amount does not match the reservation.');
    }
  }
  return record(ctx, 'card', o);
}

function submitFpxPayment2(ctx: OpContext): OpReply {
  const o = readOutcome(ctx);
  const sellerOrderNo = `${o.tx.reservationNo}-${o.tx.txId}`;
  if (!ctx.state.payments.attempts.some((a) => a.kind === 'fpx' && a.reference === sellerOrderNo)) {
    refuse('P110', 'No payment was registered for this reservation.');
  }
  // The outcome carries a fixed type id, while the registration above expects the id from the
  // payment type list. The two checks are not interchangeable.
  if (o.paymentTypeId !== FPX_OUTCOME_TYPE_ID) refuse('P107', 'The payment type is not valid.');
  if (o.isApproved) {
    payable(ctx, o.tx);
    const order = ctx.state.fpxExchange.approvedOrder(sellerOrderNo);
    // The outcome's reference code must equal the debit authorisation code of the approved order,
    // which ties the report to that one debit.
    if (!order || order.debitAuthCode !== o.referenceCode) refuse('P111', 'The bank has no approved payment for this reservation.');
    // The order's amount is text, so the number is formatted before comparing: 106 becomes
    // "106.00".
    if (order!.amount !== o.amount.toFixed(2) || Math.abs(o.amount - totalOf(ctx.state, o.tx)) >= 0.005) {
      refuse('P104', 'The payment amount does not match the reservation.');
    }
  }
  return record(ctx, 'fpx', o);
}

/** The gateway sends the card holder here with its result, which goes on to the app's web view. */
function paymentResponsePage(state: SandboxState, req: FastifyRequest): string {
  // A body that is not text, or that has no response field, leaves an empty string. JSON.parse
  // rejects that, so the holder sees the failure page.
  const response = new URLSearchParams(typeof req.body === 'string' ? req.body : '').get('response') ?? '';
  const fail = () => messagePage('Payment', 'The payment result could not be read. Please return to the app.');
  let result: { merchantTrxRef?: unknown; mgateTrxRef?: unknown; trxSignature?: unknown; responseCode?: { respCode?: unknown } };
  try {
    result = JSON.parse(response);
  } catch {
    return fail();
  }
  const { hashKey, merchantAccId } = state.gateway.keys;
  // String() keeps the signature input well defined: a missing field becomes the text "undefined"
  // rather than raising an error.
  const fields = { merchantTrxRef: String(result.merchantTrxRef), mgateTrxRef: String(result.mgateTrxRef), respCode: String(result.responseCode?.respCode) };
  if (result.trxSignature !== resultSignature(hashKey, merchantAccId, fields)) return fail();
  // The text is handed on exactly as received, not written out again from the parsed object, and
  // only after its signature has matched.
  return channelPage('ZORVWB', response, state.config.appOrigins);
}

export function registerPaymentOps(app: FastifyInstance, state: SandboxState): void {
  const op = (path: string, body: 'json' | 'none', handler: (ctx: OpContext) => OpReply) =>
    registerOp(app, state, {
      base: '/zorv/',
      path,
      auth: true,
      body,
      // Every handler registered through op runs inside this wrapper. A Refused becomes an
      // ordinary reply with its code and text, while anything else is thrown on, so that
      // programming errors are not disguised as payment refusals.
      handler: (ctx) => {
        try {
          return handler(ctx);
        } catch (e) {
          if (e instanceof Refused) return writeResult(false, e.code, e.message);
          throw e;
        }
      },
      unreadableBody: writeResult(false, 'P100', 'The payment request is not valid.'),
    });
  op('api/zorv/GetMGateToken', 'none', (ctx) => (ctx.session ? { json: ctx.state.gateway.issueToken('backend', ctx.now) } : denied()));
  op('api/zorv/PerformPayment3', 'json', performPayment3);
  op('api/zorv/PerformFPXPayment', 'json', performFpxPayment);
  op('api/zorv/SubmitPayment3', 'json', submitPayment3);
  op('api/zorv/SubmitFPXPayment2', 'json', submitFpxPayment2);
  // Registered directly on the app, outside op, because the request comes from the card holder's
  // browser without the app's session. The signature check takes the place of a login here.
  app.post('/mgate/PaymentResponse', (req, reply) => reply.type(HTML).send(paymentResponsePage(state, req)));
  // For tests: the attempts, the outcome records and what the gateway did with each card payment.
  app.get('/__sandbox/payments', async () => ({
    attempts: state.payments.attempts,
    outcomes: state.payments.outcomes,
    authorisations: [...state.gateway.authorisations.values()].map(({ mgateTrxRef, merchantTrxRef, amountSen, maskedCard, status, captureRef }) => ({
      mgateTrxRef,
      merchantTrxRef,
      amountSen,
      maskedCard,
      status,
      captureRef,
    })),
    fpxOrders: state.fpxExchange.orders.map(({ sellerOrderNo, amount, buyerBankId, status }) => ({ sellerOrderNo, amount, buyerBankId, status })),
  }));
}
