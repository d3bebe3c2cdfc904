// The upcoming detail with its QR code, the reservation history with its vehicle pages, and the
// tax-invoice download, tried as the demo customer would; the QR codes are read back from the
// page and decrypted as a branch's scanner does.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import jsQR from 'jsqr';
import { en } from '../src/generated/en';
import { ms } from '../src/generated/ms';
import { settings } from '../src/constants/settings';
import { readQr, type ReadQr } from '../sandbox/lib/qr_reader';
import { crc16Arc } from '../sandbox/lib/crc16';
import { signIn } from './support';

/**
 * The fallback port serves a run without the variable. This has to be the sandbox the page under
 * test talks to, otherwise the flags and faults set through it would not touch the flow.
 */
const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 9181}`;
const demo = { email: 'aisyah.rahman@example.com', password: 'Demo@1234' };
const shots = 'test-results/screenshots';

/**
 * Several routes can stand in the document at once, and their buttons share names such as Close,
 * so the flows search within one route's element.
 */
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
/**
 * Relies on a newly opened route coming after the earlier ones in the document, so that the last
 * one is the one on top.
 */
const top = (page: Page) => page.locator('[data-route-name]').last();
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Sets the sandbox up through one of its control paths. A refused call fails here, at the cause,
 * and not later as a puzzling screen.
 */
async function control(request: APIRequestContext, path: string, body: unknown): Promise<void> {
  const reply = await request.post(`${sandbox}/__sandbox/${path}`, { data: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  expect(reply.ok()).toBe(true);
}

/**
 * Asks the back-end directly, beside the page: a password grant gives a token, and a form post
 * with that token as bearer gives the JSON. The type parameter describes the reply and checks
 * nothing at run time.
 */
async function backend<T>(request: APIRequestContext, path: string, form: Record<string, string>): Promise<T> {
  const grant = await request.post(`${sandbox}/zorv/oauth/zorvtoken`, {
    form: { grant_type: 'password', username: demo.email, password: demo.password },
  });
  const { access_token: token } = (await grant.json()) as { access_token: string };
  const reply = await request.post(`${sandbox}/zorv/${path}`, { headers: { Authorization: `Bearer ${token}` }, form });
  return (await reply.json()) as T;
}

/** The barcode key, as the branches get it from the back-end. */
async function barcodeKey(request: APIRequestContext): Promise<string> {
  return (await backend<{ BarcodeKey: string }>(request, 'api/zorv/GetSystemValue', { '': '' })).BarcodeKey;
}

/** Reads the QR code drawn on the canvas inside `scope`. */
async function scanQr(scope: Locator): Promise<string> {
  // The first match is taken because a locator that finds two elements is an error in Playwright
  // as soon as it is evaluated.
  const canvas = scope.getByRole('img', { name: 'QR code' }).first();
  await expect(canvas).toBeVisible();
  // The pixels leave the page as Base64, one string in place of a long list of numbers. Width and
  // height are those of the canvas bitmap, not of its size on screen, because the decoder needs
  // them to match the data.
  const { width, height, base64 } = await canvas.evaluate((el: HTMLCanvasElement) => {
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
    let binary = '';
    // Spreading the whole array into one call could exceed the engine's limit on arguments, hence
    // pieces of 32768 bytes. A canvas of 200 by 200 has 160000 bytes, four per pixel, and takes
    // five rounds; `subarray` shortens the last one by itself.
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: el.width, height: el.height, base64: btoa(binary) };
  });
  const code = jsQR(new Uint8ClampedArray(Buffer.from(base64, 'base64')), width, height);
  // The decoder gives null when it finds no code. Failing here with a message is what makes the
  // `code!` below hold.
  expect(code, 'a readable QR code').not.toBeNull();
  return code!.data;
}

/**
 * Needs the home list on screen. The plate has to match as a whole and stand in the list once,
 * since a click on two matches is an error.
 */
async function openCard(page: Page, vehicle: string): Promise<void> {
  await page.getByTestId('upcoming-list').getByText(vehicle, { exact: true }).click();
}

/**
 * Finds the drawer's entry by its English text, so it works while the app is in English; the Malay
 * flow takes the same steps with its own texts. On return at least one row is shown, so a caller
 * may count rows at once.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('home-drawer').getByRole('button', { name: en.history }).click();
  await expect(route(page, '/history_main').getByTestId('history-item').first()).toBeVisible();
}

/** Scrolls the history to its end until no new page comes; gives the reservation numbers seen. */
async function scrollHistoryToTheEnd(page: Page): Promise<string[]> {
  const list = route(page, '/history_main');
  const items = list.getByTestId('history-item');
  const noMore = list.getByText(en.no_more_result);
  // The page that opened with the list counts as the first, so at most nine more are asked for.
  // The bound ends the loop even if the list went on giving rows.
  for (let pages = 1; pages < 10; pages++) {
    const before = await items.count();
    // Listening starts before the scroll: a quick reply could otherwise come and go before anyone
    // waits for it, and the wait would time out.
    const reply = page.waitForResponse((r) => r.url().endsWith('/GetReservationHistorySummary'));
    await list.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
    await reply;
    // Either a page of rows arrives, or an empty one brings the end line back.
    await expect.poll(async () => (await items.count()) > before || (await noMore.isVisible())).toBe(true);
    // The same count after a reply means an empty page, so the end is reached. With pages starting
    // at 0, 21, 41 and 61, the third round asks for 61, gets no rows and stops here.
    if ((await items.count()) === before) break;
  }
  // At the end again after the empty page: nothing more is asked.
  await list.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToTop(0));
  // The step to the top makes this a real scroll. Asking for the bottom while already there moves
  // nothing, so it would not put the list to the test.
  await list.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(noMore).toBeVisible();
  // A row's number reads like "# 123"; the mark and its space are cut off, and the rest stays
  // text.
  return (await items.locator('strong').allTextContents()).map((t) => t.replace(/^# /, ''));
}

// The sandbox is reset before a flow, which brings the notice back, so it is switched off again
// each time. Its dialog would otherwise lie over home and take the first taps.
test.beforeEach(async ({ request }) => {
  await control(request, 'flags', { notice: '0' });
});

test('an upcoming inspection shows its details and a QR code that the branch reader decrypts to that reservation', async ({ page, request }) => {
  const key = await barcodeKey(request);
  await signIn(page);
  await openCard(page, 'PLH 2231');
  const detail = route(page, '/upcoming_detail');
  await expect(detail.getByTestId('vehicle-detail')).toBeVisible();

  // Goes the whole way back from the drawn pixels to the fields, with the back-end's key and the
  // app's own initial vector, so drawing, encryption and field order are tested together.
  const read: ReadQr = readQr(await scanQr(detail), key, settings().qrIv);
  // Fifteen fields, at indexes 0 to 14. The position carries the meaning: the plate is read at 2
  // here and in the flows below, so a field added or dropped in the middle would shift the rest.
  expect(read.values).toHaveLength(15);
  expect(read.values[2]).toBe('PLH 2231');
  expect(read.values[14]).toBe('N');
  expect(read.RI).toBe('9003');
  // The hour is fixed while the day is checked for its shape alone, so the flow does not depend on
  // the date it runs on.
  expect(read.values[6]).toMatch(/^\d{2}-\d{2}-\d{4} 14:00:00$/);

  // The reasons of the special inspection, the documents and the branch as a maps link.
  await expect(detail.getByText(en.inspection_reason)).toBeVisible();
  await expect(detail.getByRole('heading', { name: en.compulsory_doc })).toBeVisible();
  await expect(detail.getByRole('button', { name: /Branch/ })).toBeVisible();
  await page.screenshot({ path: `${shots}/upcoming-detail.png` });

  // Enlarged on tap, closed by its button.
  await detail.getByRole('button', { name: 'Enlarge QR code' }).click();
  const enlarged = page.getByRole('dialog', { name: 'QR code' });
  // The enlarged code is scanned afresh and compared by a decrypted field, so a difference in size
  // between the two pictures does not matter.
  expect(readQr(await scanQr(enlarged), key, settings().qrIv).RD).toBe(read.RD);
  await enlarged.getByRole('button', { name: 'Close' }).click();
  // Waits until the dialog has left the document, so that it cannot lie over the button tapped
  // next.
  await expect(enlarged).toHaveCount(0);

  // The self-declaration picture opens its dialog.
  await detail.getByRole('button', { name: new RegExp(en.to_expand) }).click();
  await expect(page.getByRole('dialog', { name: en.self_declaration_title })).toBeVisible();
});

test('two cards tapped quickly, the first answered late: the screen shows the second', async ({ page, request }) => {
  const key = await barcodeKey(request);
  await signIn(page);
  // Set before the first tap, and meant to hold that one request for 2.5 seconds. The second
  // card's reply then overtakes it, which is the order this flow is about.
  await control(request, 'faults', { path: 'api/zorv/GetUpcomingReservationDetail2', action: 'delay', delayMs: 2500 });
  let answered = 0;
  // Starts listening before either tap, so no reply is missed. The count goes up for the detail
  // address alone, because `&&` skips the increment for other replies; whichever card is answered
  // first, the second reply makes it 2 and ends the wait.
  const bothAnswered = new Promise<void>((done) =>
    page.on('response', (r) => {
      if (r.url().endsWith('/GetUpcomingReservationDetail2') && ++answered === 2) done();
    }),
  );
  await openCard(page, 'VKB 4821');
  await expect(route(page, '/upcoming_detail')).toBeVisible();
  // Leaves the first detail while its reply is still on the way, so that the reply arrives when
  // another vehicle is on the screen.
  await route(page, '/upcoming_detail').getByRole('button', { name: 'Close' }).click();
  await openCard(page, 'MCA 1157');
  const detail = route(page, '/upcoming_detail');
  await expect(detail.getByTestId('vehicle-detail')).toBeVisible();
  // Once the first, slower reply has come in too.
  await bothAnswered;
  // Gives the page one frame to draw whatever the late reply changed. Without it the checks below
  // could pass on the picture from before.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  await expect(detail.getByText('MCA 1157').first()).toBeVisible();
  await expect(detail.getByText('VKB 4821')).toHaveCount(0);
  // The code is checked as well as the text, since a late reply could replace one and leave the
  // other.
  expect(readQr(await scanQr(detail), key, settings().qrIv).values[2]).toBe('MCA 1157');
});

test('the history pages through every reservation once, and a past vehicle has its own QR code', async ({ page, request }) => {
  const key = await barcodeKey(request);
  await signIn(page);
  await openHistory(page);
  await page.screenshot({ path: `${shots}/history-list.png` });
  const numbers = await scrollHistoryToTheEnd(page);
  // The first two pages cover indexes 0 to 20 and 21 to 40, 41 rows together, so a larger number
  // proves that the third page brought rows too.
  expect(numbers.length).toBeGreaterThan(41);
  // A set drops repeats, so equal sizes mean that no reservation came twice, for instance at the
  // border between two pages.
  expect(new Set(numbers).size).toBe(numbers.length);
  const pages = (await (await request.get(`${sandbox}/__sandbox/requests`)).json()) as Array<{ path: string; body: string }>;
  const asked = pages.filter((r) => r.path.endsWith('/GetReservationHistorySummary')).map((r) => new URLSearchParams(r.body).get('StartIndex'));
  // The exact list shows that a page was asked for once, in order, and that the extra scroll after
  // the empty page at 61 sent nothing. The values are text because they are read from a form body.
  expect(asked).toEqual(['0', '21', '41', '61']);

  // A reservation inspected long ago.
  const list = route(page, '/history_main');
  await list.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToTop(0));
  // Picks an inspected reservation by its status text, since the vehicle's code is expected to
  // carry that result further down.
  const row = list.getByTestId('history-item').filter({ hasText: en.status_passed }).first();
  await row.click();
  const detail = route(page, '/history_detail');
  await expect(detail.getByTestId('history-detail')).toBeVisible();
  // The pattern takes one digit, with "unit" or "units", so the flow holds for a reservation of
  // one to nine vehicles without knowing which row was opened.
  await expect(detail.getByText(/Processing Fees \(\*\d units?\)/)).toBeVisible();
  await expect(detail.getByText(/Service Tax \(8% SST\)/)).toBeVisible();
  await page.screenshot({ path: `${shots}/history-detail.png` });

  await detail.getByRole('button', { name: /RM / }).first().click();
  const vehicle = route(page, '/history_inspection');
  await expect(vehicle.getByTestId('vehicle-detail')).toBeVisible();
  const read = readQr(await scanQr(vehicle), key, settings().qrIv);
  const opened = pages.length; // keep the log read above apart from the one below
  const log = (await (await request.get(`${sandbox}/__sandbox/requests`)).json()) as Array<{ path: string; body: string }>;
  // Entries before `opened` belong to the paging above, so what remains was sent after the row was
  // tapped. This counts on the log growing at its end and not being emptied in between.
  const detailAsked = log
    .slice(opened)
    .filter((r) => r.path.endsWith('/GetReservationHistoryDetail2'))
    .map((r) => new URLSearchParams(r.body).get('TxId'));
  // The last request is the one for the vehicle on screen, and its identifier has to be the code's
  // first field. Had none been sent, `at(-1)` would be undefined and the comparison would fail.
  expect(read.values[0]).toBe(detailAsked.at(-1));
  expect(read.values[14]).toBe('P');
  await page.screenshot({ path: `${shots}/history-vehicle.png` });
});

// A barcode key shorter than 3DES's 24 bytes (or none) from the back-end: the detail pages stay.
test.describe('a short barcode key or none', () => {
  // Makes two tests from one body. An undefined key is a case of its own here, and `shows`
  // branches on it.
  for (const [what, key] of [
    ['a key of 16 bytes', '0123456789abcdef'],
    ['no key', undefined],
  ] as const) {
    test(`${what}: the upcoming detail and a past vehicle's page show in full, with their QR code or a note in its place`, async ({ page, request }) => {
      // Read before the fault is set, since afterwards the same call would get the altered reply.
      // The other settings are kept, so the key is the one difference.
      const systemValues = await backend<Record<string, unknown>>(request, 'api/zorv/GetSystemValue', { '': '' });
      // With the key undefined, `JSON.stringify` leaves the field out, so the reply has no
      // `BarcodeKey` at all. The fault has to be in place before sign-in, and to last for the
      // whole flow, so that the real key does not reach the app.
      await control(request, 'faults', {
        path: 'api/zorv/GetSystemValue',
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ ...systemValues, BarcodeKey: key }),
        times: null,
      });
      await signIn(page);
      // The code carries the vehicle the page shows.
      const shows = async (scope: Locator) => {
        await expect(scope.getByTestId('vehicle-detail')).toBeVisible();
        await expect(scope.getByRole('heading', { name: en.compulsory_doc })).toBeVisible();
        if (key === undefined) {
          await expect(scope.getByText('QR code unavailable')).toBeVisible();
          // The note has to stand in place of the code, not beside it.
          await expect(scope.getByRole('img', { name: 'QR code' })).toHaveCount(0);
        } else {
          const { values } = readQr(await scanQr(scope), key, settings().qrIv);
          expect(values).toHaveLength(15);
          // The plate comes out of the code and is looked for on the page, so the same check
          // serves both vehicles, and the flow need not know which one the history row holds.
          await expect(scope.getByTestId('vehicle-detail').getByText(values[2], { exact: true })).toBeVisible();
        }
      };

      await openCard(page, 'PLH 2231');
      await shows(route(page, '/upcoming_detail'));
      await top(page).getByRole('button', { name: 'Close' }).click();

      await openHistory(page);
      await route(page, '/history_main').getByTestId('history-item').filter({ hasText: en.status_passed }).first().click();
      await route(page, '/history_detail').getByRole('button', { name: /RM / }).first().click();
      await shows(route(page, '/history_inspection'));
    });
  }
});

test('a tax invoice paid days ago downloads with its progress; one paid two hours ago is not ready yet', async ({ page, request }) => {
  await signIn(page);
  await openHistory(page);
  const list = route(page, '/history_main');

  // The newest reservation was paid two hours ago.
  await list.getByTestId('history-item').first().click();
  await top(page).getByRole('button', { name: 'Download Invoice' }).click();
  await expect(dialog(page)).toContainText(en.download_failed);
  await expect(dialog(page)).toContainText(en.tax_invoice_not_ready);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();

  // An older one: the manager's task shows its progress, then the message that opens the file.
  // Its document answers slowly, so that the progress shows.
  const rows = await backend<Array<{ TxId: number; ReservationNo: string }>>(request, 'api/zorv/GetReservationHistorySummary', {
    UserId: '10231',
    StartIndex: '0',
    EndIndex: '20',
  });
  // The fourth row of the reply and `nth(3)` in the list below have to be the same reservation, so
  // both must be in the same order. The reply supplies the numeric identifier that the document's
  // address needs.
  const { TxId, ReservationNo } = rows[3];
  // Rebuilds the address the app will ask for, since the fault applies to that path. The first `$`
  // in the checksum's text is a literal character: reservation R1 with identifier 57 gives
  // "R1$57#0".
  const invoice = `/zorv/print/downloadtaxinvoice2/${TxId}/0/${ReservationNo}/${crc16Arc(`${ReservationNo}$${TxId}#0`)}`;
  await control(request, 'faults', { path: invoice, action: 'delay', delayMs: 1000, times: 2 });
  await list.getByTestId('history-item').nth(3).click();
  const detail = route(page, '/history_detail');
  await expect(detail.getByTestId('history-detail')).toBeVisible();
  await detail.getByRole('button', { name: 'Download Invoice' }).click();
  await expect(page.getByText('Downloading...')).toBeVisible();
  await expect(detail.getByRole('progressbar')).toBeVisible();
  const done = page.getByRole('status').getByRole('button', { name: en.download_complete });
  await expect(done).toBeVisible();
  await expect(detail.getByRole('progressbar')).toHaveCount(0);
  // Waiting starts before the tap, because the window may open before the click returns.
  const viewer = page.waitForEvent('popup');
  await done.click();
  const opened = await viewer;
  // Fetched from within the app's page, as its own code would do it. The first five bytes go into
  // a plain array to be handed back, and have to be 37, 80, 68, 70, 45, the signature a PDF starts
  // with.
  const head = await page.evaluate(async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer()).slice(0, 5)], opened.url());
  expect(String.fromCharCode(...head)).toBe('%PDF-');
});

test('the pages in Malay', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('home-drawer').getByRole('button', { name: en.settings }).click();
  await page.getByTestId('settings-sheet').getByText('Bahasa Malaysia').click();
  // The Malay texts arrive a moment after the choice. Going on earlier would open a page that is
  // still in English.
  await expect(page.getByRole('heading', { name: ms.upcoming_inspection })).toBeVisible();

  await openCard(page, 'PLH 2231');
  const detail = route(page, '/upcoming_detail');
  await expect(detail.getByTestId('vehicle-detail')).toBeVisible();
  await expect(detail.getByRole('heading', { name: ms.compulsory_doc })).toBeVisible();
  // The end of the address tells the Malay picture from that of another language, which the
  // visible texts cannot show.
  await expect(detail.locator('img[src$="declaration_ms.png"]')).toBeVisible();
  await page.screenshot({ path: `${shots}/upcoming-detail-ms.png` });
  await detail.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('home-drawer').getByRole('button', { name: ms.history }).click();
  const list = route(page, '/history_main');
  await expect(list.getByText(ms.reservation_history)).toBeVisible();
  await expect(list.getByTestId('history-item').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/history-list-ms.png` });
  await list.getByTestId('history-item').nth(3).click();
  const detailMs = route(page, '/history_detail');
  await expect(detailMs.getByTestId('history-detail')).toBeVisible();
  await page.screenshot({ path: `${shots}/history-detail-ms.png` });
  await detailMs.getByRole('button', { name: /RM / }).first().click();
  await expect(route(page, '/history_inspection').getByTestId('vehicle-detail')).toBeVisible();
  await expect(route(page, '/history_inspection').getByRole('img', { name: 'QR code' })).toBeVisible();
  await page.screenshot({ path: `${shots}/history-vehicle-ms.png` });
});

test('a further page that fails is asked for once, and its text shows under the rows, which keep their place', async ({ page, request, expectErrors }) => {
  // The browser logs a failed request as a console error, and the fixture fails a flow for one it
  // did not declare. The pattern covers the message first and then the address, in the order they
  // are joined.
  expectErrors(/status of 500 .*\/GetReservationHistorySummary\b/);
  await signIn(page);
  await openHistory(page);
  const list = route(page, '/history_main');
  const items = list.getByTestId('history-item');
  await expect(list.getByText(en.no_more_result)).toBeVisible();
  const rows = await items.count();
  // Empties the log after the first page is in, so that what is read at the end is the further
  // page's requests alone.
  await request.delete(`${sandbox}/__sandbox/requests`);
  // Set once the first page is shown, so that only later pages fail. It stays in force, so a
  // repeated request would be refused and logged as well.
  await control(request, 'faults', { path: 'api/zorv/GetReservationHistorySummary', status: 500, times: null });

  const scroller = list.locator('ion-content');
  const failed = page.waitForResponse((r) => r.url().endsWith('/GetReservationHistorySummary'));
  // The position is that of the element inside `ion-content` that really scrolls; the component
  // itself does not move. It is kept to be compared after the failure.
  const atEnd = await scroller.evaluate(async (el: HTMLIonContentElement) => {
    await el.scrollToBottom(0);
    return (await el.getScrollElement()).scrollTop;
  });
  expect((await failed).status()).toBe(500);
  const failure = list.getByRole('alert');
  await expect(failure).toBeVisible();
  // A frame or two for a second request to leave, were the scroll to ask again.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  await expect(items).toHaveCount(rows);
  expect((await failure.boundingBox())!.y).toBeGreaterThan((await items.last().boundingBox())!.y);
  // A smaller value would mean the list jumped up when the text appeared. A larger one is allowed,
  // as the text adds height below the rows.
  expect(await scroller.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop)).toBeGreaterThanOrEqual(atEnd);
  const log = (await (await request.get(`${sandbox}/__sandbox/requests`)).json()) as Array<{ path: string; body: string }>;
  const asked = log.filter((r) => r.path.endsWith('/GetReservationHistorySummary')).map((r) => new URLSearchParams(r.body).get('StartIndex'));
  // The first page ended at index 20, so the next starts at 21. A second attempt would read 21
  // twice and fail.
  expect(asked).toEqual(['21']);
  await page.screenshot({ path: `${shots}/history-page-failed.png` });
});
