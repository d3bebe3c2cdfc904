// An outcome the bank has approved must reach the back-end. When recording it fails, the record
// (masked card data only) waits in the local store and is sent again on the next home screen.
import { boxStore, type Box } from '../../platform/boxstore';
import { diag } from '../diagnostics';
import { isFailure } from '../failure';

export const PENDING_OUTCOME_BOX = 'payment_outcome';

export interface PendingOutcome {
  kind: 'card' | 'fpx';
  txId: number;
  /** The JSON text of the Payment, as first sent. */
  json: string;
  /** The bank's reference the customer is shown. */
  reference: string;
}

export interface OutcomeClient {
  submitPayment2(json: string): Promise<unknown>;
  submitFpxPayment(json: string): Promise<unknown>;
}

/** What the customer is told when the bank approved but the record did not go through. */
export const approvedNotRecordedText = (reference: string): string =>
  `Your payment has been approved (reference ${reference}), but we could not record it yet. ` +
  'It will be recorded automatically the next time you open the home screen. Please do not pay again.';

const box = (): Promise<Box<string>> => boxStore.openBox<string>(PENDING_OUTCOME_BOX);
const keyOf = (o: PendingOutcome) => `${o.kind}:${o.txId}`;

function send(client: OutcomeClient, o: PendingOutcome): Promise<unknown> {
  return o.kind === 'card' ? client.submitPayment2(o.json) : client.submitFpxPayment(o.json);
}

export async function keepOutcome(o: PendingOutcome): Promise<void> {
  await (await box()).put(keyOf(o), JSON.stringify(o));
}

export async function pendingOutcomes(): Promise<PendingOutcome[]> {
  return (await box()).values.map((text) => JSON.parse(text) as PendingOutcome);
}

/**
 * Records an approved outcome; on a refusal or a lost connection it is kept for later and the
 * answer is false. Other errors pass on.
 */
export async function recordApproved(client: OutcomeClient, o: PendingOutcome): Promise<boolean> {
  try {
    await send(client, o);
    return true;
  } catch (error) {
    if (!isFailure(error)) throw error;
    await keepOutcome(o);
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
      await send(client, JSON.parse(text) as PendingOutcome);
      await b.delete(key);
      sent++;
    } catch (error) {
      diag('sendPendingOutcomes: ', isFailure(error) ? error.message : error);
    }
  }
  return sent;
}
