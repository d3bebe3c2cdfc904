/*
 * Checks the choice between home and sign-in against a fixed `now`, so the outcome never depends
 * on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import { firstRouteName } from './first_route';

// 21 December 2026, 10:30:15 in Kuala Lumpur.
const now = new Date('2026-12-21T10:30:15+08:00');
/**
 * For example, `at(-3_600_000)` expires at 09:30:15 the same morning.
 */
const at = (offsetMs: number) => ({ expiry: new Date(now.getTime() + offsetMs) });

describe('the first route', () => {
  // `at(0)` pins the strict comparison: an expiry equal to `now` is already over.
  it.each([
    ['no token stored (first run, or after logout)', null, false, '/login'],
    ['a token without an expiry', { expiry: null }, false, '/login'],
    ['a token that expired an hour ago', at(-3_600_000), false, '/login'],
    ['a token that expires right now', at(0), false, '/login'],
    ['a token that expires one millisecond from now', at(1), false, '/main_home'],
    ['a token that expires one second from now', at(1000), false, '/main_home'],
    ['a valid token, but a session box was set aside as unreadable', at(86_400_000), true, '/login'],
  ])('%s → %s', (_case, token, signInLost, expected) => {
    expect(firstRouteName(token, now, signInLost)).toBe(expected);
  });
});
