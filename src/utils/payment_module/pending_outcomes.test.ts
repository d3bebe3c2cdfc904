// Approved outcomes that the back-end did not take wait in the local store and go again later.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '../../platform/boxstore';
import { useTestBoxes, type TestBoxes } from '../../test/boxes';
import { Failure } from '../failure';
import { PENDING_OUTCOME_BOX, pendingOutcomes, recordApproved, sendPendingOutcomes, type OutcomeClient, type PendingOutcome } from './pending_outcomes';

let boxes: TestBoxes;
beforeEach(async () => {
  boxes = await useTestBoxes();
});
afterEach(() => boxes.cleanup());

/** A back-end that refuses the first `refusals` records and remembers what it took. */
function backend(refusals: number) {
  const taken: string[] = [];
  const answer = async (json: string) => {
    if (refusals-- > 0) throw new Failure('Service might be unavailable at the moment.');
    taken.push(json);
  };
  const client: OutcomeClient = { submitPayment2: answer, submitFpxPayment: (json) => answer(`fpx ${json}`), submitPaymentMV: (json) => answer(`van ${json}`) };
  return { taken, client };
}

const card: PendingOutcome = { kind: 'card', txId: 7, json: '{"TxId":7,"IsApproved":true}', reference: 'MG0001' };
const fpx: PendingOutcome = { kind: 'fpx', txId: 8, json: '{"TxId":8,"IsApproved":true}', reference: '1234' };
const van: PendingOutcome = { kind: 'van', txId: 8, json: '{"TxId":8,"IsApproved":true,"PaymentTypeId":0}', reference: '123456' };

describe('approved outcomes', () => {
  it('are sent at once when the back-end takes them, and nothing is kept', async () => {
    const { taken, client } = backend(0);
    expect(await recordApproved(card, client.submitPayment2)).toBe(true);
    expect([taken, await pendingOutcomes()]).toEqual([[card.json], []]);
  });

  it('are kept when refused, survive a restart and go on the next try', async () => {
    const { taken, client } = backend(2);
    expect(await recordApproved(card, client.submitPayment2)).toBe(false);
    expect(await recordApproved(fpx, client.submitFpxPayment)).toBe(false);
    await boxStore.closeAll();
    expect(await pendingOutcomes()).toEqual([card, fpx]);
    expect(await sendPendingOutcomes(client)).toBe(2);
    expect(taken).toEqual([card.json, `fpx ${fpx.json}`]);
    expect((await boxStore.openBox(PENDING_OUTCOME_BOX)).length).toBe(0);
  });

  it('stay kept while the back-end still refuses them', async () => {
    const { client } = backend(5);
    await recordApproved(card, client.submitPayment2);
    expect(await sendPendingOutcomes(client)).toBe(0);
    expect(await pendingOutcomes()).toEqual([card]);
  });

  it('go once when a second send starts while the first runs', async () => {
    const { taken, client } = backend(1);
    await recordApproved(card, client.submitPayment2);
    const [first, second] = await Promise.all([sendPendingOutcomes(client), sendPendingOutcomes(client)]);
    expect([first, second, taken]).toEqual([1, 1, [card.json]]);
    expect(await sendPendingOutcomes(client)).toBe(0);
  });

  it('of the van basket go by their own operation, kept apart from a branch outcome of the same id', async () => {
    const { taken, client } = backend(1);
    expect(await recordApproved(van, client.submitPaymentMV)).toBe(false);
    expect(await recordApproved(fpx, client.submitFpxPayment)).toBe(true);
    expect(await pendingOutcomes()).toEqual([van]);
    expect(await sendPendingOutcomes(client)).toBe(1);
    expect(taken).toEqual([`fpx ${fpx.json}`, `van ${van.json}`]);
  });

  it('are in the store before the back-end answers, and a home send meanwhile does not send them again', async () => {
    let answer!: () => void;
    const sent: string[] = [];
    const client: OutcomeClient = {
      submitPayment2: (json) => (sent.push(json), new Promise<void>((resolve) => (answer = resolve))),
      submitFpxPayment: async () => undefined,
      submitPaymentMV: async () => undefined,
    };
    const recording = recordApproved(card, client.submitPayment2);
    await expect.poll(() => sent.length).toBe(1);
    // The app closed now would find it at its next start.
    expect(await pendingOutcomes()).toEqual([card]);
    const resending = sendPendingOutcomes(client);
    answer();
    expect([await recording, await resending, sent.length]).toEqual([true, 1, 1]);
    expect(await pendingOutcomes()).toEqual([]);
  });

  it('let other errors through', async () => {
    await expect(recordApproved(card, () => Promise.reject(new TypeError('bug')))).rejects.toThrow(TypeError);
  });
});
