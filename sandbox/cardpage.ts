// A stand-in of the bank's older hosted card page and of the back-end's page it returns to.
// The card page checks the merchant, the return address and the request signature, decides by
// test card number, and sends the browser on to the return page with its signed reply; the
// return page hands the reply text to the app on the web view's "ZORVMB" channel.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { registerOp, type OpContext, type OpReply } from './lib/aspnet';
import type { SandboxState } from './state';
import { perWorld } from './lib/per_world';

export interface CardPageSecrets {
  /** 20 digits. */
  merchantAccNo: string;
  /** Checks replies to Amex requests. */
  password1: string;
  /** Signs every request and the other replies. */
  password2: string;
}

/** Fresh secrets for one sandbox run; nothing of them is committed. */
export function makeCardPageSecrets(): CardPageSecrets {
  return {
    merchantAccNo: Array.from({ length: 20 }, () => String(randomInt(10))).join(''),
    password1: randomBytes(12).toString('base64url'),
    password2: randomBytes(12).toString('base64url'),
  };
}

export const CARD_PAGE_PATH = '/paydirect/BPG/admin/payment/PaymentInterface.jsp';
export const RETURN_PAGE_PATH = '/zorv/bind/paymentresponse2';

/** Test cards and what the bank does with them; any other number is declined. */
export const TEST_CARDS: Readonly<Record<string, { status: string; code: string; desc: string; slashedAuthDate?: true }>> = {
  '4111111111111111': { status: 'C', code: '00', desc: 'Approved' },
  // The bank's unsigned authorisation date in another form than its usual one.
  '4000000000000036': { status: 'C', code: '00', desc: 'Approved', slashedAuthDate: true },
  '5555555555554444': { status: 'A', code: '00', desc: 'Approved' },
  '378282246310005': { status: 'C', code: '00', desc: 'Approved' },
  '4000000000000002': { status: 'F', code: '51', desc: 'Insufficient funds' },
  '4000000000000119': { status: 'E', code: '96', desc: 'System malfunction' },
};

export interface CardAttempt {
  transactionId: string;
  merchantTranId: string;
  amount: string;
  status: string;
  authId: string;
}

export const cardAttempts = perWorld<CardAttempt[]>(() => []);

/** The attempt the card page approved under these ids, if any. */
export function approvedCardPayment(state: SandboxState, transactionId: string, merchantTranId: string): CardAttempt | undefined {
  return cardAttempts(state).find((a) => a.transactionId === transactionId && a.merchantTranId === merchantTranId && (a.status === 'C' || a.status === 'A'));
}

const sha512 = (text: string) => createHash('sha512').update(text, 'utf8').digest('hex');
const maskPan = (n: string) => (n.length <= 10 ? n : n.slice(0, 6) + 'x'.repeat(n.length - 10) + n.slice(-4));
const maskCvc = (c: string) => (c.length === 0 ? '' : 'x'.repeat(c.length - 1) + c.slice(-1));
const escapes: Record<string, string> = { '&': '&amp;', "'": '&#39;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };
const attr = (v: string) => v.replace(/[&'"<>]/g, (c) => escapes[c]);
const two = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy HH:mm:ss" in Malaysian time, or with "/" between the date's parts. */
function bankDate(instant: Date, separator = '-'): string {
  const s = new Date(instant.getTime() + 8 * 3600_000);
  const date = [two(s.getUTCDate()), two(s.getUTCMonth() + 1), s.getUTCFullYear()].join(separator);
  return `${date} ${two(s.getUTCHours())}:${two(s.getUTCMinutes())}:${two(s.getUTCSeconds())}`;
}

const PAGE_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' };
const page = (status: number, html: string, csp: string): OpReply => ({
  status,
  text: `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>${html}</html>`,
  contentType: 'text/html; charset=utf-8',
  headers: { ...PAGE_HEADERS, 'Content-Security-Policy': csp },
});
const plain = (status: number, text: string) => page(status, `<body><p>${attr(text)}</p></body>`, "default-src 'none'");

function cardPage(secrets: CardPageSecrets, ctx: OpContext): OpReply {
  const f = ctx.form;
  const get = (k: string) => f.text(k);
  if (get('MERCHANT_ACC_NO') !== secrets.merchantAccNo) return plain(403, 'Unknown merchant.');
  // The bank returns only to the merchant's registered address, on the host the request came to.
  let returnUrl: URL | null = null;
  try {
    returnUrl = new URL(get('RETURN_URL'));
  } catch {
    returnUrl = null;
  }
  if (!returnUrl || returnUrl.pathname.toLowerCase() !== RETURN_PAGE_PATH || returnUrl.host !== ctx.req.headers.host)
    return plain(400, 'Invalid return address.');

  const cardNo = get('CARD_NO');
  const amount = get('AMOUNT');
  const merchantTranId = get('MERCHANT_TRANID');
  const transactionId = get('TRANSACTION_ID');
  const signed = sha512(
    secrets.password2 + secrets.merchantAccNo + merchantTranId + amount + maskPan(cardNo) + get('CARD_EXP_MM') + get('CARD_EXP_YY') + maskCvc(get('CARD_CVC')),
  );
  let outcome: (typeof TEST_CARDS)[string] = TEST_CARDS[cardNo] ?? { status: 'F', code: '14', desc: 'Invalid card number' };
  if (signed !== get('TXN_SIGNATURE')) outcome = { status: 'E', code: 'ER', desc: 'Invalid transaction signature' };
  else if (!/^\d+\.\d\d$/.test(amount) || Number(amount) <= 0) outcome = { status: 'E', code: '13', desc: 'Invalid amount' };
  else if (cardCount(ctx.state, transactionId) > 0) outcome = { status: 'E', code: '94', desc: 'Duplicate transaction' };

  const approved = outcome.status === 'C' || outcome.status === 'A';
  const authId = approved ? String(randomInt(100000, 1000000)) : '';
  cardAttempts(ctx.state).push({ transactionId, merchantTranId, amount, status: outcome.status, authId });
  const password = get('CARD_TYPE') === 'A' ? secrets.password1 : secrets.password2;
  const when = bankDate(ctx.now);
  const reply: [string, string][] = [
    ['MERCHANT_ACC_NO', secrets.merchantAccNo],
    ['TRANSACTION_ID', transactionId],
    ['TXN_STATUS', outcome.status],
    ['TXN_SIGNATURE', sha512(password + secrets.merchantAccNo + merchantTranId + amount + transactionId)],
    [
      'TXN_SIGNATURE2',
      sha512(
        password.toUpperCase() + secrets.merchantAccNo + merchantTranId.toUpperCase() + amount + transactionId + outcome.status + outcome.code,
      ).toUpperCase(),
    ],
    ['TRAN_DATE', when],
    ['MERCHANT_TRANID', merchantTranId],
    ['RESPONSE_CODE', outcome.code],
    ['RESPONSE_DESC', outcome.desc],
    ['CUSTOMER_ID', get('CUSTOMER_ID')],
    ['AUTH_ID', authId],
    ['AUTH_DATE', approved ? bankDate(ctx.now, outcome.slashedAuthDate ? '/' : '-') : ''],
  ];
  const inputs = reply.map(([k, v]) => `<input type="hidden" name="${k}" value="${attr(v)}">`).join('');
  return page(
    200,
    `<body onload="document.forms[0].submit()"><p>Processing your payment…</p><form method="post" action="${attr(returnUrl.href)}">${inputs}</form></body>`,
    "default-src 'none'; script-src 'unsafe-inline'; form-action 'self'",
  );
}

const cardCount = (state: SandboxState, transactionId: string) => cardAttempts(state).filter((a) => a.transactionId === transactionId).length;

const REPLY_KEYS = [
  'MERCHANT_ACC_NO',
  'TRANSACTION_ID',
  'TXN_STATUS',
  'TXN_SIGNATURE',
  'TXN_SIGNATURE2',
  'TRAN_DATE',
  'MERCHANT_TRANID',
  'RESPONSE_CODE',
  'RESPONSE_DESC',
  'CUSTOMER_ID',
  'AUTH_ID',
  'AUTH_DATE',
  'CAPTURE_DATE',
  'VOID_REV_DATE',
  'HOST_RESPONSE_CODE',
  'HOST_RESPONSE_DESC',
];

/** The reply as the app reads it: "KEY:VALUE" pairs joined by ",". */
export function replyText(get: (key: string) => string | undefined): string {
  return REPLY_KEYS.filter((k) => get(k) !== undefined)
    .map((k) => `${k}:${get(k)}`)
    .join(',');
}

function returnPage(ctx: OpContext): OpReply {
  const text = replyText((k) => ctx.form.get(k));
  // Inside the app's web view the page has the native channel; in a browser frame it posts to its parent.
  const script =
    `var t=${JSON.stringify(text).replace(/</g, '\\u003c')};` +
    `if(window.ZORVMB&&window.ZORVMB.postMessage){window.ZORVMB.postMessage(t);}else{window.parent.postMessage({channel:"ZORVMB",message:t},"*");}`;
  return page(200, `<body><p>Returning to the app…</p><script>${script}</script></body>`, "default-src 'none'; script-src 'unsafe-inline'");
}

export function registerCardPage(app: FastifyInstance, state: SandboxState, secrets: CardPageSecrets): void {
  registerOp(app, state, {
    base: '/paydirect/',
    path: CARD_PAGE_PATH.slice('/paydirect/'.length),
    auth: false,
    body: 'form',
    handler: (ctx) => cardPage(secrets, ctx),
  });
  registerOp(app, state, { base: '/zorv/', path: RETURN_PAGE_PATH.slice('/zorv/'.length), auth: false, body: 'form', handler: returnPage });
}
