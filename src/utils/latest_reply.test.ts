/*
 * Checks which replies may still be stored once newer queries or a reset have come in between.
 * Each table row supplies the way two tickets are taken and, where needed, a step before the
 * answers; race then returns what got stored. The last test looks at the abort signals directly.
 */
import { describe, expect, it } from 'vitest';
import { LatestReply, type ReplyTicket } from './latest_reply';

/** Two queries answered in the opposite order to their start: only the later start may store. */
async function race(start: (latest: LatestReply) => [ReplyTicket, ReplyTicket], between?: (latest: LatestReply) => void) {
  const latest = new LatestReply();
  const stored: string[] = [];
  const [first, second] = start(latest);
  // Runs when both tickets are out and neither reply has been stored, which is where a reset
  // matters.
  between?.(latest);
  const answer = async (ticket: ReplyTicket, reply: string) => {
    await Promise.resolve();
    if (ticket.current) stored.push(reply);
  };
  // The second answer is started first and both wait one microtask, so two current tickets store
  // "second" before "first".
  await Promise.all([answer(second, 'second'), answer(first, 'first')]);
  return { stored, first, second };
}

describe('LatestReply', () => {
  it.each<[string, (l: LatestReply) => [ReplyTicket, ReplyTicket], ((l: LatestReply) => void) | undefined, string[]]>([
    ['a newer query makes the older one stale', (l) => [l.next(), l.next()], undefined, ['second']],
    ['queries joined to one generation both count', (l) => [l.join(), l.join()], undefined, ['second', 'first']],
    ['a newer query drops the joined ones too', (l) => [l.join(), l.next()], undefined, ['second']],
    ['a reset drops every query on the way', (l) => [l.next(), l.join()], (l) => l.reset(), []],
  ])('%s', async (_case, start, between, expected) => {
    expect((await race(start, between)).stored).toEqual(expected);
  });

  it('aborts the signal of a stale ticket, and only that one', () => {
    const latest = new LatestReply();
    const old = latest.next();
    const seen: string[] = [];
    old.signal.addEventListener('abort', () => seen.push('aborted'));
    const fresh = latest.next();
    // The old ticket keeps the signal of the aborted controller, while the fresh one was taken
    // from the controller that replaced it.
    expect([old.signal.aborted, fresh.signal.aborted, seen]).toEqual([true, false, ['aborted']]);
  });
});
