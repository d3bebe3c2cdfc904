// The card sequence's judging of the gateway's answers, and the redirect it signs.
import { createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../constants/settings';
import { FakeTransport, type FakeAnswer } from '../platform/http/fake_transport';
import type { CardDetails } from '../services/mgate/mgate_messages';
import { MGateService } from '../services/mgate/mgate_service';
import { Failure } from '../utils/failure';
import { resetMessagesForTest } from '../utils/messages';
import { MGateProvider } from './mgate_provider';

/**
 * The pair is generated afresh for each run. The private half goes into the settings for signing,
 * and the public half stays here to check the redirect signature.
 */
const keys = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
/**
 * A fixed clock, so the time fields can be compared as text. As epoch seconds it is 1738566309,
 * with the 42 ms dropped, while the e2eId keeps them as the final 042.
 */
const at = new Date('2025-02-03T07:05:09.042Z');
const card: CardDetails = { cardNum: '4111111111111111', cardExpMonth: '08', cardExpYear: '27', cardCVC: '123', cardHolderName: 'ALI', cardTypeName: 'Visa' };

beforeEach(() => {
  resetMessagesForTest();
  // webHost ends in a slash because makePayment appends "mgate/PaymentResponse" straight after it.
  // The card key is 32 random bytes in base64.
  configureSettings({
    mgateHost: 'https://gw.example.my',
    webHost: 'https://web.example.my/',
    mgateClientId: '0123456789abcdef0123456789abcdef',
    mgateHashKey: 'HASHKEY01',
    mgateMerchantId: 'MGT00000001',
    mgateCardAesKey: randomBytes(32).toString('base64'),
    mgateSigningKey: keys.privateKey,
  });
});
// Tests may change settings midway, as the card key case does, so they are put back before the
// next one.
afterEach(() => resetSettings());

/**
 * A string token resolves and a Failure rejects, standing in for the back end. The transport is
 * returned too, so that a test can read the request that was sent.
 */
function provider(token: string | Failure, ...answers: FakeAnswer[]) {
  const transport = new FakeTransport(...answers);
  const webService = { getToken: () => (typeof token === 'string' ? Promise.resolve(token) : Promise.reject(token)) };
  return { transport, mgate: new MGateProvider({ service: new MGateService({ transport, now: () => at }), webService, now: () => at }) };
}

const json = (body: unknown): FakeAnswer => ({ body: JSON.stringify(body) });
const needs3ds = json({
  merchantTrxRef: 'R1',
  mgateTrxRef: 'G1',
  responseCode: { respCode: 'PYD0001', respDesc: '3DS' },
  redirection: { redirectURL: 'https://acs.example.my/3ds', payload: 'P/1=' },
});

describe('makePayment', () => {
  it('pays the amount in sen and signs the redirect with the back-end token', async () => {
    const { transport, mgate } = provider('gw-token', needs3ds);
    // 1999 is in sen, so the customer pays RM 19.99 and the request carries the integer unchanged.
    const post = await mgate.makePayment(card, 1999, 'R1');
    const body = JSON.parse(transport.last.body!);
    expect(body).toMatchObject({
      merchantAccID: 'MGT00000001',
      merchantTrxRef: 'R1',
      amount: { value: 1999 },
      returnURL: 'https://web.example.my/mgate/PaymentResponse',
      isAutoCapture: false,
    });
    // SHA-512 gives 64 bytes, which is 128 hex digits.
    expect(body.trxSignature).toMatch(/^[0-9a-f]{128}$/);
    expect(transport.last.body).not.toContain('4111');
    expect(post).toMatchObject({
      payload: 'P/1=',
      authorization: 'gw-token',
      timestamp: '1738566309',
      e2eId: 'D20250203T070509042',
      url: 'https://acs.example.my/3ds',
    });
    // The signed text is rebuilt by hand: method, percent-encoded URL, the three header pairs in
    // this order, then the exact JSON body, all joined by semicolons. A change of order or spacing
    // in the provider makes the verification fail.
    const base = `POST;${encodeURIComponent('https://acs.example.my/3ds')};X-MB-Client-Id=0123456789abcdef0123456789abcdef;Authorization=gw-token;X-MB-Timestamp=1738566309;{"payload":"P/1="}`;
    // The key differs on every run, so the signature cannot be compared with a fixed text and is
    // verified with the public key instead.
    expect(createVerify('RSA-SHA256').update(base).verify(keys.publicKey, Buffer.from(post.signatureValue, 'base64'))).toBe(true);
  });

  // Each row gives a name, the back-end token or its rejection, the gateway's answer and the
  // expected text. The txnStatus row also carries PYD0001, which proves that a txnStatus refuses
  // the payment even beside the code that would otherwise continue.
  it.each<[string, string | Failure, FakeAnswer, string]>([
    ['an empty back-end token', '', needs3ds, 'Error making payment. Please try again later.'],
    [
      'a refusal with txnStatus',
      'tok',
      json({ txnStatus: { code: 'E401', msg: 'Bad signature' }, responseCode: { respCode: 'PYD0001' } }),
      '(E401) - Bad signature',
    ],
    ['a decline', 'tok', json({ responseCode: { respCode: 'PYD0051', respDesc: 'Declined' } }), '(PYD0051) - Declined'],
    ['the back-end refusing the token', new Failure('{"Message":"denied"}'), needs3ds, '{"Message":"denied"}'],
  ])('fails on %s', async (_name, token, answer, text) => {
    await expect(provider(token, answer).mgate.makePayment(card, 1999, 'R1')).rejects.toEqual(new Failure(text));
  });

  // A missing redirect breaks the gateway's protocol rather than refusing the payment, so a plain
  // Error is expected here.
  it('fails with no Failure when the card needs 3-D Secure but no redirect came', async () => {
    const run = provider('tok', json({ responseCode: { respCode: 'PYD0001' } })).mgate.makePayment(card, 1999, 'R1');
    await expect(run).rejects.not.toBeInstanceOf(Failure);
  });

  it('fails with "Encryption error." without a usable card key', async () => {
    configureSettings({ mgateCardAesKey: '' });
    // Encryption comes before the request, so the prepared gateway answer is not needed.
    await expect(provider('tok', needs3ds).mgate.makePayment(card, 1999, 'R1')).rejects.toEqual(new Failure('Encryption error.'));
  });
});

describe('capture', () => {
  const token = json({ txnStatus: { code: 'AOK200' }, responseData: { access_token: 'own-token' } });

  it('captures with the gateway token and the capture signature', async () => {
    // The answers are queued in calling order, first the gateway's token reply and then the
    // capture reply. The back-end token is named "unused" because capture never asks the back end.
    const { transport, mgate } = provider('unused', token, json({ responseCode: { respCode: 'CPT0000', respDesc: 'Captured' } }));
    const reply = await mgate.capture('G1', 4020, 'R1C');
    expect(reply.responseCode.respCode).toBe('CPT0000');
    expect(transport.last.headers.Authorization).toBe('own-token');
    // 4020 with two decimals is RM 40.20. toMatchObject ignores further fields, such as the
    // signature.
    expect(JSON.parse(transport.last.body!)).toMatchObject({
      merchantCaptureTrxRef: 'R1C',
      origMgateTrxRef: 'G1',
      amount: { currencyCode: 'MYR', value: 4020, decimal: 2 },
    });
  });

  it('fails when the gateway issues no token', async () => {
    const refused = json({ txnStatus: { code: 'E400', msg: 'Invalid client', desc: 'unknown id' } });
    // One answer is enough, since capture stops at the refused token.
    await expect(provider('unused', refused).mgate.capture('G1', 1, 'C')).rejects.toEqual(new Failure('(E400) Invalid client: unknown id'));
  });
});
