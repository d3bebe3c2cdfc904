/*
 * Pins the shared rules of the back-end frame without touching a network. Errors thrown inside
 * guarded are checked against a table of outcomes per failure style, applyStatus and applySuccess
 * run directly on small hand-made replies, and watchStoredToken wraps a fake transport to see when
 * the listener is told. Expected texts are written out as literals, so the message set is reset
 * before each test. The listener is module-level state, so the tests that use it set it first and
 * remove it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpProtocolError, SocketError, TransportException } from '../../platform/http/transport';
import { Failure, FormatException, KindError, MissingRecordError } from '../failure';
import { resetMessagesForTest } from '../messages';
import { applyStatus, applySuccess, guarded, setTokenRefusedListener, watchStoredToken, type FailureStyle, type StoredToken } from './frame';
import type { HttpResponse } from '../../platform/http/transport';
import { FakeTransport, type FakeReply } from '../../platform/http/fake_transport';

const socket = 'Service might be unavailable at the moment.';
const http = 'Connection error! Please try again.';
const exception = 'An unexpected Error has occurred. Please try again.';
const network = 'Network error! Please try again later.';

beforeEach(() => resetMessagesForTest());

const refusal = new Failure('Invalid e-mail or password.');

// What is thrown inside the guarded part, and what each style makes of it:
// [message, isException] of the Failure that arrives, or 'same' for the very Failure thrown.
type Outcome = [string, boolean] | 'same';
/**
 * The Record type makes a row that lacks an outcome for one of the styles a type error, so a new
 * style has to be decided for each kind of error here. In the flagged Failure row even
 * flagExceptions ends with false: mapError rebuilds a Failure with its flag cleared and sets the
 * flag only for errors that were not a Failure.
 */
const cases: [string, () => unknown, Record<FailureStyle, Outcome>][] = [
  [
    'a socket error',
    () => new SocketError('ECONNREFUSED'),
    { keepFailures: [socket, false], newFailure: [socket, false], ownErrorText: [socket, false], flagExceptions: [socket, true] },
  ],
  [
    'an HTTP protocol error',
    () => new HttpProtocolError('bad'),
    { keepFailures: [http, false], newFailure: [http, false], ownErrorText: [http, false], flagExceptions: [http, true] },
  ],
  [
    'a reply that is not JSON',
    () => new FormatException('<html>'),
    { keepFailures: [exception, false], newFailure: [exception, false], ownErrorText: [exception, false], flagExceptions: [exception, true] },
  ],
  [
    'a JSON syntax error',
    () => new SyntaxError('Unexpected token <'),
    { keepFailures: [exception, false], newFailure: [exception, false], ownErrorText: [exception, false], flagExceptions: [exception, true] },
  ],
  [
    'a TLS or early-close fault',
    () => new TransportException('closed'),
    { keepFailures: [exception, false], newFailure: [exception, false], ownErrorText: [exception, false], flagExceptions: [exception, true] },
  ],
  [
    'a Failure from a rule',
    () => refusal,
    { keepFailures: 'same', newFailure: [refusal.message, false], ownErrorText: [refusal.message, false], flagExceptions: [refusal.message, false] },
  ],
  [
    'a flagged Failure',
    () => new Failure('flagged', true),
    { keepFailures: 'same', newFailure: ['flagged', false], ownErrorText: ['flagged', false], flagExceptions: ['flagged', false] },
  ],
  [
    'a value of the wrong kind',
    () => new KindError('"Email": expected a text, got number'),
    {
      keepFailures: [exception, false],
      newFailure: [exception, false],
      ownErrorText: ['"Email": expected a text, got number', false],
      flagExceptions: [exception, true],
    },
  ],
  [
    'no stored token record',
    () => new MissingRecordError('token'),
    { keepFailures: [exception, false], newFailure: [exception, false], ownErrorText: ['No stored token record', false], flagExceptions: [exception, true] },
  ],
  [
    'a programming error',
    () => new TypeError('x is undefined'),
    { keepFailures: [exception, false], newFailure: [exception, false], ownErrorText: ['x is undefined', false], flagExceptions: [exception, true] },
  ],
];

describe.each<FailureStyle>(['keepFailures', 'newFailure', 'ownErrorText', 'flagExceptions'])('failure style %s', (style) => {
  it.each(cases)('%s', async (_name, makeError, outcomes) => {
    const thrown = makeError();
    // The rejection is turned into a plain value to inspect. If guarded resolved instead, caught
    // would be undefined, which satisfies neither branch below, so a swallowed error can't pass.
    const caught = await guarded(style, async () => {
      throw thrown;
    }).catch((e: unknown) => e);
    const outcome = outcomes[style];
    if (outcome === 'same') {
      expect(caught).toBe(thrown);
    } else {
      expect(caught).toBeInstanceOf(Failure);
      expect(caught).not.toBe(thrown);
      expect({ message: (caught as Failure).message, isException: (caught as Failure).isException }).toEqual({
        message: outcome[0],
        isException: outcome[1],
      });
    }
  });

  it('passes a result through', async () => {
    await expect(guarded(style, async () => 42)).resolves.toBe(42);
  });
});

describe('status rules', () => {
  const reply = (status: number): HttpResponse => ({ status, headers: {}, body: '', bytes: new Uint8Array() });

  // Exactly 200 passes, not the whole 2xx range: 201 under the socket rule is refused just like
  // 500. With none the status plays no part, so 500 goes through.
  it.each<[Parameters<typeof applyStatus>[0], number, string | null]>([
    ['none', 500, null],
    ['network', 200, null],
    ['network', 404, network],
    ['socket', 500, socket],
    ['socket', 201, socket],
    ['exception', 401, exception],
  ])('rule %s with status %i', (rule, status, text) => {
    if (text === null) expect(() => applyStatus(rule, reply(status))).not.toThrow();
    else expect(() => applyStatus(rule, reply(status))).toThrow(expect.objectContaining({ message: text }));
  });
});

describe('success rule', () => {
  // Only an exact false refuses, so absent and null pass, and a message beside an absent flag is
  // ignored. The refusal text is kept as sent, outer spaces included, while a non-text such as 7
  // is replaced by the generic text.
  it.each<[string, { isSuccess?: boolean | null; errMessage?: unknown }, string | null]>([
    ['true passes', { isSuccess: true, errMessage: 'ignored' }, null],
    ['absent passes', { errMessage: 'ignored' }, null],
    ['null passes', { isSuccess: null }, null],
    ['false refuses with ErrMessage unchanged', { isSuccess: false, errMessage: '  Akaun dikunci.  ' }, '  Akaun dikunci.  '],
    ['false without a message text gives the generic text', { isSuccess: false, errMessage: 7 }, exception],
  ])('%s', (_name, reply, text) => {
    if (text === null) expect(() => applySuccess(reply)).not.toThrow();
    else {
      // Stays undefined when nothing is thrown, which then fails the instance check.
      let caught: unknown;
      try {
        applySuccess(reply);
      } catch (e) {
        caught = e;
      }
      expect(caught).toBeInstanceOf(Failure);
      expect((caught as Failure).message).toBe(text);
    }
  });
});

describe('a refused stored token', () => {
  const denied = JSON.stringify({ Message: 'Authorization has been denied for this request.' });
  // A null token here means an empty box, not a record with a null token: length is 0, so the
  // lookup doesn't reach getAt.
  const stored = (token: string | null) => ({ tokenBox: { length: token === null ? 0 : 1, getAt: (): StoredToken => ({ accessToken: token }) } });
  let told: number;
  beforeEach(() => {
    told = 0;
    setTokenRefusedListener(() => told++);
  });
  afterEach(() => setTokenRefusedListener(null));

  // Each row gives the reply, the stored token, the Authorization header sent and how often the
  // listener is told. Status 401, the denial text and a header equal to Bearer plus the stored
  // token are needed together: with abc stored, a request sent with Bearer old compares unequal
  // and counts 0.
  it.each<[string, FakeReply, string | null, string | undefined, number]>([
    ['401 denied to the stored token', { status: 401, body: denied }, 'abc', 'Bearer abc', 1],
    ['401 denied to an older token', { status: 401, body: denied }, 'abc', 'Bearer old', 0],
    ['401 denied with nothing stored (sign-in with the token just granted)', { status: 401, body: denied }, null, 'Bearer new', 0],
    ['401 denied to a request without a token', { status: 401, body: denied }, 'abc', undefined, 0],
    ['401 with another text', { status: 401, body: '{"Message":"Unauthorized"}' }, 'abc', 'Bearer abc', 0],
    ['403 denied', { status: 403, body: denied }, 'abc', 'Bearer abc', 0],
    ['200', { status: 200, body: '[]' }, 'abc', 'Bearer abc', 0],
  ])('%s', async (_case, reply, token, authorization, times) => {
    const transport = watchStoredToken(new FakeTransport(reply), stored(token));
    // Without an authorization the key is left out altogether, so the watcher compares undefined
    // with the stored token's header and stays quiet.
    const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
    const response = await transport.send({ method: 'POST', url: 'http://backend/zorv/api/x', headers, body: '' });
    // The reply has to come back to the caller whether or not the listener was told.
    expect(response.status).toBe('status' in reply ? reply.status : 0);
    expect(told).toBe(times);
  });
});
