/*
 * Draws the history list and the reservation detail in a real browser, with their provider put
 * straight into the state under test. `holding` writes that state before the page is shown, so the
 * pages start from a finished load or a failure. The download part plays the download manager's
 * side: it posts task messages on the broadcast channel the detail page listens to and watches the
 * progress bar and the message that follow.
 */
import { describe, expect, it } from 'vitest';
import { useSessionBoxes } from '../../test/session_boxes';
import { readProvider } from '../../platform/state/hooks';
import { downloaderPortName, DownloadTaskStatus } from '../../platform/downloads';
import { HistoryProvider } from '../../providers/history_provider';
import type { HistoryDetailList, ReservationHistoryDetail } from '../../models/history/reservation_history_detail';
import type { ReservationHistorySummary } from '../../models/history/reservation_history_summary';
import { Failure } from '../../utils/failure';
import { render } from 'vitest-browser-react';
import { showPages } from '../../components/testing/harness';
import { SnackBarHost } from '../../components/snack_bar';
import { HistoryMain } from './history_main';
import { HistoryDetail } from './history_detail';

useSessionBoxes();

/**
 * Puts the provider into a settled state and tells its listeners. The loading flags and both
 * failures are cleared first, so that nothing left in them decides the view, and `fields` comes
 * last so that it wins. Fields outside those four keep what the provider already held unless the
 * caller passes them.
 */
function holding(fields: Partial<HistoryProvider>): HistoryProvider {
  const history = readProvider(HistoryProvider);
  Object.assign(history, { isLoading: false, isLoadingDetails: false, failure: null, failureDetail: null, ...fields });
  history.notifyListeners();
  return history;
}

/**
 * Months count from 0 in `Date`, so 2 is March.
 */
const summary: ReservationHistorySummary = { txId: 41, txDate: new Date(2026, 2, 5, 14, 5), reservationNo: 'MT2603050041', totalAmount: 120, txnStatus: 'P' };
const vehicle = (n: number): HistoryDetailList => ({
  txDetailId: n,
  registrationNo: `VKB ${n}`,
  reservationSlot: new Date(2026, 2, 9, 9, 0),
  branchName: 'Kajang',
  ownerName: 'Nur Aisyah',
  reservationInspections: [{ inspectionTypeId: 1, inspectionTypeName: 'VVI', inspectionPrice: 37.5, inspectionReasons: [] }],
});
/**
 * The amounts agree with one another: three vehicles at 37.50 make 112.50, the fee adds 6, 8% of
 * 118.50 is 9.48, and the sum is 127.98.
 */
const detail: ReservationHistoryDetail = {
  inspectionAmount: 112.5,
  processingFee: 6,
  sstAmount: 9.48,
  totalAmount: 127.98,
  historyDetailList: [vehicle(1), vehicle(2), vehicle(3)],
};

describe('the history list', () => {
  it('shows a failed first page as its text, not as an empty history', async () => {
    holding({ historyList: [], failure: new Failure('Connection error! Please try again.') });
    const { screen } = await showPages({ '/history_main': () => <HistoryMain /> });
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Connection error! Please try again.');
    // Checked after the alert has appeared; on a page not yet drawn the text would be absent
    // anyway.
    expect(screen.container.textContent).not.toContain('No Reservation History');
  });
});

describe('the reservation detail', () => {
  it('shows its own failure view', async () => {
    // `detailTxId` equals the summary's `txId`, so the held state belongs to the reservation
    // shown. The text sits in `failureDetail` alone, so it can't have come from the list's
    // failure.
    holding({ detailTxId: 41, historyDetail: null, failureDetail: new Failure('Service might be unavailable at the moment.'), failure: null });
    const { screen } = await showPages({ '/history_detail': () => <HistoryDetail args={summary} /> });
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Service might be unavailable at the moment.');
  });

  it("shows the vehicles and the reply's totals, and a progress bar while a task runs until it pauses", async () => {
    holding({ detailTxId: 41, historyDetail: detail });
    const { screen } = await showPages({ '/history_detail': () => <HistoryDetail args={summary} /> });
    await expect.element(screen.getByText('Processing Fees (*3 units)')).toBeVisible();
    await expect.element(screen.getByText('RM 127.98')).toBeVisible();
    expect(screen.container.textContent).toContain('VVI, ');

    // A broadcast channel reaches other channel objects of the same name that are already open,
    // and keeps nothing for later ones. The waits above make sure the page is drawn before the
    // first message goes out. Each message holds the task id, its status and its progress.
    const port = new BroadcastChannel(downloaderPortName);
    port.postMessage(['task-1', DownloadTaskStatus.running, 10]);
    // Messages arrive asynchronously, so the bar's coming and going is polled for.
    await expect.poll(() => screen.container.querySelector('ion-progress-bar')).not.toBeNull();
    port.postMessage(['task-1', DownloadTaskStatus.paused, 10]);
    await expect.poll(() => screen.container.querySelector('ion-progress-bar')).toBeNull();

    // A task the manager reports failed says so.
    const host = await render(<SnackBarHost />);
    // Posted after the snack bar host is drawn, so that the failure message has a place to appear.
    port.postMessage(['task-2', DownloadTaskStatus.running, 0]);
    port.postMessage(['task-2', DownloadTaskStatus.failed, -1]);
    await expect.element(host.getByText('Download Failed')).toBeVisible();
    await expect.poll(() => screen.container.querySelector('ion-progress-bar')).toBeNull();
    // An open channel would go on receiving messages after the test.
    port.close();
  });
});
