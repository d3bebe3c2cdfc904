// The van operations' addresses, bodies, strict success rule and console lines.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../constants/settings';
import { MvReservedInspection } from '../../models/mvs/mv_reserved_inspection';
import { FakeTransport, type FakeAnswer } from '../../platform/http/fake_transport';
import { SocketError } from '../../platform/http/transport';
import { configureDiagnostics, resetDiagnostics } from '../diagnostics';
import { Failure } from '../failure';
import { resetMessagesForTest } from '../messages';
import { WebService2 } from '../webservice2';
import type { RecordBox, StoredToken, StoredUser } from './frame';

/**
 * Gives the client fixed records in place of stored ones; both the token and the user box are
 * built with it.
 */
const box = <T>(...records: T[]): RecordBox<T> => ({ length: records.length, getAt: (i) => records[i] });
let lines: string[] = [];

beforeEach(() => {
  resetMessagesForTest();
  // The two bases differ in host and path, so a van request sent to the ordinary back-end would
  // fail the address checks.
  configureSettings({ backendBase: 'https://api.example.my/zorv/', backend2Base: 'https://mv.example.my/zorvmv/' });
  lines = [];
  configureDiagnostics({ enabled: true, sink: (l) => lines.push(l) });
});
afterEach(() => {
  resetSettings();
  resetDiagnostics();
});

/**
 * Passes on any number of scripted answers, though the tests here give one per client.
 */
function client(...answers: FakeAnswer[]) {
  const transport = new FakeTransport(...answers);
  const ws = new WebService2({ transport, tokenBox: box<StoredToken>({ accessToken: 'tok-1' }), userBox: box<StoredUser>({ userId: 5 }) });
  return { transport, ws };
}

/**
 * The figures agree with each other: 8% of 35.10 is 2.808, rounded to 2.81, and 20 + 35.10 + 2.81
 * = 57.91.
 */
const amounts = { totalServiceCharge: 20, inspectionAmount: 35.1, sstRate: '8.0', sstAmount: 2.81, totalAmount: 57.91 };
const detail = new MvReservedInspection();
type Call = (ws: WebService2) => Promise<unknown>;
/**
 * The four writes by method name, each with the last segment of its path and a call with minimal
 * arguments. A write added here gets the whole shared suite below.
 */
const writes: Record<string, [string, Call]> = {
  newMVReservation: [
    'NewMVReservation',
    (ws) => ws.newMVReservation({ txId: 0, txType: 'M', sessionId: 's', userId: 5, clientAgent: '', clientHostName: '', detail, ...amounts }),
  ],
  addMVVehicle: ['AddMVVehicle', (ws) => ws.addMVVehicle({ txId: 3, txType: 'M', sessionId: 's', userId: 5, detail, ...amounts })],
  removeMVVehicle: [
    'RemoveMVVehicle',
    (ws) => ws.removeMVVehicle({ txId: 3, serviceCharge: 0, inspectionAmount: 0, sstAmount: 0, totalAmount: 0, registrationNo: 'A1', chassisNo: 'C1' }),
  ],
  submitPaymentMV: ['SubmitPaymentMV', (ws) => ws.submitPaymentMV('{"TxId":3}')],
};

/**
 * Reduces a call to one line of text. The resolved value is dropped, because the shared suite asks
 * just whether the write completed; an error that is not a Failure shows as "other:" and so
 * matches no expected row.
 */
const outcome = (run: Promise<unknown>) =>
  run.then(
    () => 'ok',
    (e: unknown) => (e instanceof Failure ? `failure: ${e.message}` : `other: ${String(e)}`),
  );

// Runs the same checks for each entry of `writes`, since the four share one success rule.
describe.each(Object.entries(writes))('%s', (_, [path, call]) => {
  it('posts JSON with the bearer token to the van base', async () => {
    const { transport, ws } = client({ body: '{"IsSuccess":true}' });
    await call(ws);
    expect(transport.last.url).toBe(`https://mv.example.my/zorvmv/api/zorv/${path}`);
    expect(transport.last.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json; charset=utf-8' });
  });

  // The writes do not check the status, so IsSuccess true completes them even on a 500. False
  // fails with the reply's own text or, if there is none, the general one. An absent flag raises
  // UndecidedReplyError inside the operation, which the guard turns into the general text as well.
  it.each<[string, FakeAnswer, string]>([
    ['true, even on a 500', { status: 500, body: '{"IsSuccess":true}' }, 'ok'],
    ['false', { body: '{"IsSuccess":false,"ErrMessage":"Slot taken."}' }, 'failure: Slot taken.'],
    ['false without a text', { body: '{"IsSuccess":false}' }, 'failure: An unexpected Error has occurred. Please try again.'],
    ['absent', { body: '{"ErrMessage":"?"}' }, 'failure: An unexpected Error has occurred. Please try again.'],
    ['an error page', { status: 500, body: '<html></html>' }, 'failure: An unexpected Error has occurred. Please try again.'],
    ['a lost connection', new SocketError('reset'), 'failure: Service might be unavailable at the moment.'],
  ])('IsSuccess %s', async (_, answer, expected) => {
    // A new client per row keeps one scripted answer from reaching another case.
    expect(await outcome(call(client(answer).ws))).toBe(expected);
  });
});

it('the payment record goes as it stands', async () => {
  const { transport, ws } = client({ body: '{"IsSuccess":true}' });
  await ws.submitPaymentMV('{"TxId":3,"PaymentAmount":57.91}');
  // Compared as text, so parsing and rewriting the record on the way would be noticed if it
  // changed a single character.
  expect(transport.last.body).toBe('{"TxId":3,"PaymentAmount":57.91}');
});

// The operation logs before it judges the reply, so a refusal still leaves its full trace. Moving
// the strict check above the diag calls would leave `lines` empty here.
it('a refused create writes its five lines first', async () => {
  const { ws } = client({ body: '{"TxId":0,"RerservationNo":null,"IsSuccess":false,"ErrMessage":"No van."}' });
  expect(await outcome(ws.newMVReservation({ txId: 0, txType: 'M', sessionId: 's', userId: 5, clientAgent: '', clientHostName: '', detail, ...amounts }))).toBe(
    'failure: No van.',
  );
  // The strict comparison fixes the order and number of the lines; a null reservation number is
  // printed as the word null.
  expect(lines).toStrictEqual(['---- NEW MV RESERVATION ----', 'txid: 0', 'reserNo: null', 'isSuccess: -> false', 'errMsg: No van.']);
});

describe('van queries', () => {
  // Unlike the writes, the queries apply the network status rule first, so the 404 gives the
  // network text and its empty body is never parsed. The refusal has an acceptable status and
  // fails in the success check.
  it('settings: a refusal and a wrong status', async () => {
    expect(await outcome(client({ body: '{"IsSuccess":false,"ErrMessage":"Closed."}' }).ws.getMVSettings())).toBe('failure: Closed.');
    expect(await outcome(client({ status: 404, body: '' }).ws.getMVSettings())).toBe('failure: Network error! Please try again later.');
  });

  it('dates: the query names the vehicle, its types and the site', async () => {
    const { transport, ws } = client({ body: '[{"ReservationDate":"2026-12-28T00:00:00","OccupyPerc":40.0}]' });
    const days = await ws.getMVReservationDate({
      registrationNo: 'PKB1234',
      chassisNo: 'C1',
      vehicleCategoryId: '5179',
      vehicleTypeId: '5181',
      usageClassId: '5402',
      bodyTypeId: '5502',
      inspectionTypeIds: '5303,5333',
      stateId: '3044',
      postcode: '50450',
      dateFrom: '2026-12-01',
    });
    // The reply's time has no zone and is read as local midnight. Months count from 0, so 11 is
    // December.
    expect(days).toStrictEqual([{ reservationDate: new Date(2026, 11, 28), occupyPerc: 40 }]);
    expect(transport.last.url).toBe('https://mv.example.my/zorvmv/api/zorv/GetMVReservationDate');
    // The exact body fixes the order of the pairs as well as their values. The comma between the
    // inspection types is escaped, so "5303,5333" travels as 5303%2C5333.
    expect(transport.last.body).toBe(
      'RegistrationNo=PKB1234&ChassisNo=C1&VehicleCategoryId=5179&VehicleTypeId=5181&UsageClassId=5402&BodyTypeId=5502&InspectionTypeIds=5303%2C5333&StateId=3044&Postcode=50450&DateFrom=2026-12-01',
    );
  });
});
