// The FPX exchange as the app meets it: the bank list ("BE") and the authorisation request
// ("AR"), each checked against the merchant's RSA-SHA1 checksum, the bank's page with approve
// and cancel, and the result page that hands the outcome to the app's web view.
import { createSign, createVerify, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxState } from '../state';
import type { FpxOrder } from './state';
import { channelPage, choicePage, HTML, messagePage } from '../gateway/pages';

export const FPX_BASE = '/fpx';

/** Every bank the exchange lists, with whether it is online. */
export const FPX_BANKS: ReadonlyArray<readonly [string, 'A' | 'B']> = [
  ['ABB0233', 'A'],
  ['ABMB0212', 'A'],
  ['AGRO01', 'A'],
  ['AMBB0209', 'A'],
  ['BIMB0340', 'B'],
  ['BMMB0341', 'A'],
  ['BKRM0602', 'A'],
  ['BOCM01', 'B'],
  ['BSN0601', 'A'],
  ['BCBB0235', 'A'],
  ['HLB0224', 'A'],
  ['HSBC0223', 'A'],
  ['KFH0346', 'A'],
  ['MBB0228', 'A'],
  ['MB2U0227', 'A'],
  ['OCBC0229', 'A'],
  ['PBB0233', 'A'],
  ['RHB0218', 'A'],
  ['SCB0216', 'A'],
  ['UOB0226', 'A'],
  ['TEST0021', 'B'],
];

const AR_KEYS = [
  'fpx_msgType',
  'fpx_msgToken',
  'fpx_sellerExId',
  'fpx_sellerExOrderNo',
  'fpx_sellerTxnTime',
  'fpx_sellerOrderNo',
  'fpx_sellerId',
  'fpx_sellerBankCode',
  'fpx_txnCurrency',
  'fpx_txnAmount',
  'fpx_buyerEmail',
  'fpx_checkSum',
  'fpx_buyerName',
  'fpx_buyerBankId',
  'fpx_buyerBankBranch',
  'fpx_buyerAccNo',
  'fpx_buyerId',
  'fpx_makerName',
  'fpx_buyerIban',
  'fpx_productDesc',
  'fpx_version',
];

/** The merchant's checksum: RSA-SHA1 in hexadecimal over the values joined by "|". */
export function checksumVerifies(publicKeyPem: string, source: string, hex: string): boolean {
  if (!/^[0-9A-Fa-f]+$/.test(hex)) return false;
  try {
    return createVerify('RSA-SHA1').update(source, 'utf8').verify(publicKeyPem, Buffer.from(hex, 'hex'));
  } catch {
    return false;
  }
}

const formOf = (req: FastifyRequest) => new URLSearchParams(typeof req.body === 'string' ? req.body : '');

/** The exchange's own checksum over a reply's signed text. */
const exchangeChecksum = (state: SandboxState, signed: string) =>
  createSign('RSA-SHA1').update(signed).sign(state.fpxExchange.privateKeyPem).toString('hex').toUpperCase();

/**
 * A request or enquiry of the authorisation's fields: its values by key, or why it is no such
 * message (other keys, or a checksum over its sorted values that does not verify).
 */
function signedOrderForm(state: SandboxState, req: FastifyRequest): ((key: string) => string) | 'keys' | 'checksum' {
  const f = formOf(req);
  if ([...f.keys()].join() !== AR_KEYS.join()) return 'keys';
  const v = (k: string) => f.get(k) ?? '';
  const source = AR_KEYS.filter((k) => k !== 'fpx_checkSum')
    .sort()
    .map(v)
    .join('|');
  return checksumVerifies(state.fpx.publicKeyPem, source, v('fpx_checkSum')) ? v : 'checksum';
}

function bankList(state: SandboxState, req: FastifyRequest): string {
  const f = formOf(req);
  const exId = state.config.fpxExchangeId;
  const source = [f.get('fpx_msgToken'), f.get('fpx_msgType'), f.get('fpx_sellerExId'), f.get('fpx_version')].join('|');
  if (source !== `01|BE|${exId}|7.0` || !checksumVerifies(state.fpx.publicKeyPem, source, f.get('fpx_checkSum') ?? '')) return 'ERROR';
  const list = FPX_BANKS.map(([code, status]) => `${code}~${status}`).join(',');
  const signed = `BC|01|${exId}|${list}`;
  const checksum = exchangeChecksum(state, signed);
  return [
    ['fpx_msgToken', '01'],
    ['fpx_msgType', 'BC'],
    ['fpx_sellerExId', exId],
    ['fpx_bankList', list.replaceAll('~', '%7E').replaceAll(',', '%2C')],
    ['fpx_checkSum', checksum],
  ]
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

function arPage(state: SandboxState, req: FastifyRequest): string {
  const fail = (why: string) => messagePage('FPX', why);
  const v = signedOrderForm(state, req);
  if (v === 'keys') return fail('The payment request is not valid.');
  if (v === 'checksum') return fail('The payment request checksum is not valid.');
  if (v('fpx_msgType') !== 'AR' || v('fpx_msgToken') !== '01' || v('fpx_version') !== '7.0' || v('fpx_txnCurrency') !== 'MYR') {
    return fail('The payment request is not valid.');
  }
  if (v('fpx_sellerExId') !== state.config.fpxExchangeId || v('fpx_sellerId') !== state.config.fpxSellerId) return fail('Unknown seller.');
  if (!/^\d+\.\d\d$/.test(v('fpx_txnAmount')) || !/^\d{14}$/.test(v('fpx_sellerExOrderNo'))) return fail('The payment request is not valid.');
  const bank = FPX_BANKS.find(([code]) => code === v('fpx_buyerBankId'));
  if (!bank || bank[1] !== 'A') return fail('The selected bank is not available.');
  if (state.fpxExchange.approvedOrder(v('fpx_sellerOrderNo'))) return fail('This order has already been paid.');
  const order = state.fpxExchange.open({
    sellerOrderNo: v('fpx_sellerOrderNo'),
    sellerExOrderNo: v('fpx_sellerExOrderNo'),
    amount: v('fpx_txnAmount'),
    buyerBankId: bank[0],
    openedAt: state.now().getTime(),
  });
  return choicePage(
    `${bank[0]} Online Banking`,
    { Merchant: v('fpx_productDesc'), 'Order number': order.sellerOrderNo, Amount: `RM ${order.amount}` },
    `${FPX_BASE}/FPXMain/bank/complete`,
    { session: order.session },
    ['Approve', 'Cancel'],
  );
}

function resultPage(state: SandboxState, req: FastifyRequest): string {
  const f = formOf(req);
  const order = state.fpxExchange.bySession(f.get('session') ?? '');
  if (!order || order.status !== 'atBank') return messagePage('FPX', 'This payment session is not valid.');
  const approved = f.get('decision') === 'Approve';
  settleOrder(order, approved ? 'approved' : 'cancelled', approved ? '00' : '1C');
  return channelPage(
    'ZORVMB',
    resultFields(state, order, 'AC')
      .map(([k, val]) => `${k}:${val}`)
      .join('|'),
    state.config.appOrigins,
  );
}

function settleOrder(order: FpxOrder, status: FpxOrder['status'], debitAuthCode: string): void {
  order.status = status;
  order.debitAuthCode = debitAuthCode;
  order.fpxTxnId = `${Date.now()}${randomInt(1000, 9999)}`.slice(-16);
  order.debitAuthNo = status === 'approved' ? String(randomInt(10000000, 99999999)) : '';
}

/** An order's result as the exchange writes it, to the result page and to an enquiry. */
function resultFields(state: SandboxState, order: FpxOrder, msgType: string): [string, string][] {
  const approved = order.status === 'approved';
  return [
    ['fpx_debitAuthCode', order.debitAuthCode],
    ['fpx_debitAuthNo', order.debitAuthNo],
    ['fpx_sellerExId', state.config.fpxExchangeId],
    ['fpx_creditAuthNo', ''],
    ['fpx_buyerName', 'TEST BUYER'],
    ['fpx_buyerId', ''],
    ['fpx_sellerExOrderNo', order.sellerExOrderNo],
    ['fpx_makerName', ''],
    ['fpx_buyerBankBranch', order.buyerBankId],
    ['fpx_buyerBankId', order.buyerBankId],
    ['fpx_msgToken', '01'],
    ['fpx_creditAuthCode', approved ? '00' : ''],
    ['fpx_sellerId', state.config.fpxSellerId],
    ['fpx_sellerOrderNo', order.sellerOrderNo],
    ['fpx_txnAmount', order.amount],
    ['fpx_fpxTxnId', order.fpxTxnId],
    ['fpx_msgType', msgType],
    ['fpx_txnCurrency', 'MYR'],
  ];
}

/** How long a bank's page waits for the buyer before the bank ends its session. */
export const BANK_SESSION_MS = 15 * 60_000;

/**
 * The merchant's enquiry ("AE") about an order: the same fields as its request, signed the
 * same way. The answer ("AC", form-encoded, signed by the exchange) is the order's result: "09"
 * while the buyer is still at the bank, "1A" once the bank's session ran out, "76" for an order
 * the exchange never saw.
 */
function enquiry(state: SandboxState, req: FastifyRequest): string {
  const v = signedOrderForm(state, req);
  if (typeof v === 'string' || v('fpx_msgType') !== 'AE' || v('fpx_version') !== '7.0') return 'ERROR';
  if (v('fpx_sellerExId') !== state.config.fpxExchangeId || v('fpx_sellerId') !== state.config.fpxSellerId) return 'ERROR';
  const order: FpxOrder = state.fpxExchange.byOrder(v('fpx_sellerOrderNo'), v('fpx_sellerExOrderNo')) ?? {
    session: '',
    sellerOrderNo: v('fpx_sellerOrderNo'),
    sellerExOrderNo: v('fpx_sellerExOrderNo'),
    amount: v('fpx_txnAmount'),
    buyerBankId: v('fpx_buyerBankId'),
    status: 'cancelled',
    debitAuthCode: '76',
    fpxTxnId: '',
    debitAuthNo: '',
    openedAt: 0,
  };
  if (order.status === 'atBank' && state.now().getTime() - order.openedAt > BANK_SESSION_MS) settleOrder(order, 'cancelled', '1A');
  const fields = resultFields(state, order, 'AC').map(([k, val]): [string, string] =>
    k === 'fpx_debitAuthCode' && order.status === 'atBank' ? [k, '09'] : [k, val],
  );
  const signed = fields.map(([, val]) => val).join('|');
  return [...fields, ['fpx_checkSum', exchangeChecksum(state, signed)]].map(([k, val]) => `${k}=${encodeURIComponent(val)}`).join('&');
}

export function registerFpxExchange(app: FastifyInstance, state: SandboxState): void {
  app.post(`${FPX_BASE}/FPXMain/RetrieveBankList`, (req, reply) => reply.type('text/plain; charset=utf-8').send(bankList(state, req)));
  app.post(`${FPX_BASE}/FPXMain/seller2DReceiver.jsp`, (req, reply) => reply.type(HTML).send(arPage(state, req)));
  app.post(`${FPX_BASE}/FPXMain/bank/complete`, (req, reply) => reply.type(HTML).send(resultPage(state, req)));
  app.post(`${FPX_BASE}/FPXMain/sellerNENQReceiver.jsp`, (req, reply) => reply.type('text/plain; charset=utf-8').send(enquiry(state, req)));
}
