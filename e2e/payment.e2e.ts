// Paying the branch basket as a customer does, against the sandbox's gateway and FPX exchange:
// the card with its 3-D Secure page, the FPX bank page, and what the back-end is sent each time.
import { format } from 'date-fns';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { en } from '../src/generated/en';
import { bookToBasket, openPayment, signIn } from './booking';
import { atInstant, cardExpiry, demo, dialog, openDrawer, route, sandbox, setFlags, START } from './support';

const shots = 'test-results/screenshots';
/**
 * The number typed decides how the sandbox's gateway ends the payment, whatever name and CVC go
 * with it here. The second is declined with PYD0051 although Approve is pressed, and the third is
 * approved and then fails at capture with CPT0051. Assertions use the masked form, the first six
 * and last four digits: 4111 1111 1111 1111 becomes 411111xxxxxx1111.
 */
const CARD = { approves: '4111 1111 1111 1111', declines: '4000 0000 0000 0002', captureFails: '4000 0000 0000 0259' };
const CVC = '731';

/**
 * The sandbox's ledger of payments. Attempts and outcomes cover both kinds, told apart by `kind`
 * and tied to a reservation by `txId`; authorisations belong to the card gateway and fpxOrders to
 * the exchange. Comparing the lists shows where a payment stopped: a captured authorisation with
 * no outcome was charged but not recorded.
 */
interface Payments {
  attempts: { kind: string; txId: number; reference: string }[];
  outcomes: { kind: string; txId: number; isApproved: boolean; referenceName: string }[];
  authorisations: { mgateTrxRef: string; status: string; maskedCard: string }[];
  fpxOrders: { sellerOrderNo: string; status: string }[];
}

interface Reservation {
  txId: number;
  reservationNo: string;
  status: string;
  vehicles: { registrationNo: string; slot: string }[];
}

/**
 * Each call reads a new snapshot, and the cast checks nothing at run time. Where the app may still
 * be sending its record, callers wrap this in `expect.poll` instead of reading once.
 */
const payments = async (request: APIRequestContext): Promise<Payments> => (await (await request.get(`${sandbox}/__sandbox/payments`)).json()) as Payments;
/**
 * Takes the last reservation that is pending or paid. Paid ones count because tests call this
 * again after paying to read the new status. With no match the `!` hides an undefined, and the
 * caller fails when it reads a property, so call it only after a booking exists.
 */
const held = async (request: APIRequestContext): Promise<Reservation> => {
  const all = (await (await request.get(`${sandbox}/__sandbox/reservations`)).json()) as Reservation[];
  return all.filter((r) => r.status === 'pending' || r.status === 'paid').at(-1)!;
};

test.beforeEach(async ({ request }) => {
  await setFlags(request, { notice: '0' });
});

/**
 * Leaves a pending reservation behind it, so `held` can be called as soon as this returns. The
 * locator it gives is the payment screen that `fillCard` and the tab clicks work within.
 */
async function toPayment(page: Page): Promise<Locator> {
  await signIn(page);
  return openPayment(page, await bookToBasket(page));
}

/**
 * The expiry is worked out from the page instead of being written here as a constant, so the card
 * does not run out as time passes.
 */
async function fillCard(screen: Locator, number: string): Promise<void> {
  await screen.getByLabel(en.name_on_card).fill('Nur Aisyah');
  await screen.getByLabel(en.card_no).fill(number);
  await screen.getByLabel(en.exp_date).fill(await cardExpiry(screen.page()));
  await screen.getByLabel('CVV/ CID/ CVC').fill(CVC);
}

/** PAY NOW with a card: the 3-D Secure page in the app's frame. */
async function payByCard(page: Page, screen: Locator, number: string) {
  await fillCard(screen, number);
  await screen.getByRole('button', { name: 'PAY NOW', exact: true }).click();
  await expect(route(page, '/mgate_request')).toBeVisible();
  // A frame locator is looked up again at each use, so callers can keep it while the page in the
  // frame changes. The heading is awaited before returning, which means a button in the frame can
  // be pressed straight away.
  const bank = page.frameLocator('iframe[title="3-D Secure"]');
  await expect(bank.getByRole('heading', { name: '3-D Secure' })).toBeVisible();
  return bank;
}

/** A screenshot once the page that holds `inside` has slid fully into place. */
async function shot(page: Page, inside: Locator, name: string): Promise<void> {
  // On a reverse axis `[1]` means the nearest match, so this finds the closest enclosing route
  // page, or the element itself when it carries the attribute.
  const layer = inside.locator('xpath=ancestor-or-self::*[@data-route-id][1]');
  // A page still sliding in has a left edge away from 0, and `toPass` tries again until it is
  // within one pixel. A missing box counts as 99, so an element not yet laid out also waits
  // instead of passing.
  await expect(async () => expect(Math.abs((await layer.boundingBox())?.x ?? 99)).toBeLessThan(1)).toPass();
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

const failureDialog = (page: Page) => dialog(page).filter({ hasText: en.tx_unsuccessful });

test('a card paid through 3-D Secure shows its receipt, and the reservation is paid in the upcoming list', async ({ page, request }) => {
  const screen = await toPayment(page);
  // Read before paying, so that the receipt, the record and the list can all be compared with the
  // reservation as it was booked.
  const reservation = await held(request);
  // The steps of `payByCard` are written out here because screenshots are taken between them.
  await fillCard(screen, CARD.approves);
  await shot(page, screen, 'payment-card');
  await screen.getByRole('button', { name: 'PAY NOW', exact: true }).click();
  const bank = page.frameLocator('iframe[title="3-D Secure"]');
  await expect(bank.getByRole('heading', { name: '3-D Secure' })).toBeVisible();
  await expect(bank.getByText('411111xxxxxx1111')).toBeVisible();
  await shot(page, route(page, '/mgate_request'), 'payment-3ds');
  await bank.getByRole('button', { name: 'Approve' }).click();

  const receipt = route(page, '/mgate_tax_invoice');
  await expect(receipt.getByText(en.payment_sucessful).first()).toBeVisible();
  await expect(receipt).toContainText(reservation.reservationNo);
  await expect(receipt).toContainText('411111xxxxxx1111');
  await expect(receipt).toContainText('Nur Aisyah');
  await shot(page, receipt, 'payment-card-receipt');

  // Read once, without polling: by the time the receipt shows, the record is expected to have
  // reached the back-end.
  const { outcomes } = await payments(request);
  expect(outcomes).toEqual([expect.objectContaining({ kind: 'card', txId: reservation.txId, isApproved: true })]);
  // The reference name is a run of `Key=value|` fields. Including the closing bar makes the test
  // match the whole value and not just its beginning.
  expect(outcomes[0].referenceName).toContain('CardNo=411111xxxxxx1111|');
  expect((await held(request)).status).toBe('paid');

  await receipt.getByRole('button', { name: 'Close' }).click();
  await expect(route(page, '/main_home')).toBeVisible();
  // A slot of 2:30 in the afternoon on 5 March 2025 gives `05 Mar 2025 (Wed) - 02:30 PM`. The text
  // is formatted in the test process's time zone, so it matches only while the page shows slots in
  // that same zone.
  const slot = format(new Date(reservation.vehicles[0].slot), 'dd MMM yyyy (EEE) - hh:mm a');
  // The plate may be shown with or without its space. The slot is needed as well, since the same
  // vehicle could have another booking in the list.
  await expect(
    page
      .getByTestId('upcoming-list')
      .getByRole('button')
      .filter({ hasText: /JTA ?5562/ })
      .filter({ hasText: slot }),
  ).toBeVisible();
});

test('a declined card sends one declined record and shows the failure over the payment screen', async ({ page, request }) => {
  const screen = await toPayment(page);
  const bank = await payByCard(page, screen, CARD.declines);
  // The customer approves on the bank's page and the issuer still declines, so this covers a
  // refusal that comes after the 3-D Secure step.
  await bank.getByRole('button', { name: 'Approve' }).click();
  await expect(failureDialog(page)).toContainText('(PYD0051) Declined by issuer');
  await expect(route(page, '/creditcard_payment')).toBeVisible();
  // The dialog may be up before the record arrives, hence the poll. Comparing with a one-element
  // array also fails if a second record is sent.
  await expect.poll(async () => (await payments(request)).outcomes).toEqual([expect.objectContaining({ kind: 'card', isApproved: false })]);
  expect((await held(request)).status).toBe('pending');
  await failureDialog(page).getByRole('button').click();
  // The form stays as it was, so the customer can try again.
  await expect(screen.getByLabel(en.name_on_card)).toHaveValue('Nur Aisyah');
});

test('back on the 3-D Secure page: NO keeps the page, YES sends one cancel record', async ({ page, request }) => {
  const screen = await toPayment(page);
  const bank = await payByCard(page, screen, CARD.approves);
  const question = dialog(page).filter({ hasText: 'Cancel Payment?' });

  await page.goBack();
  await expect(question).toContainText('This will terminate your current payment session.');
  await question.getByRole('button', { name: en.no, exact: true }).click();
  // The first dialog must be gone before the next back press. `question` is looked up afresh each
  // time, so it would otherwise match the old dialog and YES could be pressed on that one.
  await expect(question).toHaveCount(0);
  await expect(bank.getByRole('button', { name: 'Approve' })).toBeVisible();
  expect((await payments(request)).outcomes).toEqual([]);

  await page.goBack();
  await question.getByRole('button', { name: en.yes, exact: true }).click();
  await expect(route(page, '/creditcard_payment')).toBeVisible();
  await expect(route(page, '/mgate_request')).toHaveCount(0);
  await expect.poll(async () => (await payments(request)).outcomes).toHaveLength(1);
  // Leaving by YES is recorded as a payment that was not approved, with the reason carried in the
  // reference name; there is no separate kind for it.
  expect((await payments(request)).outcomes[0]).toMatchObject({ isApproved: false, referenceName: expect.stringContaining('Status=User cancelled txn') });
});

test('an approval whose capture fails shows the reference, and the back-end records it as not approved', async ({ page, request }) => {
  const screen = await toPayment(page);
  const bank = await payByCard(page, screen, CARD.captureFails);
  await bank.getByRole('button', { name: 'Approve' }).click();
  const shown = failureDialog(page);
  await expect(shown).toContainText('(CPT0051) Capture declined by issuer');
  // The gateway makes up its reference during the payment, so it has to be read back here before
  // the dialog's text can be checked against it.
  const { authorisations, outcomes } = await payments(request);
  expect(authorisations).toEqual([expect.objectContaining({ status: 'captureFailed', maskedCard: '400000xxxxxx0259' })]);
  await expect(shown).toContainText(`reference ${authorisations[0].mgateTrxRef}`);
  expect(outcomes).toEqual([expect.objectContaining({ kind: 'card', isApproved: false, referenceName: expect.stringContaining('RespCode=CPT0051|') })]);
  expect((await held(request)).status).toBe('pending');
});

test('FPX: approved at the bank, the FPX receipt, the reservation paid', async ({ page, request }) => {
  const screen = await toPayment(page);
  const reservation = await held(request);
  await screen.getByRole('tab', { name: en.fpx_online }).click();
  await expect(screen.getByRole('button', { name: 'Maybank2U' })).toBeEnabled();
  await shot(page, screen, 'payment-fpx-banks');
  await screen.getByRole('button', { name: 'Maybank2U' }).click();
  const bank = page.frameLocator('iframe[title="FPX"]');
  await expect(bank.getByRole('button', { name: 'Approve' })).toBeVisible();
  // The iframe element is passed, not something inside it: `shot` looks for an ancestor with a
  // route id, and elements within the frame have ancestors only in the bank's own document.
  await shot(page, page.locator('iframe[title="FPX"]'), 'payment-fpx-bank');
  await bank.getByRole('button', { name: 'Approve' }).click();

  // The FPX receipt is opened without a route name.
  const receipt = page.getByRole('main').filter({ hasText: en.payment_sucessful }).filter({ hasText: en.fpx_online });
  await expect(receipt.getByText(en.payment_sucessful).first()).toBeVisible();
  await expect(receipt).toContainText(reservation.reservationNo);
  await expect(receipt).toContainText(en.fpx_online);
  await shot(page, receipt, 'payment-fpx-receipt');
  expect((await payments(request)).outcomes).toEqual([expect.objectContaining({ kind: 'fpx', isApproved: true })]);
  expect((await held(request)).status).toBe('paid');
});

test('FPX: cancelled at the bank, the not-approved record and the payment screen again', async ({ page, request }) => {
  const screen = await toPayment(page);
  await screen.getByRole('tab', { name: en.fpx_online }).click();
  await screen.getByRole('button', { name: 'Maybank2U' }).click();
  const bank = page.frameLocator('iframe[title="FPX"]');
  await bank.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toBeVisible();
  await expect(route(page, '/creditcard_payment')).toBeVisible();
  // The cancel is recorded with kind fpx and the reservation stays pending, so the customer can
  // still pay for the same basket.
  await expect.poll(async () => (await payments(request)).outcomes).toEqual([expect.objectContaining({ kind: 'fpx', isApproved: false })]);
  expect((await held(request)).status).toBe('pending');
});

test('the back-end refusing the approved record: the reference shown, the record sent again from the next home screen', async ({ page, request }) => {
  const screen = await toPayment(page);
  const reservation = await held(request);
  // The refusal travels with HTTP status 200 and is told only by `IsSuccess`. A client that looked
  // at the status alone would take the payment as recorded.
  const refusal = { IsSuccess: false, ErrCode: 'P500', ErrMessage: 'The payment service is busy.' };
  const fault = await request.post(`${sandbox}/__sandbox/faults`, {
    data: { path: 'api/zorv/SubmitPayment3', status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(refusal) },
  });
  expect(fault.ok()).toBe(true);
  const bank = await payByCard(page, screen, CARD.approves);
  await bank.getByRole('button', { name: 'Approve' }).click();

  const shown = dialog(page).filter({ hasText: 'Payment Approved, Not Yet Recorded' });
  await expect(shown).toContainText('we could not record it yet');
  const { authorisations, outcomes } = await payments(request);
  expect(authorisations).toEqual([expect.objectContaining({ status: 'captured' })]);
  await expect(shown).toContainText(`reference ${authorisations[0].mgateTrxRef}`);
  // The money is captured but the back-end holds no outcome, because the fault answered in its
  // place. The fault is spent on that one request, so the send after the reload goes through
  // without its being removed.
  expect(outcomes).toEqual([]);
  await shown.getByRole('button').click();

  // The next home screen, when the app is opened again, sends the kept record.
  await page.reload();
  await expect(route(page, '/main_home')).toBeVisible(START);
  await expect
    .poll(async () => (await payments(request)).outcomes)
    .toEqual([expect.objectContaining({ kind: 'card', txId: reservation.txId, isApproved: true })]);
  expect((await held(request)).status).toBe('paid');
});

test("a forged result posted from another frame is refused, and the bank's own result is still taken", async ({ page, request }) => {
  const screen = await toPayment(page);
  const bank = await payByCard(page, screen, CARD.approves);
  // These references exist only once the attempt has been opened at the gateway, so they are read
  // after `payByCard`.
  const { authorisations } = await payments(request);
  const { attempts } = await payments(request);
  // Another frame of the app's page claims the approval with this attempt's own references.
  const forged = JSON.stringify({
    merchantTrxRef: attempts[0].reference,
    mgateTrxRef: authorisations[0].mgateTrxRef,
    authID: '999999',
    responseCode: { respCode: 'PYD0000', respDesc: 'Approved' },
  });
  // The message is already JSON text, and stringifying the envelope turns it into a literal the
  // script can hold. Channel and references all match the real attempt, so what sets this message
  // apart is the window it comes from, which is not the bank's frame.
  await page.evaluate((message) => {
    const other = document.createElement('iframe');
    other.srcdoc = `<script>parent.postMessage(${JSON.stringify({ channel: 'ZORVWB', message })}, '*')</script>`;
    document.body.append(other);
  }, forged);
  await expect(bank.getByRole('button', { name: 'Approve' })).toBeVisible();
  await expect(route(page, '/mgate_request')).toBeVisible();
  expect((await payments(request)).outcomes).toEqual([]);

  // Decline is pressed because it is the opposite of the forged approval: a single not-approved
  // record shows that the outcome came from the bank's message.
  await bank.getByRole('button', { name: 'Decline' }).click();
  await expect(failureDialog(page)).toContainText('(PYD0051) Authentication declined');
  await expect.poll(async () => (await payments(request)).outcomes).toEqual([expect.objectContaining({ isApproved: false })]);
});

test('FPX after a failed key download at sign-in: once the back-end answers again, the next booking fetches the key and the banks show', async ({
  page,
  request,
  expectErrors,
}) => {
  expectErrors(/status of 500 .*\/GetCert\b/);
  // `times: null` keeps the fault in force until the DELETE further down. Both the download at
  // sign-in and the one at the first booking step have to fail.
  const fault = await request.post(`${sandbox}/__sandbox/faults`, { data: { path: 'api/zorv/GetCert', status: 500, times: null } });
  expect(fault.ok()).toBe(true);
  await signIn(page);
  // The sandbox logs requests answered by a fault too, so this counts tries and not successes. The
  // expected counts are 1 after sign-in, 2 after the failed booking step and 3 at the end.
  const certs = async () => ((await (await request.get(`${sandbox}/__sandbox/requests`)).json()) as { path: string }[]).filter((r) => /GetCert$/i.test(r.path));
  await expect.poll(async () => (await certs()).length).toBe(1);
  // While the key cannot be had, the booking's first step shows the failed load.
  await page.getByRole('button', { name: 'New booking' }).click();
  await expect(route(page, '/vehicle_info2')).toContainText(en.exception);
  await expect.poll(async () => (await certs()).length).toBe(2);
  await page.goBack();
  await expect(route(page, '/vehicle_info2')).toHaveCount(0);
  expect((await request.delete(`${sandbox}/__sandbox/faults`)).ok()).toBe(true);

  const screen = await openPayment(page, await bookToBasket(page));
  await screen.getByRole('tab', { name: en.fpx_online }).click();
  await expect(screen.getByRole('button', { name: 'Maybank2U' })).toBeEnabled();
  await expect(screen.getByText('Service temporary unavailable')).toHaveCount(0);
  // Just one more download after the back-end recovered: the key fetched for the booking also
  // serves the payment screen.
  expect(await certs()).toHaveLength(3);
});

// Every approval the bank gives is recorded, or kept and shown until it is; a basket is charged
// at most once. Faults and delays after the bank's approval, reloads and back presses, per kind.
const keptNotice = (page: Page) => route(page, '/creditcard_payment').getByRole('status').filter({ hasText: 'Please do not pay again.' });
/**
 * Used both as a fault's path and, behind `**`, as the URL pattern given to `page.route`.
 */
const CAPTURE = '/mgate-api/api/my/retail/payment/v1/mgate/capturepymtstatus';
/**
 * The parts of a fault that answers as the back-end does when it says no: a normal 200 with the
 * error in the body. Callers spread it next to the path.
 */
const refused = (ErrCode: string, ErrMessage: string) => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({ IsSuccess: false, ErrCode, ErrMessage }),
});

/**
 * Without `times` a fault serves one request, and with null it lasts until the faults are deleted.
 * With neither a status nor an action, the answer is the 500 the capture case expects.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${sandbox}/__sandbox/faults`, { data })).ok()).toBe(true);
}

/**
 * Counts requests, refused ones included. A record sent and refused raises this number while the
 * outcomes stay as they were, which is how a needless resend is noticed.
 */
const sent = async (request: APIRequestContext, path: RegExp) =>
  ((await (await request.get(`${sandbox}/__sandbox/requests`)).json()) as { path: string }[]).filter((r) => path.test(r.path)).length;

/** The server takes the request, and its answer never reaches the page. */
async function loseAnswer(page: Page, url: string | RegExp, times = 1): Promise<void> {
  await page.route(url, async (r) => {
    // The count is shared by all requests on this route. With `times` at 1 the first request sees
    // 1, lowers it to 0 and is lost; the next sees 0 and goes through as usual.
    if (times-- <= 0) return r.fallback();
    // The request is carried out in full before the abort. Aborting first would keep it from the
    // server, and the case would then test a request that never arrived.
    await r.fetch();
    await r.abort('connectionreset');
  });
}

/**
 * The device's back key. A browser back would step back in the bank frame's own history once
 * that frame has navigated; the app's back action is what the phone's key gives.
 */
async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The history itself does not move: the entry's state is emptied in place, and the event is
    // raised by hand for the app's own listener.
    history.replaceState(null, '');
    dispatchEvent(new PopStateEvent('popstate'));
  });
}

/** The booking in the upcoming list, once it is paid. */
const upcomingRow = (page: Page, reservation: Reservation) =>
  page
    .getByTestId('upcoming-list')
    .getByRole('button')
    .filter({ hasText: /JTA ?5562/ })
    .filter({ hasText: format(new Date(reservation.vehicles[0].slot), 'dd MMM yyyy (EEE) - hh:mm a') });

/** What the customer meets after the bank's approval. */
type Shown = 'receipt' | { title: string; text: string };

interface KeptCase {
  name: string;
  /** Faults set before the payment. */
  arrange: (page: Page, request: APIRequestContext) => Promise<void>;
  /** After the approval: nothing, the back key with YES, or a reload straight to home. */
  then: 'wait' | 'back' | 'reload';
  /**
   * Null goes with the reload cases: the page that would have shown a receipt or dialog is gone,
   * so `paidOnce` goes straight to the home screen.
   */
  shown: Shown | null;
  /** The console's word of the failed requests. */
  errors?: RegExp;
}

/** The rest of every case: one charge, recorded once, the booking listed, nothing kept. */
async function paidOnce(page: Page, request: APIRequestContext, reservation: Reservation, shown: Shown | null, kind: 'card' | 'fpx', record: RegExp) {
  if (shown === 'receipt') {
    // Found by its content because the FPX receipt has no route name. `last` picks the topmost
    // when several pages are stacked.
    const receipt = page
      .locator('[data-route-id]')
      .filter({ has: page.getByText('Tax Invoice') })
      .last();
    await expect(receipt.getByText(en.payment_sucessful).first()).toBeVisible();
    await receipt.getByRole('button', { name: 'Close' }).click();
  } else if (shown) {
    const notice = dialog(page).filter({ hasText: shown.title });
    await expect(notice).toContainText(shown.text);
    // The bank has approved, so wording that the payment failed could lead the customer to pay
    // twice.
    await expect(notice).not.toContainText(en.tx_unsuccessful);
    await notice.getByRole('button').click();
    // Paying again is no longer offered, on either tab, and the reference is shown instead.
    await expect(keptNotice(page)).toContainText('reference');
    await shot(page, keptNotice(page), `payment-kept-${kind}`);
    await expect(route(page, '/creditcard_payment').getByRole('button', { name: 'PAY NOW', exact: true })).toHaveCount(0);
    await route(page, '/creditcard_payment').getByRole('tab', { name: en.fpx_online }).click();
    await expect(route(page, '/creditcard_payment').getByRole('button', { name: 'Maybank2U' })).toHaveCount(0);
    // Home lists the booking once the kept record goes through, without a refresh.
    expect((await request.delete(`${sandbox}/__sandbox/faults`)).ok()).toBe(true);
    // Faults that last until deleted were cleared just above, or the kept record could not go
    // through. Delaying the next record by 1.5 seconds lets home show first, so the booking has to
    // appear in a list that is already open.
    await fault(request, { path: kind === 'card' ? 'api/zorv/SubmitPayment3' : 'api/zorv/SubmitFPXPayment2', action: 'delay', delayMs: 1500 });
    await page.reload({ waitUntil: 'networkidle' });
  }
  await expect(route(page, '/main_home')).toBeVisible(START);
  await expect(upcomingRow(page, reservation)).toBeVisible({ timeout: 15_000 });
  const p = await payments(request);
  // One attempt of this kind in the whole test means that retries repeated the capture or the
  // record and never opened a second payment.
  expect(p.attempts.filter((a) => a.kind === kind)).toHaveLength(1);
  expect(p.outcomes).toEqual([expect.objectContaining({ kind, txId: reservation.txId, isApproved: true })]);
  // A card is finished only when captured, while an FPX order is finished once approved.
  if (kind === 'card') expect(p.authorisations).toEqual([expect.objectContaining({ status: 'captured' })]);
  else expect(p.fpxOrders).toEqual([expect.objectContaining({ status: 'approved' })]);
  expect((await held(request)).status).toBe('paid');
  // Nothing stays kept: the next home screen sends nothing more.
  await page.waitForLoadState('networkidle');
  // Counted after the network falls quiet, so a send still under way is included. The number must
  // then be the same after another reload.
  const records = await sent(request, record);
  await page.reload({ waitUntil: 'networkidle' });
  await expect(upcomingRow(page, reservation)).toBeVisible(START);
  expect(await sent(request, record)).toBe(records);
}

/** Once the bank has the approval: a reload, or the back key answered YES, as the case says. */
async function afterApproval(page: Page, c: KeptCase, approved: () => Promise<boolean>, question: string): Promise<void> {
  // Returns before the poll on purpose: here the app is free to capture at once, and the approved
  // status could be gone before it was seen.
  if (c.then === 'wait') return;
  // The lost answer keeps the app from going on, so the status stays at approved. Acting before
  // the bank has it would test a payment not yet approved.
  await expect.poll(approved).toBe(true);
  if (c.then === 'reload') return void (await page.reload());
  await backKey(page);
  await dialog(page).filter({ hasText: question }).getByRole('button', { name: en.yes, exact: true }).click();
}

const notRecorded = { title: 'Payment Approved, Not Yet Recorded', text: 'we could not record it yet' };

const cardCases: KeptCase[] = [
  {
    name: 'the record refused once',
    arrange: (_p, r) => fault(r, { path: 'api/zorv/SubmitPayment3', ...refused('P500', 'The payment service is busy.') }),
    then: 'wait',
    shown: notRecorded,
  },
  {
    name: 'the capture answered with an error page once',
    // The first capture try gets a 500 and the receipt is still expected, so the app has to try
    // again by itself.
    arrange: (_p, r) => fault(r, { path: CAPTURE, method: 'POST' }),
    then: 'wait',
    shown: 'receipt',
    errors: /status of 500 .*capturepymtstatus/,
  },
  {
    name: "the capture's answer lost after the gateway captured",
    // The gateway has captured but the app cannot know it. A further try must end in a receipt
    // with one captured authorisation, not in a second charge.
    arrange: (p) => loseAnswer(p, `**${CAPTURE}`),
    then: 'wait',
    shown: 'receipt',
    errors: /ERR_.*capturepymtstatus/,
  },
  {
    name: 'no answer to any capture try',
    // No try gets through until `paidOnce` deletes the faults, so both the capture and the record
    // are left for the home screen after the reload.
    arrange: (_p, r) => fault(r, { path: CAPTURE, method: 'POST', action: 'reset', times: null }),
    then: 'wait',
    shown: notRecorded,
    errors: /ERR_.*capturepymtstatus/,
  },
  {
    name: "the record's answer lost after the back-end took it",
    // The back-end already has this record when the app says it is not recorded. The app sends it
    // again later, and the single outcome in `paidOnce` shows that the repeat adds nothing.
    arrange: (p) => loseAnswer(p, '**/SubmitPayment3'),
    then: 'wait',
    shown: notRecorded,
    errors: /ERR_.*SubmitPayment3/,
  },
  {
    name: 'the approval on its way, then a reload',
    // The gateway knows of the approval but the frame never hears it, so after the reload the app
    // has to learn the result for itself.
    arrange: (p) => loseAnswer(p, '**/3ds/complete'),
    then: 'reload',
    shown: null,
    errors: /ERR_.*3ds\/complete/,
  },
  {
    name: 'the approval on its way, then back and YES',
    arrange: (p) => loseAnswer(p, '**/3ds/complete'),
    then: 'back',
    shown: 'receipt',
    errors: /ERR_.*3ds\/complete/,
  },
];

for (const c of cardCases) {
  test(`card, ${c.name}: charged once and recorded`, async ({ page, request, expectErrors }) => {
    if (c.errors) expectErrors(c.errors);
    const screen = await toPayment(page);
    const reservation = await held(request);
    // Set after the booking and before PAY NOW, so that the fault or lost answer falls on the
    // payment and not on the steps leading to it.
    await c.arrange(page, request);
    const bank = await payByCard(page, screen, CARD.approves);
    await bank.getByRole('button', { name: 'Approve' }).click();
    await afterApproval(page, c, async () => (await payments(request)).authorisations[0].status === 'approved', 'Cancel Payment?');
    await paidOnce(page, request, reservation, c.shown, 'card', /SubmitPayment3$/i);
    // Matters most for the back case: the customer answered YES to cancelling, but the bank had
    // already approved, so no cancel record may be sent.
    expect((await payments(request)).outcomes.filter((o) => o.referenceName.includes('User cancelled txn'))).toEqual([]);
  });
}

const FPX_RESULT = '**/FPXMain/bank/complete';
const fpxCases: KeptCase[] = [
  {
    name: 'the record refused once',
    arrange: (_p, r) => fault(r, { path: 'api/zorv/SubmitFPXPayment2', ...refused('P500', 'The payment service is busy.') }),
    then: 'wait',
    shown: notRecorded,
  },
  {
    name: 'the result lost after the approval, then a reload',
    // The exchange holds the order as approved while the app has no result. The next home screen
    // must find that out and record it.
    arrange: (p) => loseAnswer(p, FPX_RESULT),
    then: 'reload',
    shown: null,
    errors: /ERR_.*bank\/complete/,
  },
  {
    name: 'the result lost after the approval, then back and YES',
    arrange: (p) => loseAnswer(p, FPX_RESULT),
    then: 'back',
    shown: 'receipt',
    errors: /ERR_.*bank\/complete/,
  },
];

for (const c of fpxCases) {
  test(`FPX, ${c.name}: debited once and recorded`, async ({ page, request, expectErrors }) => {
    if (c.errors) expectErrors(c.errors);
    const screen = await toPayment(page);
    const reservation = await held(request);
    await c.arrange(page, request);
    await screen.getByRole('tab', { name: en.fpx_online }).click();
    await screen.getByRole('button', { name: 'Maybank2U' }).click();
    const bank = page.frameLocator('iframe[title="FPX"]');
    await bank.getByRole('button', { name: 'Approve' }).click();
    await afterApproval(page, c, async () => (await payments(request)).fpxOrders[0].status === 'approved', 'Cancel FPX Payment?');
    await paidOnce(page, request, reservation, c.shown, 'fpx', /SubmitFPXPayment2$/i);
  });
}

/** The card approved, its record refused by the back-end: the customer is told it is kept. */
async function approvedNotRecorded(page: Page, request: APIRequestContext, times: number | null = 1): Promise<Reservation> {
  const screen = await toPayment(page);
  const reservation = await held(request);
  // By default one refusal, so the next send reaches the back-end itself. Null goes on refusing,
  // which keeps the record on the device across reloads.
  await fault(request, { path: 'api/zorv/SubmitPayment3', ...refused('P500', 'The payment service is busy.'), times });
  await (await payByCard(page, screen, CARD.approves)).getByRole('button', { name: 'Approve' }).click();
  await dialog(page).filter({ hasText: notRecorded.title }).getByRole('button').click();
  return reservation;
}

test('a kept record the back-end refuses for good, its hold run out, is said once with its reference, and the basket of a kept payment keeps its vehicles', async ({
  page,
  request,
}) => {
  const reservation = await approvedNotRecorded(page, request);
  const { authorisations } = await payments(request);
  // Back in the basket, the paid vehicle cannot be removed nor the reservation cancelled.
  await backKey(page);
  const card = route(page, '/summary').locator('ion-item-sliding', { hasText: /JTA ?5562/ });
  // Opens the sliding item through Ionic's own method in place of a swipe, which brings the remove
  // option within reach.
  await card.evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('end'));
  await card.locator('ion-item-option').click();
  await expect(dialog(page)).toContainText(`reference ${authorisations[0].mgateTrxRef}`);
  await dialog(page).getByRole('button').click();
  expect((await held(request)).vehicles).toHaveLength(1);

  // The back-end cannot be reached past the reservation's 30-minute hold.
  await atInstant(page, new Date((await page.evaluate(() => Date.now())) + 31 * 60_000).toISOString());
  // The time set is 31 * 60,000 = 1,860,000 ms ahead, one minute more than the hold. The single
  // refusal was used up at the payment, so the answer after this reload is the back-end's own and
  // final.
  await page.reload();
  const told = dialog(page).filter({ hasText: 'Payment Not Recorded' });
  await expect(told).toContainText(`reference ${authorisations[0].mgateTrxRef}`);
  await expect(told).toContainText('The reservation has expired.');
  await told.getByRole('button').click();
  await page.waitForLoadState('networkidle');
  const records = await sent(request, /SubmitPayment3$/i);
  await page.reload({ waitUntil: 'networkidle' });
  await expect(route(page, '/main_home')).toBeVisible(START);
  await expect(dialog(page)).toHaveCount(0);
  // The same number of sends means the record was dropped after the customer was told. The second
  // value shows that the reservation is still the one `held` finds.
  expect([await sent(request, /SubmitPayment3$/i), (await held(request)).txId]).toEqual([records, reservation.txId]);
});

async function signOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('home-drawer').getByRole('button', { name: en.logout }).click();
  // Logging out is asked twice: the drawer's entry opens a dialog, whose button has the same word
  // in capitals.
  await dialog(page).getByRole('button', { name: en.logout.toUpperCase() }).click();
  await expect(route(page, '/login')).toBeVisible(START);
}

async function signInAs(page: Page, email: string, password: string): Promise<void> {
  const login = route(page, '/login');
  await login.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(route(page, '/main_home')).toBeVisible(START);
  // Waits for quiet so that a record sent by the home screen on arrival is counted before the
  // caller compares.
  await page.waitForLoadState('networkidle');
}

test("a kept record goes only in its owner's session, and waits on the device through another customer's", async ({ page, request }) => {
  const reservation = await approvedNotRecorded(page, request, null);
  await page.reload();
  await expect(route(page, '/main_home')).toBeVisible(START);
  await signOut(page);
  // Taken between the two sessions. The fault still refuses the record at this point, but a send
  // would be logged all the same, so any try in the other customer's session would raise the
  // count.
  const records = await sent(request, /SubmitPayment3$/i);
  await signInAs(page, 'hafiz.kamal@example.com', 'Welcome@123');
  await page.reload({ waitUntil: 'networkidle' });
  expect(await sent(request, /SubmitPayment3$/i)).toBe(records);
  await signOut(page);

  // The fault has to go before the owner signs in, since the send from that home screen is the one
  // meant to succeed.
  expect((await request.delete(`${sandbox}/__sandbox/faults`)).ok()).toBe(true);
  await signInAs(page, demo.email, demo.password);
  await expect(upcomingRow(page, reservation)).toBeVisible();
  expect((await payments(request)).outcomes).toEqual([expect.objectContaining({ kind: 'card', txId: reservation.txId, isApproved: true })]);
});

test("FPX, back and YES before the bank's answer: the payment is being checked, then settled as not approved once the bank's session ends", async ({
  page,
  request,
}) => {
  const screen = await toPayment(page);
  const reservation = await held(request);
  await screen.getByRole('tab', { name: en.fpx_online }).click();
  await screen.getByRole('button', { name: 'Maybank2U' }).click();
  // The bank's page must be open first, so that the exchange has an order whose result is not yet
  // known when the customer leaves.
  await expect(page.frameLocator('iframe[title="FPX"]').getByRole('button', { name: 'Approve' })).toBeVisible();
  await backKey(page);
  await dialog(page).filter({ hasText: 'Cancel FPX Payment?' }).getByRole('button', { name: en.yes, exact: true }).click();
  const checking = dialog(page).filter({ hasText: 'Payment Being Checked' });
  await expect(checking).toContainText(`reference ${reservation.reservationNo}-${reservation.txId}`);
  await checking.getByRole('button').click();
  await expect(keptNotice(page)).toContainText('may have gone through');
  // Unlike the card, where YES sends a cancel record at once, nothing is recorded here: the debit
  // may still have gone through, so the payment is kept as undecided.
  expect((await payments(request)).outcomes).toEqual([]);

  await atInstant(page, new Date((await page.evaluate(() => Date.now())) + 16 * 60_000).toISOString());
  await page.reload();
  await expect(route(page, '/main_home')).toBeVisible(START);
  // The instant set is 16 minutes ahead, past the bank's session. Only now is the not-approved
  // record sent, and the order at the exchange has ended as cancelled.
  await expect
    .poll(async () => (await payments(request)).outcomes)
    .toEqual([expect.objectContaining({ kind: 'fpx', txId: reservation.txId, isApproved: false })]);
  expect((await payments(request)).fpxOrders).toEqual([expect.objectContaining({ status: 'cancelled' })]);
});
