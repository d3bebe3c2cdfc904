// An outcome the bank has approved must reach the back-end. The record (masked card data only)
// is kept in the local store before it is sent and forgotten only once the back-end has it, so a
// refusal, a lost connection or a closed app loses nothing; the next home screen sends it again.
import { boxStore, type Box } from '../../platform/boxstore';
import { diag } from '../diagnostics';
import { Failure, isFailure } from '../failure';

export const PENDING_OUTCOME_BOX = 'payment_outcome';

export interface PendingOutcome {
  /** The branch basket's card or FPX payment, or the van basket's card payment. */
  kind: 'card' | 'fpx' | 'van';
  txId: number;
  /** The JSON text of the Payment, as first sent. */
  json: string;
  /** The bank's reference the customer is shown. */
  reference: string;
}

export interface OutcomeClient {
  submitPayment2(json: string): Promise<unknown>;
  submitFpxPayment(json: string): Promise<unknown>;
  submitPaymentMV(json: string): Promise<unknown>;
}

/** What the customer is told when the bank approved but the record did not go through. */
export const approvedNotRecordedText = (reference: string): string =>
  `Your payment has been approved (reference ${reference}), but we could not record it yet. ` +
  'It will be recorded automatically the next time you open the home screen. Please do not pay again.';

const box = (): Promise<Box<string>> => boxStore.openBox<string>(PENDING_OUTCOME_BOX);
const keyOf = (o: Pick<PendingOutcome, 'kind' | 'txId'>) => `${o.kind}:${o.txId}`;

function submit(client: OutcomeClient, o: PendingOutcome): Promise<unknown> {
  if (o.kind === 'card') return client.submitPayment2(o.json);
  if (o.kind === 'fpx') return client.submitFpxPayment(o.json);
  return client.submitPaymentMV(o.json);
}

export async function keepOutcome(o: PendingOutcome): Promise<void> {
  await (await box()).put(keyOf(o), JSON.stringify(o));
}

export async function pendingOutcomes(): Promise<PendingOutcome[]> {
  return (await box()).values.map((text) => JSON.parse(text) as PendingOutcome);
}

/** The kept outcome of this basket's payment, if the back-end has not taken it yet. */
export async function keptOutcome(kind: PendingOutcome['kind'], txId: number | null): Promise<PendingOutcome | undefined> {
  const text = (await box()).get(keyOf({ kind, txId: txId ?? 0 }));
  return text === undefined ? undefined : (JSON.parse(text) as PendingOutcome);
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
 * Keeps an approved outcome, then records it with `send`, which answers false (or fails with a
 * Failure) when the back-end refuses it or cannot be reached: it then stays kept for later and the
 * answer is false. Other errors pass on (the outcome stays kept).
 */
export async function recordApproved(o: PendingOutcome, send: (json: string) => Promise<unknown>): Promise<boolean> {
  await keepOutcome(o);
  try {
    await sendKept(keyOf(o), async () => {
      if ((await send(o.json)) === false) throw new Failure('refused');
    });
    return true;
  } catch (error) {
    if (!isFailure(error)) throw error;
    return false;
  }
}

let sending: Promise<number> | null = null;

/**
 * Sends every kept outcome again; those the back-end takes are forgotten. Answers how many went.
 * A call while a send runs shares it, so no record goes twice.
 */
export function sendPendingOutcomes(client: OutcomeClient): Promise<number> {
  sending ??= sendEach(client).finally(() => {
    sending = null;
  });
  return sending;
}

async function sendEach(client: OutcomeClient): Promise<number> {
  const b = await box();
  let sent = 0;
  for (const key of [...b.keys]) {
    const text = b.get(key);
    if (text === undefined) continue;
    try {
      const o = JSON.parse(text) as PendingOutcome;
      await sendKept(String(key), () => submit(client, o));
      sent++;
    } catch (error) {
      diag('sendPendingOutcomes: ', isFailure(error) ? error.message : error);
    }
  }
  return sent;
}
