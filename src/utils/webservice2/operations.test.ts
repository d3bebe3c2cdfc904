// The status, success and failure rules of each operation, on answers a fake transport gives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings } from '../../constants/settings';
import { FakeTransport, type FakeAnswer } from '../../platform/http/fake_transport';
import { SocketError } from '../../platform/http/transport';
import { WebService } from '../../webservice';
import { Failure } from '../failure';
import { resetMessagesForTest } from '../messages';
import { WebService2 } from '../webservice2';
import type { RecordBox, StoredToken, StoredUser } from './frame';

const socket = 'Service might be unavailable at the moment.';
const exception = 'An unexpected Error has occurred. Please try again.';
const network = 'Network error! Please try again later.';

/**
 * With no records the length is 0, and the credential lookups in the frame treat that as a missing
 * record without calling getAt.
 */
const box = <T>(...records: T[]): RecordBox<T> => ({ length: records.length, getAt: (i) => records[i] });
const signedIn = { tokenBox: box<StoredToken>({ accessToken: 'tok-1' }), userBox: box<StoredUser>({ userId: 5, email: 'aminah@example.my' }) };

// Paths are joined to these bases by plain concatenation, so the trailing slash belongs to the
// base. Fixed bases let the sign-in tests below compare complete request addresses.
beforeEach(() => {
  resetMessagesForTest();
  configureSettings({ backendBase: 'https://api.example.my:9081/zorv/', backend2Base: 'https://mv.example.my/' });
});
// One getToken test fakes the clock; restoring it here works even when that test fails halfway, so
// later tests don't run on a frozen date.
afterEach(() => {
  resetSettings();
  vi.useRealTimers();
});

/**
 * Wrong in two ways at once: the status is 500 and the body is not JSON. A network or socket text
 * in the resulting Failure therefore shows that the status was refused before the body was parsed,
 * since a parse error would give the generic text.
 */
const html = { status: 500, body: '<!DOCTYPE html><html><body>Runtime Error</body></html>', headers: { 'Content-Type': 'text/html' } };
const json = (status: number, body: unknown): FakeAnswer => ({ status, body: JSON.stringify(body) });

function ws2(answer: FakeAnswer, boxes = signedIn) {
  const transport = new FakeTransport(answer);
  return { transport, ws: new WebService2({ transport, ...boxes }) };
}

/**
 * Turns either ending of a call into plain data for toEqual. An error that is no Failure lands
 * under other, so it can't match a row that expects failure, and a call that wrongly succeeds
 * shows up as value.
 */
async function outcome(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    (value) => ({ value }),
    (error: unknown) => (error instanceof Failure ? { failure: error.message, isException: error.isException } : { other: error }),
  );
}

type Call = (ws: WebService2) => Promise<unknown>;
/**
 * Fixed arguments under each operation's name let the tables below pick a call by that name. An
 * operation needs an entry here before a table can use it.
 */
const calls: Record<string, Call> = {
  getMaintenanceMode: (ws) => ws.getMaintenanceMode(),
  forgotPassword: (ws) => ws.forgotPassword('aminah@example.my'),
  registerUser2: (ws) =>
    ws.registerUser2({
      email: 'a@b.my',
      name: 'A',
      password: 'pw',
      tin: '',
      idType: 'NRIC',
      idValue: '1',
      address1: '',
      address2: '',
      postcode: '',
      cityName: '',
      stateCode: '',
      contactNo: '',
    }),
  getUserInfo2: (ws) => ws.getUserInfo2(),
  updateProfile: (ws) =>
    ws.updateProfile({
      name: 'A',
      tin: '',
      idType: '',
      idValue: '',
      sSTRegistrationNumber: '',
      address1: '',
      address2: '',
      postcode: '',
      cityName: '',
      stateCode: '',
      contactNo: '',
    }),
  validateInfoAndTIN: (ws) => ws.validateInfoAndTIN(),
  validateEmail: (ws) => ws.validateEmail('rep@example.my'),
  getLists: (ws) => ws.getLists('Maker'),
  getSystemValue: (ws) => ws.getSystemValue(),
  getSystemSettings: (ws) => ws.getSystemSettings(),
  getInspectionReason: (ws) => ws.getInspectionReason(),
  getVehicleClass: (ws) => ws.getVehicleClass(),
  getVehicleList: (ws) => ws.getVehicleList(),
  getPaymentType: (ws) => ws.getPaymentType(),
  getInspectionType2: (ws) => ws.getInspectionType2(1, 1, 'PKB1234', 'CH1', '5179', '5181', '20', '31'),
  getMVInspectionType: (ws) => ws.getMVInspectionType('PKB1234', 'CH1', '5179', '5181', '20', '31'),
  getBranch: (ws) => ws.getBranch('5179', '5181', '20', '31', '90'),
  getReservationDate: (ws) => ws.getReservationDate('5179', '5181', '20', '31', '90', '101', '2025-03-01'),
  getReservationSlot: (ws) => ws.getReservationSlot('5179', '5181', '20', '31', '90', '101', '2025-03-04'),
};

describe('an error page', () => {
  // The generic text has two possible sources here: a status rule of that kind, or a body that
  // doesn't parse as JSON. The next block uses a readable body to tell them apart.
  // validateInfoAndTIN is the one operation in this table whose Failure is flagged.
  it.each<[string, unknown]>([
    ['getMaintenanceMode', { failure: exception, isException: false }],
    ['forgotPassword', { failure: exception, isException: false }],
    ['registerUser2', { failure: socket, isException: false }],
    ['getUserInfo2', { failure: exception, isException: false }],
    ['updateProfile', { failure: socket, isException: false }],
    ['validateInfoAndTIN', { failure: socket, isException: true }],
    ['validateEmail', { failure: exception, isException: false }],
    ['getLists', { failure: exception, isException: false }],
    ['getSystemValue', { failure: exception, isException: false }],
    ['getSystemSettings', { failure: exception, isException: false }],
    ['getInspectionReason', { failure: network, isException: false }],
    ['getVehicleClass', { failure: exception, isException: false }],
    ['getVehicleList', { failure: exception, isException: false }],
    ['getPaymentType', { failure: exception, isException: false }],
    ['getInspectionType2', { failure: network, isException: false }],
    ['getMVInspectionType', { failure: network, isException: false }],
    ['getBranch', { failure: exception, isException: false }],
    ['getReservationDate', { failure: exception, isException: false }],
    ['getReservationSlot', { failure: exception, isException: false }],
  ])('%s', async (name, expected) => {
    expect(await outcome(calls[name](ws2(html).ws))).toEqual(expected);
  });
});

describe('a JSON reply with an error status', () => {
  // With a body that parses, the status can be judged by itself. getReservationSlot and getLists
  // return their data despite 500, so their failure on the error page came from parsing.
  // getUserInfo2 gives the generic text there but the socket text here, so it reads the body
  // before it applies its status rule. validateEmail refuses 500 although the body is the accepted
  // text true.
  it.each<[string, FakeAnswer, unknown]>([
    ['getReservationSlot', json(500, [{ ReservationSlot: '2025-03-04T09:00:00', SequenceNo: 1 }]), { value: [expect.objectContaining({ sequenceNo: 1 })] }],
    ['getLists', json(500, [{ ListName: 'Maker', ListItems: [] }]), { value: [{ listName: 'Maker', listItems: [] }] }],
    ['getUserInfo2', json(500, { IsSuccess: true, Email: 'a@b.my' }), { failure: socket, isException: false }],
    ['getInspectionReason', json(404, []), { failure: network, isException: false }],
    ['registerUser2', json(400, { IsSuccess: false, ErrMessage: 'x' }), { failure: socket, isException: false }],
    ['validateEmail', json(500, true), { failure: exception, isException: false }],
  ])('%s', async (name, answer, expected) => {
    expect(await outcome(calls[name](ws2(answer).ws))).toEqual(expected);
  });
});

describe('a refusal', () => {
  const refused = json(200, { IsSuccess: false, ErrMessage: 'Akaun anda telah dikunci.', ErrMessageBm: 'x' });

  it('of the profile read reaches the caller with its own ErrMessage', async () => {
    expect(await outcome(calls.getUserInfo2(ws2(refused).ws))).toEqual({ failure: 'Akaun anda telah dikunci.', isException: false });
  });

  // These three resolve even when the back-end says no, so a caller has to look at isSuccess and
  // can't rely on a rejection. toEqual treats the undefined errCode like an absent key.
  it.each(['forgotPassword', 'registerUser2', 'updateProfile'])('of %s is returned for the caller to read', async (name) => {
    expect(await outcome(calls[name](ws2(refused).ws))).toEqual({
      value: { isSuccess: false, errMessage: 'Akaun anda telah dikunci.', errMessageBm: 'x', errCode: undefined },
    });
  });

  it('of the e-invoice check is returned too', async () => {
    const { ws } = ws2(json(200, { IsSuccess: false, ErrMessageEn: 'TIN not found', ErrMessageBm: 'TIN tiada' }));
    await expect(ws.validateInfoAndTIN()).resolves.toEqual({ isSuccess: false, errMessageEn: 'TIN not found', errMessageBm: 'TIN tiada' });
  });
});

describe('replies of the wrong shape', () => {
  // Status is 200 in each row, so the failure comes from the shape alone. A JavaScript array also
  // has typeof object, so an operation that expects a single object has to tell the two apart
  // explicitly.
  it.each<[string, unknown]>([
    ['getLists', { failure: exception, isException: false }],
    ['getSystemValue', { failure: exception, isException: false }],
    ['registerUser2', { failure: exception, isException: false }],
    ['validateInfoAndTIN', { failure: exception, isException: true }],
  ])('%s fails with the generic text', async (name, expected) => {
    // An object where a list is expected, a list where an object is.
    const wrong = name === 'getLists' ? json(200, { ListName: 'Maker' }) : json(200, [1, 2]);
    expect(await outcome(calls[name](ws2(wrong).ws))).toEqual(expected);
  });

  // 42 is a number where a text is expected. The error's own message reaches the caller, unlike in
  // the rows above; the pattern leaves the end of the message open.
  it('a user info reply of the wrong kind carries the error text (ownErrorText)', async () => {
    const result = (await outcome(calls.getUserInfo2(ws2(json(200, { Email: 42 })).ws))) as { failure: string };
    expect(result.failure).toMatch(/"Email": expected a text/);
  });
});

describe('without stored credentials', () => {
  const signedOut = { tokenBox: box<StoredToken>(), userBox: box<StoredUser>() };

  // A missing record throws MissingRecordError, which ends as the generic text here. The empty
  // request list shows that credentials are read before anything goes out.
  it.each<[string, unknown]>([
    ['getLists', { failure: exception, isException: false }],
    ['getVehicleList', { failure: exception, isException: false }],
    ['updateProfile', { failure: exception, isException: false }],
    ['validateInfoAndTIN', { failure: exception, isException: true }],
  ])('%s fails with a Failure and sends nothing', async (name, expected) => {
    const { transport, ws } = ws2(json(200, {}), signedOut);
    expect(await outcome(calls[name](ws))).toEqual(expected);
    expect(transport.requests).toEqual([]);
  });

  // No user record is not an error for this call: the e-mail falls back to empty text and the
  // request is still sent.
  it('getUserInfo2 asks with an empty e-mail', async () => {
    const { transport, ws } = ws2(json(200, { IsSuccess: true }), signedOut);
    await ws.getUserInfo2();
    expect(transport.last.body).toBe('Email=');
  });

  // A record without an id differs from no record at all: the first sends an empty UserId, the
  // second fails before sending, as the updateProfile row above shows.
  it('updateProfile sends an empty user id for a user record without one', async () => {
    const { transport, ws } = ws2(json(200, { IsSuccess: true }), { tokenBox: signedIn.tokenBox, userBox: box<StoredUser>({ email: 'a@b.my' }) });
    await calls.updateProfile(ws);
    expect(transport.last.body).toMatch(/^Email=a%40b.my&UserId=&Name=A&/);
  });
});

describe('a lost connection', () => {
  it.each<[string, boolean]>([
    ['getBranch', false],
    ['registerUser2', false],
    ['getUserInfo2', false],
    ['validateInfoAndTIN', true],
  ])('%s fails with the socket text', async (name, flagged) => {
    expect(await outcome(calls[name](ws2(new SocketError('ECONNREFUSED')).ws))).toEqual({ failure: socket, isException: flagged });
  });
});

describe('validateEmail', () => {
  // The body is matched as raw text, not parsed as JSON: a leading space or a trailing newline
  // would still parse to true, yet both give false. Other bodies, the empty one included, resolve
  // to false rather than failing.
  it.each<[string, boolean]>([
    ['true', true],
    ['True', false],
    [' true', false],
    ['true\n', false],
    ['"true"', false],
    ['false', false],
    ['', false],
  ])('body %j gives %s', async (body, expected) => {
    await expect(ws2({ status: 200, body }).ws.validateEmail('rep@example.my')).resolves.toBe(expected);
  });
});

describe('getMaintenanceMode', () => {
  // Both boxes are empty, so the Bearer header can come only from the argument. The body is
  // compared in full, which fixes the order of the pairs and the bare pair at its end.
  it('asks with the token just granted when given one', async () => {
    const { transport, ws } = ws2(json(200, [{ SettingName: 'MaintenanceMode', SettingValue: '0' }]), {
      tokenBox: box<StoredToken>(),
      userBox: box<StoredUser>(),
    });
    await expect(ws.getMaintenanceMode('fresh-token')).resolves.toEqual([{ settingValue: '0' }]);
    expect(transport.last.headers.Authorization).toBe('Bearer fresh-token');
    expect(transport.last.body).toBe('ApplicationCode=ZORV&SettingName=MaintenanceMode&=');
  });
});

describe('WebService', () => {
  const ws = (answer: FakeAnswer) => {
    const transport = new FakeTransport(answer);
    return { transport, ws: new WebService({ transport, tokenBox: box<StoredToken>(), userBox: box<StoredUser>() }) };
  };

  // The whole request is compared, so an added Authorization header would fail the test. Form
  // encoding turns @ into %40 and the space in the password into a plus sign. The reply has no
  // IsSuccess; it reads as null, which counts as success.
  it('login3 sends a form with no other header and returns the user', async () => {
    const { transport, ws: client } = ws({
      status: 200,
      body: '{"UserId":5,"Email":"aminah@example.my","UserName":"Aminah","SessionId":"S1","AccountType":"I"}',
    });
    const user = await client.login3('aminah@example.my', 'p@ss word');
    expect(user).toMatchObject({ userId: 5, email: 'aminah@example.my', sessionId: 'S1', accountType: 'I', isSuccess: null });
    expect(transport.last).toEqual({
      method: 'POST',
      url: 'https://api.example.my:9081/zorv/api/Account/UserLogin',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'Email=aminah%40example.my&Password=p%40ss+word',
    });
  });

  it.each<[string, FakeAnswer, unknown]>([
    [
      'a refusal carries its ErrMessage',
      json(200, { IsSuccess: false, ErrMessage: 'Invalid e-mail or password.' }),
      { failure: 'Invalid e-mail or password.', isException: false },
    ],
    ['an error page', html, { failure: exception, isException: false }],
    ['a field of the wrong kind', json(200, { Gender: 1 }), { failure: exception, isException: false }],
  ])('login3: %s', async (_name, answer, expected) => {
    expect(await outcome(ws(answer).ws.login3('a@b.my', 'x'))).toEqual(expected);
  });

  it('getToken posts the password grant and computes the expiry from now', async () => {
    // Only Date is faked; timers keep running for real, so awaited work isn't held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 4 March, 11:30:15.800 local time. Adding expires_in, 3600
    // seconds, and dropping the milliseconds gives the expected 12:30:15. Both dates are built in
    // local time, so the check doesn't depend on the machine's time zone.
    vi.setSystemTime(new Date(2025, 2, 4, 11, 30, 15, 800));
    const { transport, ws: client } = ws(
      json(200, {
        access_token: 'abc',
        token_type: 'bearer',
        expires_in: 3600,
        userName: 'aminah@example.my',
        '.issued': 'Tue, 04 Mar 2025 03:30:15 GMT',
        '.expires': 'Tue, 04 Mar 2025 04:30:15 GMT',
      }),
    );
    const token = await client.getToken('aminah@example.my', 'pw&1');
    expect(token).toMatchObject({ accessToken: 'abc', userName: 'aminah@example.my', expiry: new Date(2025, 2, 4, 12, 30, 15) });
    // An ampersand left bare in the password would start a new pair, so pw&1 has to travel as
    // pw%261.
    expect(transport.last).toEqual({
      method: 'POST',
      url: 'https://api.example.my:9081/zorv/oauth/zorvtoken',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'grant_type=password&username=aminah%40example.my&password=pw%261',
    });
  });

  // For status 400 the description decides and the error field does not: a text is shown as it is,
  // absent or null gives the fixed login-token text, and a number such as 7 gives the generic
  // text. A body that is not a JSON object ends in the generic text too. The last row has no error
  // status and fails for want of expires_in, which the expiry is computed from.
  it.each<[string, FakeAnswer, unknown]>([
    [
      '400 with a description',
      json(400, { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' }),
      { failure: 'The user name or password is incorrect.', isException: false },
    ],
    ['400 without a description', json(400, { error: 'invalid_grant' }), { failure: 'Error getting a login token', isException: false }],
    [
      '400 with a null description',
      json(400, { error: 'invalid_grant', error_description: null }),
      { failure: 'Error getting a login token', isException: false },
    ],
    ['400 whose error is no text', json(400, { error: 400, error_description: 'Account locked.' }), { failure: 'Account locked.', isException: false }],
    ['400 that is not JSON', { status: 400, body: 'Bad Request' }, { failure: exception, isException: false }],
    ['400 that is a JSON list', json(400, ['invalid_grant']), { failure: exception, isException: false }],
    ['400 with a description that is no text', json(400, { error_description: 7 }), { failure: exception, isException: false }],
    ['a grant without expires_in', json(200, { access_token: 'abc' }), { failure: exception, isException: false }],
  ])('getToken: %s', async (_name, answer, expected) => {
    expect(await outcome(ws(answer).ws.getToken('a@b.my', 'x'))).toEqual(expected);
  });
});
