/*
 * Runs the e-invoice check through a real WebService2 over a fake transport, so status codes and
 * reply bodies are interpreted by the client itself. The cases separate a refusal by the back-end,
 * whose text follows the language code, from a transport failure, which also raises isException.
 * Settings, a user and a token are put in place before each case and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestBoxes, type TestBoxes } from '../test/boxes';
import { FakeTransport, type FakeAnswer } from '../platform/http/fake_transport';
import { SocketError } from '../platform/http/transport';
import { User } from '../models/user';
import { Token } from '../models/token';
import { WebService2 } from '../utils/webservice2';
import { configureSettings, resetSettings } from '../constants/settings';
import { configureDiagnostics, resetDiagnostics } from '../utils/diagnostics';
import { EInvoiceProvider } from './e_invoice_provider';

const SOCKET_TEXT = 'Service might be unavailable at the moment.';
/**
 * A refusal arrives with status 200; only IsSuccess tells it from a pass, so it must not count as
 * a transport failure.
 */
const refusal: FakeAnswer = {
  status: 200,
  body: JSON.stringify({ IsSuccess: false, ErrMessageEn: 'Invalid TIN', ErrMessageBm: 'TIN tidak sah' }),
};
const pass: FakeAnswer = { status: 200, body: JSON.stringify({ IsSuccess: true, ErrMessageEn: '', ErrMessageBm: '' }) };

let boxes: TestBoxes;

beforeEach(async () => {
  configureSettings({ backendBase: 'http://backend.test/zorv/' });
  configureDiagnostics({ sink: () => undefined });
  boxes = await useTestBoxes();
  await boxes.user.add(new User({ userId: 10233, email: 'lim@example.com', accountType: 'I' }));
  // The far expiry keeps the stored token valid whenever the tests run.
  await boxes.token.add(new Token({ accessToken: 'tok', expiry: new Date('2099-01-01T00:00:00Z') }));
});

afterEach(async () => {
  await boxes.cleanup();
  resetSettings();
  resetDiagnostics();
});

const providerOver = (...answers: FakeAnswer[]) => new EInvoiceProvider(new WebService2({ transport: new FakeTransport(...answers) }));

describe('the e-invoice check', () => {
  // The last three columns are the returned value, the failure text and isException. Only the code
  // en selects the English text, so zh gets the Malay one, and an empty Malay text is kept rather
  // than replaced by the English.
  it.each<[string, FakeAnswer, string, boolean, string | null, boolean]>([
    ['passes', pass, 'en', true, null, false],
    ['refused, English for "en"', refusal, 'en', false, 'Invalid TIN', false],
    ['refused, Malay for "ms"', refusal, 'ms', false, 'TIN tidak sah', false],
    ['refused, Malay for any other code', refusal, 'zh', false, 'TIN tidak sah', false],
    [
      'refused with an empty Malay text stays empty',
      { status: 200, body: JSON.stringify({ IsSuccess: false, ErrMessageEn: 'Invalid TIN', ErrMessageBm: '' }) },
      'ms',
      false,
      '',
      false,
    ],
    ['a status other than 200 is a transport failure', { status: 500, body: '{}' }, 'en', false, SOCKET_TEXT, true],
    ['a lost connection is a transport failure', new SocketError('ECONNRESET'), 'ms', false, SOCKET_TEXT, true],
  ])('%s', async (_label, answer, language, accepted, text, isException) => {
    const provider = providerOver(answer);
    expect(await provider.validateDataAndTIN(language)).toBe(accepted);
    expect(provider.failure?.message ?? null).toBe(text);
    expect(provider.isException).toBe(isException);
    expect(provider.isLoading).toBe(false);
  });

  // Both checks run on one provider, because the point is state left by the first: failure and
  // isException must be reset by the second.
  it('clears an earlier failure when a later check passes', async () => {
    const provider = providerOver({ status: 500, body: '' }, pass);
    await provider.validateDataAndTIN('en');
    expect(provider.isException).toBe(true);
    expect(await provider.validateDataAndTIN('en')).toBe(true);
    expect(provider.failure).toBeNull();
    expect(provider.isException).toBe(false);
  });

  // The stub stands in for WebService2, so the TypeError reaches the provider directly. Unlike the
  // booking queries, which turn such an error into a general failure text, this check rejects with
  // it, and isLoading must still return to false.
  it('lets an error that is not a Failure reach the caller, with the loading flag down', async () => {
    const provider = new EInvoiceProvider({ validateInfoAndTIN: () => Promise.reject(new TypeError('no client')) });
    await expect(provider.validateDataAndTIN('en')).rejects.toThrow(TypeError);
    expect(provider.isLoading).toBe(false);
  });
});
