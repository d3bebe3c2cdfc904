// Approved outcomes that the back-end did not take wait in the local store and go again later.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '../../platform/boxstore';
import { useTestBoxes, type TestBoxes } from '../../test/boxes';
import { Failure } from '../failure';
import { Token } from '../../models/token';
import { User } from '../../models/user';
import { openSessionBoxes, storeRecord, tokenBox, userBox } from '../../services/session';
import {
  PENDING_OUTCOME_BOX,
  forgetAttempt,
  keepAttempt,
  keptPayment,
  pendingOutcomes,
  recordApproved,
  resendKept,
  sendPendingOutcomes,
  type AttemptFields,
  type OutcomeClient,
  type PaymentKind,
  type PendingOutcome,
  type Settled,
} from './pending_outcomes';

/**
 * Exercises the store of kept payments against fresh test boxes and a fake back-end. An approved
 * outcome is stored, sent, and removed once taken; a refused one waits for sendPendingOutcomes or
 * resendKept. An attempt is kept before the bank answers and later becomes an outcome, is
 * forgotten, or goes on waiting. Later groups sign a customer in first, because kept payments
 * belong to the one who made them. Closing the boxes in the middle of a test stands for an app
 * restart.
 */
let boxes: TestBoxes;
beforeEach(async () => {
  boxes = await useTestBoxes();
});
afterEach(() => boxes.cleanup());

/** A back-end that refuses the first `refusals` records and remembers what it took. */
function backend(refusals: number) {
  const taken: string[] = [];
  const answer = async (json: string) => {
    // The count is compared before it drops, so backend(2) throws twice and takes the third call.
    // All three operations share the one counter.
    if (refusals-- > 0) throw new Failure('Service might be unavailable at the moment.');
    taken.push(json);
  };
  // The prefix shows in the taken list which operation carried a record; card records go in bare.
  const client: OutcomeClient = { submitPayment2: answer, submitFpxPayment: (json) => answer(`fpx ${json}`), submitPaymentMV: (json) => answer(`van ${json}`) };
  return { taken, client };
}

const card: PendingOutcome = { kind: 'card', txId: 7, json: '{"TxId":7,"IsApproved":true}', reference: 'MG0001' };
/**
 * Shares id 8 with the van outcome below, so a test can show that the id alone does not identify a
 * kept outcome.
 */
const fpx: PendingOutcome = { kind: 'fpx', txId: 8, json: '{"TxId":8,"IsApproved":true}', reference: '1234' };
const van: PendingOutcome = { kind: 'van', txId: 8, json: '{"TxId":8,"IsApproved":true,"PaymentTypeId":0}', reference: '123456' };

describe('approved outcomes', () => {
  it('are sent at once when the back-end takes them, and nothing is kept', async () => {
    const { taken, client } = backend(0);
    expect(await recordApproved(card, client.submitPayment2)).toBe(true);
    expect([taken, await pendingOutcomes()]).toEqual([[card.json], []]);
  });

  it('are kept when refused, survive a restart and go on the next try', async () => {
    // One refusal for each of the two records; the resend after the restart then succeeds for
    // both.
    const { taken, client } = backend(2);
    expect(await recordApproved(card, client.submitPayment2)).toBe(false);
    expect(await recordApproved(fpx, client.submitFpxPayment)).toBe(false);
    // Forces the next read to reopen the box, so the outcomes must come from storage and not from
    // memory.
    await boxStore.closeAll();
    expect(await pendingOutcomes()).toEqual([card, fpx]);
    expect(await sendPendingOutcomes(client)).toBe(2);
    expect(taken).toEqual([card.json, `fpx ${fpx.json}`]);
    // Looks into the box itself, so a leftover entry that pendingOutcomes passes over would show
    // too.
    expect((await boxStore.openBox(PENDING_OUTCOME_BOX)).length).toBe(0);
  });

  it('stay kept while the back-end still refuses them', async () => {
    const { client } = backend(5);
    await recordApproved(card, client.submitPayment2);
    // The result counts outcomes the back-end took, not tries.
    expect(await sendPendingOutcomes(client)).toBe(0);
    expect(await pendingOutcomes()).toEqual([card]);
  });

  it('go once when a second send starts while the first runs', async () => {
    // The single refusal is used up by recordApproved, so the outcome is waiting when the two
    // sends start.
    const { taken, client } = backend(1);
    await recordApproved(card, client.submitPayment2);
    const [first, second] = await Promise.all([sendPendingOutcomes(client), sendPendingOutcomes(client)]);
    // Both calls answer 1 although one copy was sent: the second gets the result of the run
    // already under way.
    expect([first, second, taken]).toEqual([1, 1, [card.json]]);
    expect(await sendPendingOutcomes(client)).toBe(0);
  });

  it('of the van basket go by their own operation, kept apart from a branch outcome of the same id', async () => {
    const { taken, client } = backend(1);
    expect(await recordApproved(van, client.submitPaymentMV)).toBe(false);
    // The van outcome used up the refusal, so this one is taken at once. Removing it must leave
    // the van outcome with the same id in place.
    expect(await recordApproved(fpx, client.submitFpxPayment)).toBe(true);
    expect(await pendingOutcomes()).toEqual([van]);
    expect(await sendPendingOutcomes(client)).toBe(1);
    expect(taken).toEqual([`fpx ${fpx.json}`, `van ${van.json}`]);
  });

  it('are in the store before the back-end answers, and a home send meanwhile does not send them again', async () => {
    // Set only when submitPayment2 runs, which is why the test waits for the first send before
    // calling it.
    let answer!: () => void;
    const sent: string[] = [];
    const client: OutcomeClient = {
      // Notes the record, then returns a promise that stays open until the test calls answer.
      submitPayment2: (json) => (sent.push(json), new Promise<void>((resolve) => (answer = resolve))),
      submitFpxPayment: async () => undefined,
      submitPaymentMV: async () => undefined,
    };
    const recording = recordApproved(card, client.submitPayment2);
    await expect.poll(() => sent.length).toBe(1);
    // The app closed now would find it at its next start.
    expect(await pendingOutcomes()).toEqual([card]);
    // Starts while the first send is still open. It must wait for that send and count its outcome,
    // not post a second copy.
    const resending = sendPendingOutcomes(client);
    answer();
    expect([await recording, await resending, sent.length]).toEqual([true, 1, 1]);
    expect(await pendingOutcomes()).toEqual([]);
  });

  it('let other errors through', async () => {
    // Only a refusal means "keep and try later"; a programming error must reach the caller instead
    // of looking like an outage.
    await expect(recordApproved(card, () => Promise.reject(new TypeError('bug')))).rejects.toThrow(TypeError);
  });
});

/** Signs `userId` in (the user and token records start-up finds), or signs out with null. */
async function signIn(userId: number | null) {
  // Signing out clears the token but leaves the user record, so that record alone must not open
  // the kept payments.
  if (userId === null) return void (await tokenBox().clear());
  await storeRecord(userBox(), new User({ userId, email: `u${userId}@example.com` }));
  await storeRecord(tokenBox(), new Token({ accessToken: `token-${userId}` }));
}

/**
 * The reservation number follows from the id: 7 gives "R7".
 */
const attempt = (kind: PaymentKind, txId: number, reference: string): AttemptFields => ({ kind, txId, reference, amount: '96.30', reservationNo: `R${txId}` });
const approved = (kind: PaymentKind, txId: number, reference: string): PendingOutcome => ({
  kind,
  txId,
  json: `{"TxId":${txId},"ref":"${reference}"}`,
  reference,
});
/**
 * Undefined when nothing is kept for the basket.
 */
const states = async (txId: number) => (await keptPayment(txId))?.state;
/**
 * Lists outcomes only; a kept attempt does not show up here.
 */
const refs = async () => (await pendingOutcomes()).map((o) => o.reference);

describe('kept payments', () => {
  // Runs after the outer hook, so the boxes exist before the session records are written.
  beforeEach(() => signIn(1));

  // Each row gives a title, the steps, the state expected for basket 7 and the outcome references
  // left. A sender that resolves to false counts as not taken, just like one that throws a
  // Failure, so the outcome stays. The rows fix the precedence: an outcome is not replaced by a
  // later attempt nor removed by forgetAttempt, and a repeated approval adds no second record,
  // while a different payment of the same basket does.
  it.each<[string, () => Promise<unknown>, unknown, string[]]>([
    ['an attempt is kept before the bank answers', () => keepAttempt(attempt('card', 7, 'MG1')), 'attempt', []],
    [
      'an approval turns the attempt into its outcome',
      async () => (await keepAttempt(attempt('card', 7, 'MG1')), recordApproved(approved('card', 7, 'MG1'), async () => false)),
      'outcome',
      ['MG1'],
    ],
    [
      'a second outcome of the basket is kept beside the first',
      async () => (await recordApproved(approved('card', 7, 'MG1'), async () => false), recordApproved(approved('fpx', 7, 'F2'), async () => false)),
      'outcome',
      ['MG1', 'F2'],
    ],
    [
      'the same approval handled twice keeps the first record',
      async () => (
        await recordApproved(approved('card', 7, 'MG1'), async () => false),
        recordApproved({ ...approved('card', 7, 'MG1'), json: '{}' }, async () => false)
      ),
      'outcome',
      ['MG1'],
    ],
    [
      'an attempt after an outcome leaves the outcome',
      async () => (await recordApproved(approved('card', 7, 'MG1'), async () => false), keepAttempt(attempt('card', 7, 'MG9'))),
      'outcome',
      ['MG1'],
    ],
    [
      'forgetting an attempt forgets only the attempt',
      async () => (await recordApproved(approved('fpx', 7, 'F2'), async () => false), await keepAttempt(attempt('card', 7, 'MG1')), forgetAttempt('card', 7)),
      'outcome',
      ['F2'],
    ],
    [
      'forgetting an attempt never forgets an outcome',
      async () => (await recordApproved(approved('card', 7, 'MG1'), async () => false), forgetAttempt('card', 7)),
      'outcome',
      ['MG1'],
    ],
    ['a declined attempt is forgotten', async () => (await keepAttempt(attempt('fpx', 7, 'R7-7')), forgetAttempt('fpx', 7)), undefined, []],
  ])('%s', async (_, act, state, outcomes) => {
    await act();
    // Closing and reopening proves that each step reached storage. The session boxes are needed
    // again because kept payments are looked up for the signed-in customer.
    await boxStore.closeAll();
    await openSessionBoxes();
    expect([await states(7), await refs()]).toEqual([state, outcomes]);
  });

  it('answer for the basket and the kinds asked, an outcome before an attempt', async () => {
    await keepAttempt(attempt('card', 7, 'MG1'));
    await recordApproved(approved('van', 7, 'A1'), async () => false);
    // Asked for card only, the attempt MG1 answers. Asked for any kind, the van outcome A1 wins
    // although it was kept later. Neither the fpx kind nor basket 8 has anything.
    expect([(await keptPayment(7, ['card']))?.reference, (await keptPayment(7))?.reference, await keptPayment(7, ['fpx']), await keptPayment(8)]).toEqual([
      'MG1',
      'A1',
      undefined,
      undefined,
    ]);
  });

  it('belong to the customer who made them: another one neither sees nor sends them, and they stay for their owner', async () => {
    // The one refusal is spent on the first customer's outcome. The back-end would take anything
    // after that, so the zeros below come from ownership and not from a refusal.
    const { taken, client } = backend(1);
    await keepAttempt(attempt('fpx', 8, 'R8-8'));
    await recordApproved(approved('card', 7, 'MG1'), client.submitPayment2);
    await signIn(2);
    expect([await keptPayment(7), await keptPayment(8), await pendingOutcomes(), await sendPendingOutcomes(client)]).toEqual([undefined, undefined, [], 0]);
    await signIn(null);
    // With nobody signed in, nothing is shown or sent either.
    expect([await keptPayment(7), await sendPendingOutcomes(client)]).toEqual([undefined, 0]);
    await signIn(1);
    expect([await states(7), await states(8)]).toEqual(['outcome', 'attempt']);
    // Counts the outcome alone: the attempt for basket 8 has no approval to send.
    expect(await sendPendingOutcomes(client)).toBe(1);
    expect(taken).toEqual([approved('card', 7, 'MG1').json]);
  });

  // Each row gives a title, the refusal code, what reservationPaid answers, the references left
  // and the messages shown. P102 is forgotten only when the reservation is confirmed as paid,
  // while V131 is forgotten without asking. The expired and gone codes are reported to the
  // customer and dropped. Any other code, or none, keeps the outcome for another try.
  it.each<[string, string | undefined, boolean | undefined, string[], string[]]>([
    ['already paid, and the reservation shows it paid: forgotten', 'P102', true, [], []],
    ['already paid, but the reservation is not: kept', 'P102', false, ['MG1'], []],
    ['already paid (van), the reservation cannot be asked: forgotten', 'V131', undefined, [], []],
    ['the reservation expired: shown once, forgotten', 'P103', undefined, [], ['The reservation has expired.']],
    ['the reservation is gone: shown once, forgotten', 'P101', undefined, [], ['The reservation has expired.']],
    ['a van reservation expired: shown once, forgotten', 'V132', undefined, [], ['The reservation has expired.']],
    ['another refusal: kept', 'P111', undefined, ['MG1'], []],
    ['no answer (an outage): kept', undefined, undefined, ['MG1'], []],
  ])('refused at home: %s', async (_, code, paid, left, shown) => {
    await recordApproved(approved('card', 7, 'MG1'), async () => false);
    // The card sender always refuses with the row's code. When paid is undefined the client has no
    // reservationPaid at all, which is different from one that answers false.
    const client: OutcomeClient = {
      ...backend(0).client,
      submitPayment2: () => Promise.reject(new Failure('The reservation has expired.', false, code)),
      ...(paid !== undefined && { reservationPaid: async () => paid }),
    };
    const report = await resendKept(client);
    expect([await refs(), report.refused.map((r) => r.message), report.refused.map((r) => r.outcome.reference)]).toEqual([left, shown, shown.map(() => 'MG1')]);
    // A second run reports nothing: a refusal already shown is gone from the store, and one that
    // was kept is not reported.
    expect((await resendKept(client)).refused).toEqual([]);
  });

  // Each row gives a title, the bank's answer, the state left, the outcome references left and the
  // number recorded.
  it.each<[string, Settled, unknown, string[], number]>([
    ['approved: its outcome is recorded', { kind: 'approved', json: '{"TxId":7}', reference: 'MG1' }, undefined, [], 1],
    ['not approved: forgotten', { kind: 'notApproved' }, undefined, [], 0],
    ['no answer: kept and reported', { kind: 'unknown' }, 'attempt', [], 0],
  ])('an attempt at home whose bank says %s', async (_, settled, state, outcomes, recorded) => {
    const { taken, client } = backend(0);
    await keepAttempt(attempt('card', 7, 'MG1'));
    const report = await resendKept({ ...client, settleAttempt: async () => settled });
    // The recorded count is expected twice: once in the report and once as records the back-end
    // really took. An approved attempt leaves nothing behind, because this back-end accepts its
    // outcome at once. Only the unknown answer leaves MG1 waiting.
    expect([await states(7), await refs(), report.recorded, taken.length, report.waiting.map((a) => a.reference)]).toEqual([
      state,
      outcomes,
      recorded,
      recorded,
      state ? ['MG1'] : [],
    ]);
  });

  it('an attempt at home without a way to ask the bank stays and is reported', async () => {
    await keepAttempt(attempt('van', 7, 'ABCD12345'));
    // This client has no settleAttempt, so the attempt can be neither recorded nor dropped. The
    // report carries its amount and reservation number as well as the reference.
    expect((await resendKept(backend(0).client)).waiting).toMatchObject([
      { kind: 'van', txId: 7, reference: 'ABCD12345', amount: '96.30', reservationNo: 'R7' },
    ]);
    expect(await states(7)).toBe('attempt');
  });
});
