// The payment operations' status and success rules, on answers a fake transport gives.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../constants/settings';
import { FakeTransport, type FakeAnswer } from '../../platform/http/fake_transport';
import { SocketError } from '../../platform/http/transport';
import { configureDiagnostics, resetDiagnostics } from '../diagnostics';
import { Failure } from '../failure';
import { resetMessagesForTest } from '../messages';
import { WebService2 } from '../webservice2';
import type { RecordBox, StoredToken, StoredUser } from './frame';

/**
 * Both texts are compared literally with what the client reports, so they must match the messages
 * that hold after resetMessagesForTest.
 */
const socket = 'Service might be unavailable at the moment.';
const exception = 'An unexpected Error has occurred. Please try again.';

const box = <T>(...records: T[]): RecordBox<T> => ({ length: records.length, getAt: (i) => records[i] });
let lines: string[] = [];

beforeEach(() => {
  resetMessagesForTest();
  lines = [];
  // The sink pushes to whatever array `lines` names at that moment, so replacing the array in
  // beforeEach gives each test its own empty log.
  configureDiagnostics({ enabled: true, sink: (line) => lines.push(line) });
  // The base ends with a slash because operation paths such as api/zorv/GetMGateToken start
  // without one.
  configureSettings({ backendBase: 'https://api.example.my/zorv/' });
});
afterEach(() => {
  resetSettings();
  resetDiagnostics();
});

/**
 * Builds a fresh transport and client for one scripted answer. The stored token tok-1 is what the
 * Authorization header must later show.
 */
function client(answer: FakeAnswer) {
  const transport = new FakeTransport(answer);
  const ws = new WebService2({ transport, tokenBox: box<StoredToken>({ accessToken: 'tok-1' }), userBox: box<StoredUser>({ userId: 5 }) });
  return { transport, ws };
}

/**
 * Settles a call into a plain object, so a table row can state success and failure alike. A
 * Failure gives its message; anything else lands under `other`, so an error that slips through the
 * guard unconverted cannot satisfy a row that expects a failure.
 */
const outcome = (run: Promise<unknown>) =>
  run.then(
    (value) => ({ value }),
    (error: unknown) => (error instanceof Failure ? { failure: error.message } : { other: String(error) }),
  );

const performCard = { txId: '456', merchantAccNo: 'MGT00000001', merchantTranPwd: '', merchantTranId: 'R1', paymentTypeId: '12', paymentAmount: '19.99' };
const performFpx = {
  txId: '456',
  sellerId: 'SE1',
  sellerExId: 'EX1',
  sellerOrderNo: 'R1-456',
  sellerExOrderNo: '1',
  sellerBankCode: '01',
  buyerBankId: 'MBB0228',
  paymentTypeId: '9',
  paymentAmount: '19.99',
};
/**
 * The null codes and texts in these replies come back from the parser as undefined, which is why
 * the expected results below list undefined fields.
 */
const ok = { status: 200, body: '{"IsSuccess":true,"ErrCode":null,"ErrMessage":null}' };
const refused = { status: 200, body: '{"IsSuccess":false,"ErrCode":"P1","ErrMessage":"Already paid."}' };
const html = { status: 500, body: '<html>Runtime Error</html>' };

describe('getToken', () => {
  // A status other than 200 makes the raw body the failure text, which is why the 401 row expects
  // the JSON unparsed. With a 200, an empty body has its own text, while text that is no JSON and
  // JSON that is no string both end in the general one.
  it.each<[string, FakeAnswer, unknown]>([
    ['a quoted JSON string', { status: 200, body: '"gw-token-1"' }, { value: 'gw-token-1' }],
    [
      '401',
      { status: 401, body: '{"Message":"Authorization has been denied for this request."}' },
      { failure: '{"Message":"Authorization has been denied for this request."}' },
    ],
    ['an empty body', { status: 200, body: '' }, { failure: 'Token is empty' }],
    ['no JSON', { status: 200, body: 'gw-token-1' }, { failure: exception }],
    ['a JSON object', { status: 200, body: '{"token":"x"}' }, { failure: exception }],
    ['a dropped connection', new SocketError('reset'), { failure: socket }],
  ])('answered with %s', async (_name, answer, expected) => {
    expect(await outcome(client(answer).ws.getToken())).toEqual(expected);
  });

  it('posts with the bearer and no body, and prints nothing of the reply', async () => {
    const { transport, ws } = client({ status: 200, body: '"gw-token-1"' });
    await ws.getToken();
    expect(transport.last).toMatchObject({ method: 'POST', url: 'https://api.example.my/zorv/api/zorv/GetMGateToken' });
    expect(transport.last.body).toBeUndefined();
    expect(transport.last.headers.Authorization).toBe('Bearer tok-1');
    // The diagnostics are switched on here, so a token printed by getToken would show up in
    // `lines`.
    expect(lines.join('\n')).not.toContain('gw-token-1');
  });
});

describe('registrations', () => {
  // Registrations hand a refusal back as a value with isSuccess false instead of throwing. The
  // card call never looks at the status, so a 500 with readable JSON still gives a result; the FPX
  // call stops at a status other than 200 with a fixed text that says 404 whatever the status was.
  it.each<[string, (ws: WebService2) => Promise<unknown>, FakeAnswer, unknown]>([
    [
      'card, refused',
      (ws) => ws.performPayment3(performCard),
      refused,
      { value: { isSuccess: false, errCode: 'P1', errMessage: 'Already paid.', errMessageBm: undefined } },
    ],
    [
      'card, 500 with JSON',
      (ws) => ws.performPayment3(performCard),
      { status: 500, body: '{"IsSuccess":false,"ErrMessage":"x"}' },
      { value: { isSuccess: false, errCode: undefined, errMessage: 'x', errMessageBm: undefined } },
    ],
    ['card, an error page', (ws) => ws.performPayment3(performCard), html, { failure: exception }],
    ['FPX, 500', (ws) => ws.performFpxPayment(performFpx), { status: 500, body: 'oops' }, { failure: '(404) An error has occurred.' }],
    [
      'FPX, accepted',
      (ws) => ws.performFpxPayment(performFpx),
      ok,
      { value: { isSuccess: true, errCode: undefined, errMessage: undefined, errMessageBm: undefined } },
    ],
  ])('%s', async (_name, call, answer, expected) => {
    expect(await outcome(call(client(answer).ws))).toEqual(expected);
  });

  it('sends the record written, and notes a refused FPX status', async () => {
    const { transport, ws } = client({ status: 500, body: 'oops' });
    await outcome(ws.performFpxPayment(performFpx));
    expect(transport.last.url).toBe('https://api.example.my/zorv/api/zorv/PerformFPXPayment');
    expect(JSON.parse(transport.last.body!)).toMatchObject({ SellerOrderNo: 'R1-456', PaymentAmount: '19.99' });
    // The status, a space and the body are passed to diag as separate parts and must reach the
    // sink as one line.
    expect(lines).toContain('500 oops');
  });
});

describe('outcome records', () => {
  const json = '{"TxId":456,"IsApproved":true,"ReservationPayments":[]}';
  // Here a refusal is a failure, unlike in the registrations, and a reply without the flag counts
  // as neither. The 404 row carries an accepting body on purpose: the status is checked before
  // parsing, so the body cannot rescue it.
  it.each<[string, FakeAnswer, unknown]>([
    ['accepted', ok, { value: { isSuccess: true, errCode: undefined, errMessage: undefined, errMessageBm: undefined } }],
    ['refused', refused, { failure: 'Already paid.' }],
    ['without IsSuccess', { status: 200, body: '{"ErrMessage":null}' }, { failure: exception }],
    ['404', { status: 404, body: ok.body }, { failure: socket }],
    ['a dropped connection', new SocketError('reset'), { failure: socket }],
  ])('%s', async (_name, answer, expected) => {
    // Each operation gets its own client, so both meet the same answer as their first one.
    expect(await outcome(client(answer).ws.submitPayment2(json))).toEqual(expected);
    expect(await outcome(client(answer).ws.submitFpxPayment(json))).toEqual(expected);
  });

  it('sends the text unchanged to each path', async () => {
    const card = client(ok);
    await card.ws.submitPayment2(json);
    const fpx = client(ok);
    await fpx.ws.submitFpxPayment(json);
    // The body is compared as text, not parsed, so a change in key order or spacing would fail
    // too.
    expect([card.transport.last.url, card.transport.last.body]).toEqual(['https://api.example.my/zorv/api/zorv/SubmitPayment3', json]);
    expect(fpx.transport.last.url).toBe('https://api.example.my/zorv/api/zorv/SubmitFPXPayment2');
  });
});
