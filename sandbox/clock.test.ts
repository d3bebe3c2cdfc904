/*
 * Drives the sandbox's clock endpoint and reads the effect back through the state and reservations
 * endpoints, so it checks what callers see. The first case is one sequence whose steps build on
 * each other: set, advance, reset, clear. The second sends bodies that must be refused without
 * moving the clock.
 */
import { describe, expect, it } from 'vitest';
import { FIXED_NOW, useTestSandbox } from './testing';

const sb = await useTestSandbox();

const now = async () => new Date((await sb.control('state')).json<{ now: string }>().now).getTime();
/** The latest slot the seed holds, as the back-end's local text. */
const latestSeededSlot = async () => {
  // Slots are fixed-width "yyyy-MM-ddTHH:mm:ss" texts, so a plain text sort is chronological. With
  // no vehicles the result is undefined.
  const all = (await sb.control('reservations')).json<{ vehicles: { slot: string }[] }[]>();
  return all
    .flatMap((r) => r.vehicles.map((v) => v.slot))
    .sort()
    .at(-1);
};
const MINUTE = 60_000;

describe('the clock control', () => {
  it('sets the clock, which runs on from there and is kept by a reset that seeds from it; null gives the configured clock back', async () => {
    const atStart = await latestSeededSlot();
    const set = await sb.control('clock', { now: '2031-01-06T09:00:00Z' });
    expect(set.status).toBe(200);
    expect(set.json()).toEqual({ now: '2031-01-06T09:00:00.000Z' });
    // Moves the configured clock, not the one set above: the five minutes must carry over, giving
    // 09:05 from 09:00.
    sb.setNow(new Date(FIXED_NOW.getTime() + 5 * MINUTE));
    expect(await now()).toBe(Date.parse('2031-01-06T09:05:00Z'));
    // The seed stays where the last reset placed it, until the next one.
    expect(await latestSeededSlot()).toBe(atStart);

    expect((await sb.control('reset', {})).status).toBe(200);
    expect(await now()).toBe(Date.parse('2031-01-06T09:05:00Z'));
    expect(await latestSeededSlot()).toMatch(/^2031-/);

    // The configured clock was itself moved, so null returns to FIXED_NOW plus five minutes.
    expect((await sb.control('clock', { now: null })).json()).toEqual({ now: new Date(FIXED_NOW.getTime() + 5 * MINUTE).toISOString() });
  });

  it.each([
    ['an instant without its zone', { now: '2031-01-06T09:00:00' }],
    ['a day alone', { now: '2031-01-06' }],
    ['no instant', {}],
    ['a number', { now: 1_925_000_000_000 }],
    ['an impossible day', { now: '2031-02-30T09:00:00Z' }],
  ])('refuses %s and leaves the clock', async (_name, body) => {
    const answer = await sb.control('clock', body);
    expect(answer.status).toBe(400);
    expect(answer.json<{ error: string }>().error).toMatch(/^now must be an ISO instant/);
    expect(await now()).toBe(FIXED_NOW.getTime());
  });
});
