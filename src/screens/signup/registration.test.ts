/*
 * Runs `registerAccount` through a real `WebService2` whose transport is a fake, so no request
 * reaches a network. One group reads back the form-encoded body that was sent; the other feeds in
 * an answer or an error and compares the outcome object. Every test starts with new test boxes and
 * a configured back-end address, and both are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestBoxes, type TestBoxes } from '../../test/boxes';
import { FakeTransport, type FakeAnswer } from '../../platform/http/fake_transport';
import { SocketError } from '../../platform/http/transport';
import { WebService2 } from '../../utils/webservice2';
import { configureSettings, resetSettings } from '../../constants/settings';
import { EIdType } from '../../models/id_type';
import { registerAccount, type RegistrationForm } from './registration';

/**
 * Expected when the connection is lost or the status is not 200. The text below it is for a 200
 * answer with neither flag nor message, and for errors of an unexpected kind.
 */
const SOCKET_TEXT = 'Service might be unavailable at the moment.';
const EXCEPTION_TEXT = 'An unexpected Error has occurred. Please try again.';

/**
 * The padding around the texts and the phone's leading zero are deliberate: the request test shows
 * which of them survive.
 */
const typed: RegistrationForm = {
  email: ' siti@example.com ',
  name: ' Siti Aminah ',
  idType: EIdType.NRIC,
  idValue: '900101105328 ',
  tin: '',
  phone: '0123456789',
  address1: ' No. 3, Jalan Mawar ',
  address2: '',
  postcode: '43000',
  city: 'Kajang ',
  stateCode: '10',
  password: ' Secret1 ',
};

let boxes: TestBoxes;

// The settings are shared between tests, so the address set here is taken back in `afterEach`.
beforeEach(async () => {
  configureSettings({ backendBase: 'http://backend.test/zorv/' });
  boxes = await useTestBoxes();
});

afterEach(async () => {
  await boxes.cleanup();
  resetSettings();
});

describe('the registration request', () => {
  it('sends the texts trimmed, the password as typed, and the phone once with +60', async () => {
    const transport = new FakeTransport({ status: 200, body: '{"IsSuccess":true}' });
    await registerAccount(new WebService2({ transport }), typed, 'en');

    // Comparing a list of pairs checks the order of the fields as well as their values, and an
    // extra or repeated field fails too. The password keeps its outer spaces and also fills
    // `ConfirmPassword`, for which the form has no entry of its own.
    expect([...new URLSearchParams(transport.last.body)]).toEqual([
      ['AccountType', 'I'],
      ['Email', 'siti@example.com'],
      ['Name', 'Siti Aminah'],
      ['Password', ' Secret1 '],
      ['ConfirmPassword', ' Secret1 '],
      ['TIN', ''],
      ['IdType', 'NRIC'],
      ['IdValue', '900101105328'],
      ['Address1', 'No. 3, Jalan Mawar'],
      ['Address2', ''],
      ['Postcode', '43000'],
      ['CityName', 'Kajang'],
      ['StateCode', '10'],
      ['ContactNo', '+60123456789'],
    ]);
    // Registration must go out without an authorization header.
    expect(transport.last.headers.Authorization).toBeUndefined();
  });
});

describe('the registration outcome', () => {
  // Wraps a body in a status 200 answer, because a refusal is told by `IsSuccess` in the body and
  // not by the HTTP status. The accepted case uses it as well.
  const refusal = (body: object): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });
  // An empty Malay text falls back to the English one. `IsSuccess: false` without a text gives an
  // empty message, whereas a body with no flag at all gives the general text, so a missing flag is
  // not treated as a plain refusal.
  it.each<[string, FakeAnswer, string, { success: boolean; message?: string }]>([
    ['accepted', refusal({ IsSuccess: true }), 'en', { success: true }],
    [
      'refused, English',
      refusal({ IsSuccess: false, ErrMessage: 'Email exists', ErrMessageBm: 'Emel wujud' }),
      'en',
      { success: false, message: 'Email exists' },
    ],
    ['refused, Malay', refusal({ IsSuccess: false, ErrMessage: 'Email exists', ErrMessageBm: 'Emel wujud' }), 'ms', { success: false, message: 'Emel wujud' }],
    [
      'refused, Malay text empty',
      refusal({ IsSuccess: false, ErrMessage: 'Email exists', ErrMessageBm: '' }),
      'ms',
      { success: false, message: 'Email exists' },
    ],
    ['refused without a text: title alone', refusal({ IsSuccess: false }), 'en', { success: false, message: '' }],
    ['no success flag and no text', refusal({}), 'en', { success: false, message: EXCEPTION_TEXT }],
    ['a status other than 200', { status: 500, body: '{}' }, 'en', { success: false, message: SOCKET_TEXT }],
    ['a lost connection', new SocketError('ECONNREFUSED'), 'en', { success: false, message: SOCKET_TEXT }],
  ])('%s', async (_label, answer, language, expected) => {
    const outcome = await registerAccount(new WebService2({ transport: new FakeTransport(answer) }), typed, language);
    expect(outcome).toEqual(expected);
  });

  // A bare object with a rejecting `registerUser2` replaces the service, so the error arrives
  // unconverted. The promise must still resolve to an outcome, not reject.
  it('settles with the general text on an error that is not a Failure', async () => {
    const outcome = await registerAccount({ registerUser2: () => Promise.reject(new TypeError('x')) }, typed, 'en');
    expect(outcome).toEqual({ success: false, message: EXCEPTION_TEXT });
  });
});
