// The page the QR and history bench drives in Chromium: one QR code encrypted and drawn, and the
// history list of 200 rows to scroll through.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '../src/theme/styles';
import { boxStore } from '../src/platform/boxstore';
import { openSessionBoxes } from '../src/services/session';
import { appFiles } from '../src/platform/files';
import { readProvider } from '../src/platform/state/hooks';
import { registerAppProviders } from '../src/app/providers_table';
import { HistoryProvider } from '../src/providers/history_provider';
import { encryptQrFormat, qrFormatToJson, toQrFormat } from '../src/utils/qr_format';
import { drawQr } from '../src/utils/qr_draw';
import { HistoryMain } from '../src/screens/history/history_main';
import { createNavigator } from '../src/platform/navigator/navigator';
import { createRoute } from '../src/platform/navigator/route';
import { NavigatorView } from '../src/platform/navigator/navigator_view';

setupIonicReact({ mode: 'md' });

/**
 * Built once as the module loads, so benchQr times only the encryption and the drawing, not the
 * making of this text.
 */
const payload = qrFormatToJson(
  toQrFormat(
    {
      txId: 500023,
      txDetailId: 800031,
      registrationNo: 'VKB 4821',
      chassisNo: 'PM2L10S1001234567',
      bodyTypeCode: '1503',
      usageClassCode: '1402',
      reservationSlot: new Date(2026, 11, 24, 10, 0),
      ownerName: 'Nur Aisyah binti Rahman',
      ownerICNo: '900101-14-5678',
      ownerContactNo: '+60123456789',
      branchCode: '1013',
      attendeeName: 'Nur Aisyah binti Rahman',
      attendeeICNo: '900101-14-5678',
      attendeeContactNo: '+60123456789',
      status: 'N',
    },
    ['9003', '9996'],
  ),
);

declare global {
  interface Window {
    benchQr(): Promise<number>;
    showHistory(rows: number): Promise<void>;
    watchLongTasks(): void;
    stopWatching(): Promise<number[]>;
    scrollHistoryToTop(): Promise<void>;
    flingHistory(stepPx: number): Promise<number>;
  }
}

/**
 * Never added to the document, and used again by each benchQr call, so putting it on screen is not
 * part of the time.
 */
const canvas = document.createElement('canvas');

// The clock starts before the encryption, which is awaited as an argument, and stops when drawQr
// returns; the result covers both.
window.benchQr = async () => {
  const start = performance.now();
  drawQr(canvas, await encryptQrFormat(payload, 'ABCDEFGHIJKLMNOPQRSTUVWX'), 220, window.devicePixelRatio || 1);
  return performance.now() - start;
};

window.showHistory = async (rows) => {
  // The order matters: the store gets its files before the boxes open, and the providers are
  // registered before one is read.
  await boxStore.init(appFiles());
  await openSessionBoxes();
  registerAppProviders();
  const history = readProvider(HistoryProvider);
  // Row 5, for example, gets txId 500005, reservation MT26000005, amount 47.5 and status C. Days
  // past the end of January roll over, so row 31 falls on 1 February.
  history.historyList = Array.from({ length: rows }, (_, i) => ({
    txId: 500000 + i,
    txDate: new Date(2026, 0, 1 + i, 10, 15),
    reservationNo: `MT26${String(i).padStart(6, '0')}`,
    totalAmount: 40 + i * 1.5,
    txnStatus: ['U', 'P', 'C'][i % 3],
  }));
  history.endOfResult = true;
  // Nothing is asked of a back-end here.
  history.noMorePages = true;
  // The list as the app shows it: a page of a navigator.
  const navigator = createNavigator((settings) => createRoute({ settings, kind: 'page', transition: 'ios', build: () => <HistoryMain /> }));
  void navigator.pushNamed('/history_main');
  createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} animated={false} />);
  // Gives the list half a second to render and settle before the bench starts scrolling.
  await new Promise((done) => setTimeout(done, 500));
};

let longTasks: number[] = [];
let observer: PerformanceObserver | null = null;

// Each watch starts a new list, so one scroll's tasks are not counted in the next. Browsers report
// a task as long only above 50 ms, so a smooth scroll leaves the list empty.
window.watchLongTasks = () => {
  longTasks = [];
  observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
  observer.observe({ type: 'longtask' });
};

window.stopWatching = async () => {
  // Entries reach the observer some time after the task itself, and disconnecting at once would
  // lose those still on their way.
  await new Promise((done) => setTimeout(done, 200));
  observer?.disconnect();
  return longTasks;
};

window.scrollHistoryToTop = async () => {
  await document.querySelector('ion-content')!.scrollToTop(0);
  await new Promise((done) => setTimeout(done, 300));
};

window.flingHistory = async (stepPx) => {
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  const end = scroller.scrollHeight - scroller.clientHeight;
  let frames = 0;
  // Running to end + stepPx adds a last, shorter step that lands on the end. With steps of 120 and
  // an end of 300, the stops are 120, 240 and 300: three frames. A list that does not scroll gives
  // none.
  for (let top = stepPx; top < end + stepPx; top += stepPx) {
    scroller.scrollTo({ top: Math.min(top, end) });
    frames++;
    // Waits for a frame between steps, so the browser handles each position on its own instead of
    // merging them into one jump.
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  }
  return frames;
};
