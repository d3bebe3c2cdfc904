/*
 * Runs `findLeaks` over short texts and checks both what it must report and what it must let pass.
 * The table shares one set of secrets and gives each text alone, expecting one finding or an empty
 * list, so a secret reported twice fails as well. Two further tests cover a secret allowed in one
 * source and the masking of the excerpt.
 */
import { describe, expect, it } from 'vitest';
import { findLeaks, type Place, type Secrets } from './leaks';

const secrets: Secrets = {
  plain: [
    { kind: 'token', value: 'tok_Zq81mVn0c2' },
    { kind: 'password', value: 'Demo@1234' },
  ],
  cards: ['4111111111111111'],
  codes: ['7319'],
};

describe('findLeaks', () => {
  // A null kind means nothing may be found. The data: case matches only once decoded: in the raw
  // text the card number follows `%22`, and a digit just before it rules out a match.
  const cases: [string, Place, string, string | null][] = [
    ['a bearer token in a console line', 'console', 'GET /upcoming Authorization: Bearer tok_Zq81mVn0c2', 'token'],
    ['a password in a stored box', 'stored box', '{"email":"a@b.c","password":"Demo@1234"}', 'password'],
    ['a percent-encoded password in an address', 'address', 'http://127.0.0.1/login?p=Demo%401234', 'password'],
    ['a grouped card number in history state', 'history.state', '{"card":"4111 1111 1111 1111"}', 'card number'],
    ['a card number inside a data: frame', 'address', `data:text/html,${encodeURIComponent('<input name="CARD_NO" value="4111111111111111">')}`, 'card number'],
    ['a security code beside its key', 'stored box', '{"cardCVC":"7319"}', 'card security code'],
    ['the masked card number', 'console', 'CardNo=411111xxxxxx1111', null],
    ['a longer number that holds the card digits', 'console', 'ref 94111111111111111', null],
    ['the code as a mere number', 'console', 'RM 7319.00', null],
  ];
  it.each(cases)('%s', (_name, place, text, kind) => {
    const leaks = findLeaks([{ place, text }], secrets);
    if (kind === null) expect(leaks).toEqual([]);
    else expect(leaks).toEqual([expect.objectContaining({ place, kind })]);
  });

  it("lets the sign-in token be in the session's own box only", () => {
    const signIn: Secrets = { plain: [{ kind: 'bearer token', value: 'tok_Zq81mVn0c2', allowedIn: /\/token\.hive$/ }], cards: [], codes: [] };
    // `allowedIn` is tested against `source`, so the console sighting, which has none, is reported
    // even for this token.
    const leaks = findLeaks(
      [
        { place: 'stored box', source: 'Disc/FileStorage//DATA/token.hive', text: 'tok_Zq81mVn0c2' },
        { place: 'stored box', source: 'Disc/FileStorage//DATA/payment_outcome.hive', text: 'tok_Zq81mVn0c2' },
        { place: 'console', text: 'tok_Zq81mVn0c2' },
      ],
      signIn,
    );
    expect(leaks.map((l) => l.place)).toEqual(['stored box', 'console']);
  });

  it('never repeats the secret in what it reports', () => {
    const [leak] = findLeaks([{ place: 'console', text: 'token tok_Zq81mVn0c2 sent' }], secrets);
    expect(leak.excerpt).toBe('token *** sent');
  });
});
