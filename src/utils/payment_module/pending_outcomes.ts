// A payment the bank may have taken must reach the back-end. Each attempt is kept in the local
// store before the bank sees it, becomes an outcome when the bank approves (masked card data
// only), and is forgotten only once the back-end has it or the bank said no: a refusal, a lost
// connection or a closed app loses nothing; the next home screen settles and sends it again.
// Records belong to the customer signed in when they were kept and go only in that session.
import { boxStore, type Box } from '../../platform/boxstore';
import { firstRecord, tokenBox, userBox } from '../../services/session';
import { diag } from '../diagnostics';
import { Failure, isFailure } from '../failure';
import { tr } from '../localization';

export const PENDING_OUTCOME_BOX = 'payment_outcome';

export type PaymentKind = 'card' | 'fpx' | 'van';

export interface PendingOutcome {
  /** The branch basket's card or FPX payment, or the van basket's card payment. */
  kind: PaymentKind;
  txId: number;
  /** The JSON text of the Payment, as first sent. */
  json: string;
  /** The bank's reference the customer is shown. */
  reference: string;
}

/** What an attempt is kept with, before the bank sees it. */
export interface AttemptFields {
  kind: PaymentKind;
  txId: number;
  /** The gateway's, the exchange's or the card page's reference of the attempt. */
  reference: string;
  /** The amount the bank is asked for, with two decimals. */
  amount: string;
  reservationNo: string;
  /** What the kind needs to ask the bank about it later; never a whole card number or a CVC. */
  detail?: Readonly<Record<string, string>>;
}

interface Owned {
  /** The signed-in customer who made it. */
  owner: string;
  /** When it was kept, ISO 8601. */
  at: string;
}

/** The bank has not answered yet: it may or may not have taken the money. */
export interface KeptAttempt extends AttemptFields, Owned {
  state: 'attempt';
}

/** The bank approved; the back-end has not taken the record yet. */
export interface KeptOutcome extends PendingOutcome, Owned, Partial<Pick<AttemptFields, 'amount' | 'reservationNo' | 'detail'>> {
  state: 'outcome';
}

export type KeptPayment = KeptAttempt | KeptOutcome;

/** An outcome as recorded from a payment flow; the fields of its attempt are taken along. */
export type ApprovedOutcome = PendingOutcome & Partial<Pick<AttemptFields, 'amount' | 'reservationNo'>>;

/** What asking the bank about a kept attempt found. */
export type Settled = { kind: 'approved'; json: string; reference: string } | { kind: 'notApproved' } | { kind: 'unknown' };

export interface OutcomeClient {
  submitPayment2(json: string): Promise<unknown>;
  submitFpxPayment(json: string): Promise<unknown>;
  submitPaymentMV(json: string): Promise<unknown>;
  /** Whether the back-end lists the reservation as paid; undefined when it cannot be asked. */
  reservationPaid?(o: KeptOutcome): Promise<boolean | undefined>;
  /** Asks the bank what became of an attempt (FPX enquiry, card capture); absent: nothing can be asked. */
  settleAttempt?(a: KeptAttempt): Promise<Settled>;
}

/** What one home send did. */
export interface ResendReport {
  /** Outcomes the back-end took now. */
  recorded: number;
  /** Outcomes the back-end refused for good (reservation gone or expired): shown once, then forgotten. */
  refused: { outcome: KeptOutcome; message: string }[];
  /** Attempts still without an answer of the bank's, kept. */
  waiting: KeptAttempt[];
}

/** What the customer is told when the bank approved but the record did not go through. */
export const approvedNotRecordedText = (reference: string): string =>
  `Your payment has been approved (reference ${reference}), but we could not record it yet. ` +
  'It will be recorded automatically the next time you open the home screen. Please do not pay again.';

/** What the customer is told when the bank may have taken a payment whose answer has not come yet. */
export const paymentBeingCheckedText = (reference: string): string =>
  `A payment of this reservation may have gone through at the bank (reference ${reference}). ` +
  'It is being checked and will be recorded automatically from the home screen. Please do not pay again.';

/** What the customer is told once when the back-end refuses an approved payment for good. */
export const recordRefusedText = (reference: string, message: string): string =>
  `Your payment (reference ${reference}) could not be recorded: ${message} Please contact customer service with this reference.`;

/** The title over a van attempt the bank did not answer: it may have taken the money. */
const mayHaveGoneThroughTitle = 'Payment May Have Gone Through';

/** Nothing can ask the van's card page about an attempt later: the customer is told so, with its reference. */
const mayHaveGoneThroughText = (reference: string): string =>
  `A payment for this reservation may have gone through at the bank (reference ${reference}). ` +
  'So that you are not charged twice, it cannot be paid again here. Please check your bank statement and contact us with this reference.';

/** The title and text that stop paying again while a payment of the basket is kept. */
export function keptPaymentNotice(kept: Pick<KeptPayment, 'state' | 'reference' | 'kind'>): { title: string; text: string } {
  if (kept.state === 'outcome') return { title: tr('payment_not_recorded'), text: approvedNotRecordedText(kept.reference) };
  if (kept.kind === 'van') return { title: mayHaveGoneThroughTitle, text: mayHaveGoneThroughText(kept.reference) };
  return { title: tr('payment_being_checked'), text: paymentBeingCheckedText(kept.reference) };
}

/** The back-end's refusals that no later send can change: the reservation is gone or expired. */
const FINAL_REFUSALS = new Set(['P101', 'P103', 'V130', 'V132']);
/** The back-end's answer that the reservation is paid already. */
const ALREADY_PAID = new Set(['P102', 'V131']);

const box = (): Promise<Box<string>> => boxStore.openBox<string>(PENDING_OUTCOME_BOX);

/** The signed-in customer, or "" when nobody is. */
export function currentOwner(): string {
  try {
    if (!firstRecord(tokenBox())?.accessToken) return '';
    const user = firstRecord(userBox());
    return String(user?.userId ?? user?.email ?? '');
  } catch {
    return '';
  }
}

const attemptKey = (owner: string, kind: PaymentKind, txId: number) => `${owner}|${kind}:${txId}|attempt`;
const outcomeKey = (owner: string, o: Pick<PendingOutcome, 'kind' | 'txId' | 'reference'>) => `${owner}|${o.kind}:${o.txId}|${o.reference}`;

/** Every record of the box with its key; a record kept before owners were kept is the signed-in customer's. */
function records(b: Box<string>, owner: string): { key: string; record: KeptPayment }[] {
  const out: { key: string; record: KeptPayment }[] = [];
  for (const key of b.keys) {
    const text = b.get(key);
    if (text === undefined) continue;
    const r = JSON.parse(text) as Partial<KeptPayment>;
    out.push({ key: String(key), record: { state: 'outcome', owner, at: '', ...r } as KeptPayment });
  }
  return out;
}

const mine = (b: Box<string>, owner = currentOwner()) => records(b, owner).filter(({ record }) => record.owner === owner);

/** The record kept under one of this module's keys (they name their owner), if any. */
function read(b: Box<string>, key: string): KeptPayment | undefined {
  const text = b.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as KeptPayment);
}

const asPending = ({ kind, txId, json, reference }: KeptOutcome): PendingOutcome => ({ kind, txId, json, reference });

/** Keeps an attempt before the bank sees it; the signed-in customer owns it. It replaces an attempt of the same basket, never an outcome. */
export async function keepAttempt(a: AttemptFields, now: Date = new Date()): Promise<void> {
  const owner = currentOwner();
  const record: KeptAttempt = { ...a, state: 'attempt', owner, at: now.toISOString() };
  await (await box()).put(attemptKey(owner, a.kind, a.txId), JSON.stringify(record));
}

/** The bank said no (declined, cancelled, an error): nothing was charged, the attempt goes. An outcome stays. */
export async function forgetAttempt(kind: PaymentKind, txId: number | null): Promise<void> {
  await (await box()).delete(attemptKey(currentOwner(), kind, txId ?? 0));
}

/** This customer's attempt or outcome kept for the basket (an outcome first), of the kinds given. */
export async function keptPayment(txId: number | null, kinds: readonly PaymentKind[] = ['card', 'fpx', 'van']): Promise<KeptPayment | undefined> {
  const found = mine(await box())
    .map(({ record }) => record)
    .filter((r) => r.txId === (txId ?? 0) && kinds.includes(r.kind));
  return found.find((r) => r.state === 'outcome') ?? found[0];
}

/** This customer's outcomes the back-end has not taken yet. */
export async function pendingOutcomes(): Promise<PendingOutcome[]> {
  return mine(await box()).flatMap(({ record }) => (record.state === 'outcome' ? [asPending(record)] : []));
}

/** The kept outcome of this basket's payment, if the back-end has not taken it yet. */
export async function keptOutcome(kind: PaymentKind, txId: number | null): Promise<PendingOutcome | undefined> {
  const kept = await keptPayment(txId, [kind]);
  return kept?.state === 'outcome' ? asPending(kept) : undefined;
}

/** Keeps an approved outcome in place of its attempt; an outcome of the same reference kept before stays as it was. */
async function keepOutcome(o: ApprovedOutcome, now: Date): Promise<{ key: string; outcome: KeptOutcome }> {
  const b = await box();
  const owner = currentOwner();
  const key = outcomeKey(owner, o);
  const earlier = read(b, key);
  if (earlier?.state === 'outcome') return { key, outcome: earlier };
  const aKey = attemptKey(owner, o.kind, o.txId);
  const attempt = read(b, aKey);
  const outcome: KeptOutcome = {
    ...(attempt && { amount: attempt.amount, reservationNo: attempt.reservationNo }),
    ...o,
    state: 'outcome',
    owner,
    at: now.toISOString(),
  };
  await b.put(key, JSON.stringify(outcome));
  if (attempt) await b.delete(aKey);
  return { key, outcome };
}

// The sends under way, by kept key: a record is never on its way twice at once.
const inFlight = new Map<string, Promise<void>>();

/** Sends one kept record and forgets it once the back-end has it; fails as the send failed. */
function sendKept(key: string, send: () => Promise<unknown>): Promise<void> {
  let sending = inFlight.get(key);
  if (!sending) {
    sending = (async () => {
      await send();
      await (await box()).delete(key);
    })().finally(() => inFlight.delete(key));
    inFlight.set(key, sending);
  }
  return sending;
}

/**
 * Keeps an approved outcome (in place of its attempt), then records it with `send`, which answers
 * false (or fails with a Failure) when the back-end refuses it or cannot be reached: it then stays
 * kept for later and the answer is false. Other errors pass on (the outcome stays kept).
 */
export async function recordApproved(o: ApprovedOutcome, send: (json: string) => Promise<unknown>, now: Date = new Date()): Promise<boolean> {
  const { key, outcome } = await keepOutcome(o, now);
  try {
    await sendKept(key, async () => {
      if ((await send(outcome.json)) === false) throw new Failure('refused');
    });
    return true;
  } catch (error) {
    if (!isFailure(error)) throw error;
    return false;
  }
}

function submit(client: OutcomeClient, o: PendingOutcome): Promise<unknown> {
  if (o.kind === 'card') return client.submitPayment2(o.json);
  if (o.kind === 'fpx') return client.submitFpxPayment(o.json);
  return client.submitPaymentMV(o.json);
}

let sending: Promise<ResendReport> | null = null;

/**
 * Settles the signed-in customer's kept attempts with the bank and sends their outcomes again.
 * Those the back-end takes are forgotten, and so is one it answers is paid already (when the
 * reservation shows it paid); one it refuses for good is reported once and forgotten. A call
 * while a send runs shares it, so no record goes twice.
 */
export function resendKept(client: OutcomeClient, now: () => Date = () => new Date()): Promise<ResendReport> {
  sending ??= sendEach(client, now).finally(() => {
    sending = null;
  });
  return sending;
}

/** Sends every kept outcome again; answers how many the back-end took. */
export async function sendPendingOutcomes(client: OutcomeClient): Promise<number> {
  return (await resendKept(client)).recorded;
}

async function settle(client: OutcomeClient, a: KeptAttempt, now: Date): Promise<KeptAttempt | undefined> {
  const settled = client.settleAttempt
    ? await client.settleAttempt(a).catch((error: unknown) => (diag('settleAttempt: ', error), { kind: 'unknown' as const }))
    : { kind: 'unknown' as const };
  if (settled.kind === 'notApproved') await forgetAttempt(a.kind, a.txId);
  if (settled.kind === 'approved') await keepOutcome({ kind: a.kind, txId: a.txId, json: settled.json, reference: settled.reference }, now);
  return settled.kind === 'unknown' ? a : undefined;
}

async function sendEach(client: OutcomeClient, now: () => Date): Promise<ResendReport> {
  const report: ResendReport = { recorded: 0, refused: [], waiting: [] };
  const owner = currentOwner();
  for (const { record } of mine(await box(), owner)) {
    if (record.state !== 'attempt') continue;
    const waiting = await settle(client, record, now());
    if (waiting) report.waiting.push(waiting);
  }
  for (const { key, record } of mine(await box(), owner)) {
    if (record.state !== 'outcome') continue;
    try {
      await sendKept(key, () => submit(client, record));
      report.recorded++;
    } catch (error) {
      diag('sendPendingOutcomes: ', isFailure(error) ? error.message : error);
      if (!isFailure(error) || error.errCode === undefined) continue;
      const paid = ALREADY_PAID.has(error.errCode) && (await client.reservationPaid?.(record).catch(() => false)) !== false;
      const final = FINAL_REFUSALS.has(error.errCode);
      if (final) report.refused.push({ outcome: record, message: error.message });
      if (paid || final) await (await box()).delete(key);
    }
  }
  return report;
}
