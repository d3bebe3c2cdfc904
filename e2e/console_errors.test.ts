/*
 * Checks which errors `unexpectedErrors` leaves over, given a fixed list of three and various
 * declared patterns. The samples cover a failed load, a cut network and a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { unexpectedErrors, type ConsoleError } from './console_errors';

const failed500: ConsoleError = {
  kind: 'console error',
  text: 'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
  url: 'http://127.0.0.1:9181/zorv/api/Account/UserInfo2',
};
const cutCode: ConsoleError = {
  kind: 'console error',
  text: 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED',
  url: 'http://127.0.0.1:5273/assets/forgot-x1.js',
};
/**
 * Without an address, only the text is there to match.
 */
const thrown: ConsoleError = { kind: 'page error', text: "ReferenceError: Cannot access 'route' before initialization" };
const seen = [failed500, cutCode, thrown];

describe('unexpectedErrors', () => {
  // Each row holds a name, the declared patterns and the errors that must remain, in the order
  // seen.
  const cases: [string, RegExp[], ConsoleError[]][] = [
    ['nothing declared: every error', [], seen],
    ['a declared status: only the others', [/status of 500/], [cutCode, thrown]],
    ['a status declared for its address', [/status of 500 .*\/UserInfo2\b/], [cutCode, thrown]],
    ['a status declared for another address: still reported', [/status of 500 .*\/GetProfile\b/], seen],
    ['another status: still reported', [/status of 502/], seen],
    ['each one declared: none', [/status of 500/, /ERR_INTERNET_DISCONNECTED .*\/assets\//, /before initialization/], []],
  ];
  it.each(cases)('%s', (_name, expected, left) => {
    expect(unexpectedErrors(seen, expected)).toEqual(left);
  });

  // A global pattern remembers where its last match ended, so reusing it would miss the second of
  // three equal errors.
  it('matches every error with a global pattern, not every other one', () => {
    expect(unexpectedErrors([failed500, failed500, failed500], [/status of 500/g])).toEqual([]);
  });
});
