// The history's paging against the sandbox back-end, over real HTTP with the stored token.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, DEMO, type TestSandbox } from '../../sandbox/testing';
import { useTestBoxes, type TestBoxes } from '../test/boxes';
import { configureSettings, resetSettings } from '../constants/settings';
import { configureDiagnostics, resetDiagnostics } from '../utils/diagnostics';
import { createNavigator } from '../platform/navigator/navigator';
import { createRoute } from '../platform/navigator/route';
import { SignInAttempt } from '../screens/login/sign_in';
import { UserProvider } from './user_provider';
import { HistoryProvider } from './history_provider';
import { WebService2 } from '../utils/webservice2';

let sandbox: TestSandbox;
let boxes: TestBoxes;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // One sandbox serves all the tests here, so its state is put back before each one; otherwise
  // data and logged requests of an earlier test could leak into the counts below.
  sandbox.reset();
  configureSettings({ backendBase: sandbox.backendBase, backend2Base: sandbox.backend2Base });
  configureDiagnostics({ sink: () => undefined });
  boxes = await useTestBoxes();
  const nav = createNavigator((settings) => createRoute({ settings, transition: 'ios', build: () => null }));
  void nav.pushNamed('/login');
  expect(await new SignInAttempt(new UserProvider(), nav).run(DEMO.email, DEMO.password)).toEqual({ kind: 'signedIn' });
  // Signing in may have logged requests of its own, so the log is emptied once it is done. Setting
  // the length clears the array in place, so code holding the same array sees it empty too.
  sandbox.state.requestLog.length = 0;
});
afterEach(async () => {
  await boxes.cleanup();
  resetSettings();
  resetDiagnostics();
});

const pagesAsked = () =>
  sandbox.state.requestLog
    .filter((r) => r.path.endsWith('/GetReservationHistorySummary'))
    .map((r) => {
      // The bodies are form-encoded, so the bounds come back as strings, or null for a missing
      // field.
      const form = new URLSearchParams(r.body);
      return [form.get('StartIndex'), form.get('EndIndex')];
    });

describe('history paging against the back-end', () => {
  it("walks the demo account's pages without repeating a row, and asks nothing after the empty one", async () => {
    const history = new HistoryProvider(new WebService2());
    await history.getReservationHistorySummary();
    const sizes = [history.historyList.length];
    for (let i = 0; i < 4; i++) {
      const before = history.historyList.length;
      // Two arrivals at the end together send one request.
      await Promise.all([history.loadMoreHistory(), history.loadMoreHistory()]);
      sizes.push(history.historyList.length - before);
    }

    // Both bounds are inclusive, so 0 to 20 gives 21 rows and 21 to 40 gives 20. The third page
    // stops at 7 and the fourth is empty, 48 rows in all; the fifth step adds nothing.
    expect(sizes).toEqual([21, 20, 7, 0, 0]);
    // Eight loadMoreHistory() calls lead to just three of these requests; the first one comes from
    // getReservationHistorySummary().
    expect(pagesAsked()).toEqual([
      ['0', '20'],
      ['21', '40'],
      ['41', '60'],
      ['61', '80'],
    ]);
    const ids = history.historyList.map((r) => r.txId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(history.historyList.map((r) => r.txnStatus))).toEqual(new Set(['U', 'P', 'C']));
    expect([history.endOfResult, history.failure]).toEqual([true, null]);
  });
});
