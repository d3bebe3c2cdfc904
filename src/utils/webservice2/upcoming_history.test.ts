/*
 * Runs the upcoming and history reads over real HTTP against a local sandbox server, checking the
 * requests it logs, the parsed replies and the failure texts. One server serves the whole run,
 * while its state, the stored user and the token are rebuilt before each test. The token is issued
 * by the sandbox and then stored in the test boxes, where the client finds it. Tests that need a
 * bad answer queue a fault in the sandbox, and the one that changes the base address must put it
 * back itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { TEST_SANDBOX_COSTS } from '../../../sandbox/testing';
import { DEMO_USER_ID } from '../../../sandbox/seed/accounts';
import { configureSettings, resetSettings } from '../../constants/settings';
import { User } from '../../models/user';
import { Token } from '../../models/token';
import { useTestBoxes, type TestBoxes } from '../../test/boxes';
import { Failure, MissingRecordError } from '../failure';
import { resetMessagesForTest } from '../messages';
import { WebService2 } from '../webservice2';
import { getNoticeboard, getReservationHistoryDetail, getReservationHistorySummary, getUpcomingDetail, getUpcomingSummary } from './upcoming_history';

let sandbox: Sandbox;
let boxes: TestBoxes;
/**
 * Kept outside the box so that the logged Authorization header can be compared with it.
 */
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only after the start and
  // is taken from the sandbox.
  sandbox = await startSandbox({ port: 0, ...TEST_SANDBOX_COSTS });
  configureSettings({ backendBase: sandbox.backendBase });
});

afterAll(async () => {
  resetSettings();
  await sandbox.close();
});

beforeEach(async () => {
  // The reset comes before the token is issued, so that the token belongs to the state the test
  // runs against.
  sandbox.reset();
  resetMessagesForTest();
  boxes = await useTestBoxes();
  const account = sandbox.state.accounts.get(DEMO_USER_ID)!;
  token = sandbox.state.issueToken(account).token;
  await boxes.user.add(new User({ userId: DEMO_USER_ID, email: account.email }));
  await boxes.token.add(new Token({ accessToken: token, expiry: new Date(2099, 0, 1) }));
  // Vitest runs a function returned from beforeEach as the clean-up after that test.
  return () => boxes.cleanup();
});

function lastRequest() {
  // Takes the newest log entry; the assertion holds only after at least one request has arrived.
  const logged = sandbox.state.requestLog.at(-1)!;
  return { path: logged.path, body: logged.body, auth: logged.headers['authorization'], type: logged.headers['content-type'] };
}

const client = () => new WebService2();
/**
 * A date counted from the sandbox's own today, not the machine's. The Date constructor carries
 * overflow: from 2025-01-31, day(1) asks for January 32 and gives "2025-02-01". The local parts
 * are formatted by hand because toISOString could shift the day through UTC.
 */
const day = (offset: number) => {
  const [y, m, d] = sandbox.state.today().split('-').map(Number);
  const at = new Date(y, m - 1, d + offset);
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
};

describe('what each read sends', () => {
  it.each([
    [
      'the upcoming list, with "Status" N and "RecordCount" 0',
      (ws: WebService2) => getUpcomingSummary(ws, '2025-01-01', '2025-04-03'),
      '/zorv/api/zorv/GetUpcomingReservationSummary',
      `UserId=${DEMO_USER_ID}&DateFrom=2025-01-01&DateTo=2025-04-03&Status=N&RecordCount=0`,
    ],
    ['the notice, a lone empty pair', (ws: WebService2) => getNoticeboard(ws), '/zorv/api/zorv/GetNoticeboard', '='],
    [
      'a history page, its first index before its last',
      (ws: WebService2) => getReservationHistorySummary(ws, 40, 21),
      '/zorv/api/zorv/GetReservationHistorySummary',
      `UserId=${DEMO_USER_ID}&StartIndex=21&EndIndex=40`,
    ],
    [
      'a history detail, the id as decimal text',
      (ws: WebService2) => getReservationHistoryDetail(ws, 1234),
      '/zorv/api/zorv/GetReservationHistoryDetail2',
      'TxId=1234',
    ],
    [
      'an upcoming detail, both ids as given',
      (ws: WebService2) => getUpcomingDetail(ws, '77', '9001'),
      '/zorv/api/zorv/GetUpcomingReservationDetail2',
      'TxId=77&TxDetailId=9001',
    ],
  ])('%s', async (_what, call, path, body) => {
    // The request is logged even when the made-up ids or dates lead to an error, so a rejection is
    // dropped here.
    await call(client()).catch(() => undefined); // the reply does not matter here
    expect(lastRequest()).toEqual({
      path,
      body,
      auth: `Bearer ${token}`,
      type: 'application/x-www-form-urlencoded; charset=utf-8',
    });
  });
});

describe('what the reads give back', () => {
  it("lists the demo account's upcoming inspections and opens one of them in full", async () => {
    const rows = await getUpcomingSummary(client(), day(0), day(92));
    // Without this check an empty list would pass the loop below unnoticed.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.reservationSlot).toBeInstanceOf(Date);

    const first = rows[0];
    const detail = await getUpcomingDetail(client(), String(first.txId), String(first.txDetailId));
    expect(detail.txDetailId).toBe(first.txDetailId);
    // Number.isFinite does not convert its argument, so undefined, NaN and numeric text would fail
    // here.
    expect(Number.isFinite(detail.branchLatitude)).toBe(true);
  });

  it('reads the notice into its lines', async () => {
    const board = await getNoticeboard(client());
    expect(board.isActive).toBe(true);
    expect(board.messageLines.length).toBeGreaterThan(1);
  });

  it('gives the first history page and a past reservation in full', async () => {
    const page = await getReservationHistorySummary(client(), 20, 0);
    expect(page.length).toBeGreaterThan(0);
    const detail = await getReservationHistoryDetail(client(), page[0].txId!);
    expect(detail.historyDetailList.length).toBeGreaterThan(0);
  });
});

describe('failures', () => {
  it('turns an error page that is no JSON into the general text', async () => {
    // `read` does not look at the status, so it is the HTML body failing in the parser, not the
    // 500, that produces the general text.
    sandbox.state.faults.push({
      path: 'api/zorv/GetNoticeboard',
      action: 'reply',
      status: 500,
      body: '<html>Server Error</html>',
      contentType: 'text/html',
      remaining: 1,
    });
    await expect(getNoticeboard(client())).rejects.toEqual(new Failure('An unexpected Error has occurred. Please try again.'));
  });

  // The connection is made and then cut, which gives a different text from the refused connection
  // in the next test.
  it('turns a connection closed before any answer into the general text', async () => {
    sandbox.state.faults.push({ path: 'api/zorv/GetUpcomingReservationSummary', action: 'reset', status: 0, body: '', contentType: '', remaining: 1 });
    await expect(getUpcomingSummary(client(), day(0), day(92))).rejects.toEqual(new Failure('An unexpected Error has occurred. Please try again.'));
  });

  it('turns a refused connection into the socket text', async () => {
    // Port 1 on the local machine is expected to have no listener, so the connection is refused at
    // once.
    configureSettings({ backendBase: 'http://127.0.0.1:1/zorv/' });
    try {
      await expect(getNoticeboard(client())).rejects.toEqual(new Failure('Service might be unavailable at the moment.'));
    } finally {
      // The base address is set once in beforeAll, so leaving it changed would break the tests
      // that follow.
      configureSettings({ backendBase: sandbox.backendBase });
    }
  });

  it('fails before sending when no one is signed in', async () => {
    // The token is read before the guard is entered, so MissingRecordError reaches the caller
    // unconverted. The unchanged log length shows that nothing was sent.
    await boxes.token.clear();
    const before = sandbox.state.requestLog.length;
    await expect(getReservationHistorySummary(client(), 20, 0)).rejects.toThrow(MissingRecordError);
    expect(sandbox.state.requestLog.length).toBe(before);
  });
});
