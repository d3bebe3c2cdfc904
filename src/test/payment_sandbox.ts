// Helpers for the payment stand-ins' tests: a pending reservation to pay, the app's own clients
// pointed at the sandbox, and the pages' hidden fields read back.
import { configureSettings } from '../constants/settings';
import { fetchTransport } from '../platform/http/fetch_transport';
import type { HttpRequest, Transport } from '../platform/http/transport';
import { WebService2 } from '../utils/webservice2';
import type { Transaction } from '../../sandbox/domain/model';
import type { Sandbox } from '../../sandbox/server';
import type { FileSandbox } from '../../sandbox/testing';
import { DEMO } from '../../sandbox/testing';

/** A copy of one of the demo account's reservations, made today and not yet paid. */
export function pendingReservation(sb: FileSandbox): Transaction {
  const source = sb.state.transactions.find((t) => t.userId === DEMO.userId && t.details.length === 1)!;
  const txId = sb.state.newTxId();
  const tx: Transaction = {
    ...source,
    txId,
    reservationNo: `MT26122199${String(txId).slice(-2)}`,
    createdAt: sb.state.now(),
    paidAt: null,
    status: 'pending',
    details: source.details.map((d) => ({ ...d, txDetailId: sb.state.newDetailId() })),
  };
  sb.state.transactions.push(tx);
  return tx;
}

export const totalOf = (sb: FileSandbox, tx: Transaction): number => sb.state.totals(tx.details).totalAmount;

/** Points the app's settings at the sandbox and its gateway secrets. */
export function useSandboxSettings(sb: Pick<Sandbox, 'state' | 'origin' | 'backendBase'>): void {
  const k = sb.state.gateway.keys;
  configureSettings({
    backendBase: sb.backendBase,
    webHost: `${sb.origin}/`,
    mgateHost: `${sb.origin}/mgate-api/`,
    fpxHost: `${sb.origin}/fpx/`,
    mgateClientId: k.clientId,
    mgateClientSecret: k.clientSecret,
    mgateHashKey: k.hashKey,
    mgateMerchantId: k.merchantAccId,
    mgateCardAesKey: k.cardAesKey,
    mgateSigningKey: k.merchantPrivateKeyPem,
    platform: 'android',
  });
}

/** A back-end client signed in as the test's account. */
export function backend(sb: FileSandbox, transport: Transport = fetchTransport): WebService2 {
  return new WebService2({
    transport,
    tokenBox: { length: 1, getAt: () => ({ accessToken: sb.bearer }) },
    userBox: { length: 1, getAt: () => ({ userId: DEMO.userId, email: DEMO.email }) },
  });
}

/** The real transport, with each request changed on its way out. */
export const tampering = (change: (r: HttpRequest) => HttpRequest): Transport => ({ send: (r) => fetchTransport.send(change(r)) });

const unescape = (s: string) =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The form of a page: its action and hidden fields, in either quoting style. */
export function formOf(page: string): { action: string; fields: [string, string][] } {
  const action = /<form[^>]*action=['"]([^'"]*)['"]/.exec(page)?.[1] ?? '';
  const fields = [...page.matchAll(/<input type=['"]hidden['"] name=['"]([^'"]*)['"] value=\s?['"]([^'"]*)['"]/g)].map(
    (m) => [unescape(m[1]), unescape(m[2])] as [string, string],
  );
  return { action: unescape(action), fields };
}

/** Posts a form as a browser would and answers the page. */
export async function submit(sb: FileSandbox, action: string, fields: [string, string][]): Promise<string> {
  const url = action.startsWith('http') ? action : `${sb.origin}${action}`;
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return r.text();
}

/** The message a result page hands to the app on `channel`, or undefined when it hands none. */
export function channelMessage(page: string, channel: string): string | undefined {
  const m = /var c=("[^"]*"),m=("(?:[^"\\]|\\.)*"),t=/.exec(page);
  if (!m || JSON.parse(m[1]) !== channel) return undefined;
  return JSON.parse(m[2]) as string;
}
