/*
 * Drives the van booking through the real app, from sign-in over the booking steps to basket, card
 * payment and receipt, and checks what the customer sees against what the worker's sandbox
 * received and stored. The step helpers build on one another: each expects the page to stand where
 * the one before left it, and an optional `look` runs on the steps as they are drawn. Tests
 * arrange refusals and delays by posting faults to the sandbox or by rewriting the bank's reply on
 * its way. Two tables near the end produce one test a row: what the customer does while an
 * approval is coming, and how the basket behaves after an answer that may mean money was taken.
 */
import { addMonths, format, parse } from 'date-fns';
import { expect, readStoredBoxes, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { expectAbove } from './geometry';
import { cardExpiry } from './support';
import { expectInsideAtPhoneWidths } from './widths';

/**
 * The port comes from the environment so that workers running side by side read and arrange their
 * own sandbox; 9181 serves when the variable is unset.
 */
const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 9181}`;
const demo = { email: 'aisyah.rahman@example.com', password: 'Demo@1234' };
const shots = 'test-results/screenshots';
/**
 * A locator is looked up afresh at each use, so one kept in a variable also finds the next dialog.
 * Two dialogs open at once would make the text checks and clicks fail as ambiguous.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Steps are addressed through their route because labels such as Next recur from step to step.
 */
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

/**
 * Needs a dialog with OK to come up over home: the click waits for it and times out where none
 * comes. Closing it here leaves `dialog(page)` free for the dialogs a flow itself provokes.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').first().fill(demo.email);
  await page.locator('input[type=password]').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(route(page, '/main_home')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

/**
 * Enters the van steps through a function the app puts on `window`, not through home's buttons.
 * The app must be loaded already, or the call throws; the wait then makes step 1 ready for
 * filling.
 */
async function openVan(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { openRouteForTest(name: string): void }).openRouteForTest('/mv_reservation_info'));
  await expect(route(page, '/mv_reservation_info')).toBeVisible();
}

/**
 * Fills step 1 without pressing Next, so a caller can take a picture or look first. Postcode and
 * state are parameters because the area check depends on them; the other values are fixed.
 */
async function fillSite(page: Page, postcode: string, state: string): Promise<void> {
  const step = route(page, '/mv_reservation_info');
  await step.getByLabel('Name', { exact: true }).fill('Nur Aisyah binti Rahman');
  await step.getByLabel('IC/ Passport No.').fill('900512105328');
  // The exact match matters: "Contact No." is also the beginning of the second contact field's
  // label, and a loose match would find both.
  await step.getByLabel('Contact No.', { exact: true }).fill('0123456789');
  await step.getByLabel('Contact No. #2').fill('012-3456780');
  await step.getByLabel('Address 1').fill('No. 12, Jalan Ampang');
  await step.getByLabel('Postcode').fill(postcode);
  await step.getByLabel('City').fill('Kuala Lumpur');
  await step.getByRole('button', { name: /State/ }).click();
  // The choices are sought on the whole page rather than inside the step, since the picker's list
  // need not be drawn within it.
  await page.getByRole('option', { name: state, exact: true }).click();
}

test('an area the van does not serve is refused at step 1', async ({ page }) => {
  await signIn(page);
  await openVan(page);
  // The state is the one `fillVehicle` uses with success; the postcode alone differs, 10200 here
  // against 50450 there, so the refusal comes from the pair not fitting.
  await fillSite(page, '10200', 'Wilayah Persekutuan Kuala Lumpur');
  await page.screenshot({ path: `${shots}/van-step1.png` });
  await route(page, '/mv_reservation_info').getByRole('button', { name: 'Next', exact: true }).click();
  await expect(dialog(page)).toContainText('Area not supported');
  await expect(dialog(page)).toContainText('Invalid state or postcode. Please, try again.');
});

/** Looks at a step once it is drawn, before anything is typed or chosen there. */
type Look = (step: Locator) => Promise<void>;
/**
 * The default for every `look` parameter, so that the helpers can await it without asking whether
 * one was given.
 */
const noLook: Look = async () => {};

/**
 * Covers steps 1 and 2 and must start on step 1. It presses Next on step 2 without checking where
 * that leads, which lets the tests for a refused duplicate and for a failed type query use it as
 * well.
 */
async function fillVehicle(page: Page, regNo: string, usage: string, shot: boolean, look: Look = noLook): Promise<void> {
  await look(route(page, '/mv_reservation_info'));
  await fillSite(page, '50450', 'Wilayah Persekutuan Kuala Lumpur');
  await route(page, '/mv_reservation_info').getByRole('button', { name: 'Next', exact: true }).click();
  const step2 = route(page, '/mv_vehicle_info');
  const field = (label: string) => step2.getByLabel(label, { exact: true });
  // Waits until the step's fields are drawn, so that `look` does not measure a page still on its
  // way.
  await expect(field('Chassis No.')).toBeVisible();
  await look(step2);
  await field('Vehicle Registration No.').fill(regNo);
  // The chassis number follows from the plate's digits, so different plates get different ones:
  // WXE2231 gives PM2L251S0022317 and VAB1234 gives PM2L251S0012347. Spaces drop out too, so "WXE
  // 2231" gives the same chassis as "WXE2231".
  await field('Chassis No.').fill(`PM2L251S00${regNo.replace(/\D/g, '')}7`);
  await field('Engine/Motor No.').fill('K3VE123456');
  await field('Brand/Maker').selectOption('Perodua');
  await field('Model Name').fill('Myvi');
  await field('Engine/Motor Capacity').fill('1495');
  await field('Fuel Type').selectOption('Petrol');
  await field('Year of Manufacture').selectOption('2019');
  await field('Usage Class').selectOption(usage);
  await field('Body Type').selectOption('Hatchback');
  if (shot) await page.screenshot({ path: `${shots}/van-step2.png`, fullPage: true });
  await step2.getByRole('button', { name: 'Next', exact: true }).click();
}

/** Van steps 2 and 3 for one vehicle: its details, then the VVI or the special inspection. */
async function toDateStep(page: Page, regNo: string, usage: string, special: boolean, look: Look = noLook): Promise<void> {
  // The step 2 picture is taken for the ordinary vehicle alone; otherwise a special one booked
  // later in the same test would overwrite it under the same name.
  await fillVehicle(page, regNo, usage, !special, look);

  const step3 = route(page, '/mv_inspection_select');
  const type = special ? 'Special Inspection' : 'Voluntary Vehicle Inspection (VVI)';
  // The types come from a query, so their arrival is awaited. When that query fails this wait
  // cannot succeed, which is why the test for that case stops at `fillVehicle`.
  await expect(step3.getByLabel(type, { exact: true })).toBeVisible();
  await look(step3);
  await step3.getByLabel(type, { exact: true }).check();
  // A special inspection takes a second tick, its reason, before Next; the voluntary one has none
  // here.
  if (special) await step3.getByLabel('Auctioned vehicle').check();
  if (special) await page.screenshot({ path: `${shots}/van-step3.png` });
  await step3.getByRole('button', { name: 'Next', exact: true }).click();
}

/** Steps 1 to 5 of a van booking, up to its CONFIRM. */
async function toConfirmation(page: Page, regNo: string, usage: string, special: boolean, look: Look = noLook): Promise<Locator> {
  // Stops with CONFIRM unpressed and hands back step 5, so that a caller can arrange a refusal
  // between reaching the step and confirming it.
  await toDateStep(page, regNo, usage, special, look);
  const step4 = route(page, '/mv_slot_select');
  // The first day the van offers (the calendar opens four days ahead).
  await expect(step4.locator('[role=gridcell][aria-disabled=false]').first()).toBeVisible();
  await look(step4);
  // The day is picked by being enabled, not by its date, so the flow does not depend on the day it
  // is run.
  await step4.locator('[role=gridcell][aria-disabled=false]').first().click();
  if (!special) await page.screenshot({ path: `${shots}/van-step4.png` });
  await step4.getByRole('button', { name: 'Next', exact: true }).click();

  const step5 = route(page, '/mv_confirmation');
  // Seeing the plate proves that the step shows this vehicle, which matters when a second one is
  // booked in the same flow.
  await expect(step5).toContainText(regNo);
  await look(step5);
  if (!special) await page.screenshot({ path: `${shots}/van-step5.png`, fullPage: true });
  return step5;
}

async function bookVehicle(page: Page, regNo: string, usage: string, special: boolean, look: Look = noLook): Promise<void> {
  // CONFIRM is what writes to the back-end: the first vehicle creates the reservation, a later one
  // is added to it. The summary must then show, so callers can go on from the basket.
  await (await toConfirmation(page, regNo, usage, special, look)).getByRole('button', { name: 'CONFIRM' }).click();
  await expect(route(page, '/mv_summary')).toBeVisible();
}

test('two vehicles booked by van, one at the special charge; one removed again', async ({ page, request }) => {
  await signIn(page);
  await openVan(page);
  // The order fixes the basket's rows: the ordinary vehicle is row 0, the special one row 1, and
  // the removal further down counts on that.
  await bookVehicle(page, 'WXE2231', 'Private Vehicle (Individual)', false);
  await route(page, '/mv_summary')
    .getByRole('button', { name: /Add new vehicle/ })
    .click();
  await expect(route(page, '/mv_reservation_info')).toBeVisible();
  await bookVehicle(page, 'VAB1234', 'Private Vehicle (Company)', true);

  const basket = route(page, '/mv_summary');
  // 75.00 + 40.00 of inspections, 8 % tax on them (9.20), 20.00 + 35.00 of van charges.
  await expect(basket).toContainText('RM 115.00');
  await expect(basket).toContainText('RM 55.00');
  await expect(basket).toContainText('(8% SST)');
  await expect(basket).toContainText('RM 179.20');
  await page.screenshot({ path: `${shots}/van-basket.png`, fullPage: true });

  const log = await (await request.get(`${sandbox}/__sandbox/requests`)).json();
  // The pattern is anchored at the end, so queries such as GetMVReservationDate stay out while the
  // writes stay in. Comparing the whole list proves both the order and that neither write was sent
  // twice.
  const writes = (log as { path: string }[]).map((r) => r.path).filter((p) => /MV(Reservation|Vehicle)$/i.test(p));
  expect(writes).toEqual(['/zorvmv/api/zorv/NewMVReservation', '/zorvmv/api/zorv/AddMVVehicle']);

  // Slide the special one away: what stays is 75.00, 6.00 of tax and 20.00 of van charge.
  await basket
    .locator('ion-item-sliding')
    .nth(1)
    .evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('end'));
  // Rows count from 0, so 1 is the special vehicle's own Remove. Its row was slid open just before
  // by the item's `open` method instead of a drawn finger.
  await basket.getByText('Remove', { exact: true }).nth(1).click();
  await expect(dialog(page)).toContainText('Remove vehicle?');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('VAB1234 is removed.')).toBeVisible();
  await expect(basket).not.toContainText('VAB1234');
  await expect(basket).toContainText('RM 101.00');
  // The log is fetched again because the earlier copy was taken before the removal.
  const after = (await (await request.get(`${sandbox}/__sandbox/requests`)).json()) as { path: string; body: string }[];
  const removal = after.find((r) => r.path.endsWith('RemoveMVVehicle'));
  // The request names the vehicle that goes but carries the amounts of what stays: 75.00 + 6.00 +
  // 20.00 = 101.00, not the removed vehicle's 40.00 and 35.00.
  expect(JSON.parse(removal!.body)).toMatchObject({
    ServiceCharge: 20.0,
    InspectionAmount: 75.0,
    SSTAmount: 6.0,
    TotalAmount: 101.0,
    RegistrationNo: 'VAB1234',
  });
});

/**
 * Takes the basket through the terms and the card form and ends with PAY NOW pressed. It does not
 * wait for an outcome, since callers expect anything from a receipt to a refusal.
 */
async function pay(page: Page, card: string, look: Look = noLook): Promise<void> {
  await route(page, '/mv_summary')
    .getByRole('button', { name: /PAY NOW/ })
    .click();
  await dialog(page).getByRole('button', { name: 'Agree', exact: true }).click();
  const screen = route(page, '/mv_payment_main');
  // The card form comes after the terms are agreed to; waiting for its first field means `look`
  // sees the form drawn and still empty.
  await expect(screen.getByLabel('Name on Card')).toBeVisible();
  await look(screen);
  await screen.getByLabel('Name on Card').fill("Nur Aisyah O'Neil");
  await screen.getByLabel('Card Number').fill(card);
  await screen.getByLabel('Expiry Date').fill(await cardExpiry(page));
  await screen.getByLabel('CVV/ CID/ CVC').fill('123');
  await page.screenshot({ path: `${shots}/van-payment.png` });
  await screen.getByRole('button', { name: 'PAY NOW', exact: true }).click();
}

/**
 * Counts the requests sent to record a payment, whether or not they were accepted: one answered
 * with 500 is in the log too. What took effect is read from `vanReservations`.
 */
const paymentRecords = async (request: APIRequestContext) =>
  ((await (await request.get(`${sandbox}/__sandbox/requests`)).json()) as { path: string; body: string }[]).filter((r) => r.path.endsWith('SubmitPaymentMV'));

test('a van basket paid by card on the card page shows the van receipt with the masked number only', async ({ page, request }) => {
  await signIn(page);
  await openVan(page);
  await bookVehicle(page, 'WXE2231', 'Private Vehicle (Individual)', false);
  await pay(page, '4111 1111 1111 1111');
  const receipt = route(page, '/mv_tax_invoice');
  await expect(receipt).toContainText('Payment Successful');
  // The mask keeps the first six and last four of the 16 digits and replaces the six between them.
  await expect(receipt).toContainText('411111xxxxxx1111');
  await expect(receipt).toContainText("Nur Aisyah O'Neil");
  await expect(receipt).toContainText('RM 101.00');
  // Looks at the whole page rather than the receipt alone, so the full number may not be left in
  // the text of a screen underneath either.
  await expect(page.locator('body')).not.toContainText('4111111111111111');
  await page.screenshot({ path: `${shots}/van-receipt.png`, fullPage: true });
  const records = await paymentRecords(request);
  expect(records).toHaveLength(1);
  // The record is checked as well as the screen: it must say the payment was captured, and must
  // not carry the full number to the back-end.
  expect(records[0].body).toContain('Status=Captured');
  expect(records[0].body).not.toContain('4111111111111111');
});

test("a declined card shows the bank's error and records nothing", async ({ page, request }) => {
  await signIn(page);
  await openVan(page);
  await bookVehicle(page, 'WXE2231', 'Private Vehicle (Individual)', false);
  await pay(page, '4000 0000 0000 0002');
  await expect(dialog(page)).toContainText('Error');
  await expect(dialog(page)).toContainText('(51) Insufficient funds');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // After a decline the customer stays on the card form, ready to try another card, and no payment
  // record has been sent.
  await expect(route(page, '/mv_payment_main')).toBeVisible();
  expect(await paymentRecords(request)).toHaveLength(0);
});

test("a reply carrying another attempt's ids is refused and records nothing", async ({ page, request }) => {
  await signIn(page);
  await openVan(page);
  await bookVehicle(page, 'WXE2231', 'Private Vehicle (Individual)', false);
  // The bank's genuine approval reaches the return page with another transaction's id.
  await page.route('**/zorv/bind/paymentresponse2', (r) =>
    r.continue({ postData: (r.request().postData() ?? '').replace(/TRANSACTION_ID=[^&]+/, 'TRANSACTION_ID=ZZZZ99999') }),
  );
  // The rewriting must be in place before this call, because the reply passes during it. The
  // approval itself is left as it was, so the ids are all the app can refuse it for.
  await pay(page, '4111 1111 1111 1111');
  await expect(dialog(page)).toContainText('The payment reply does not match this payment.');
  expect(await paymentRecords(request)).toHaveLength(0);
});

test('a failed type query shows its message at step 3, whose Next then asks for a type', async ({ page, request, expectErrors }) => {
  expectErrors(/status of 500 .*\/GetMVInspectionType\b/);
  // Set before the booking begins, because the types are asked for on the way into step 3; set
  // later, it could miss the query.
  await request.post(`${sandbox}/__sandbox/faults`, {
    data: JSON.stringify({ path: '/zorvmv/api/ZORV/GetMVInspectionType', status: 500 }),
    headers: { 'content-type': 'application/json' },
  });
  await signIn(page);
  await openVan(page);
  await fillVehicle(page, 'WXE2231', 'Private Vehicle (Individual)', false);
  const step3 = route(page, '/mv_inspection_select');
  await expect(step3).toContainText('Network error! Please try again later.');
  // With no types to choose from, Next must still answer, and must not let the customer through to
  // the calendar.
  await step3.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(dialog(page)).toContainText('Select inspection');
});

test('a vehicle already in the van basket is refused at step 2', async ({ page }) => {
  await signIn(page);
  await openVan(page);
  await bookVehicle(page, 'WXE2231', 'Private Vehicle (Individual)', false);
  await route(page, '/mv_summary')
    .getByRole('button', { name: /Add new vehicle/ })
    .click();
  // The same plate typed with a space: the app must compare plates without it, as its message,
  // which names WXE2231, shows.
  await fillVehicle(page, 'WXE 2231', 'Private Vehicle (Individual)', false);
  await expect(page.getByText('WXE2231 has already been registered for inspection.')).toBeVisible();
  // The refusal leaves the customer on step 2, where the plate can be corrected.
  await expect(route(page, '/mv_vehicle_info')).toBeVisible();
});

test('a refused van reservation shows "Reservation Failed" with BACK, and CONFIRM can be pressed again', async ({ page, request, expectErrors }) => {
  expectErrors(/status of 500 .*\/NewMVReservation\b/);
  await signIn(page);
  await openVan(page);
  const step5 = await toConfirmation(page, 'WXE2231', 'Private Vehicle (Individual)', false);
  // Arranged after step 5 is reached and never lifted: the second CONFIRM succeeds because the
  // fault is spent on the first request.
  await request.post(`${sandbox}/__sandbox/faults`, { data: { path: '/zorvmv/api/zorv/NewMVReservation', status: 500 } });
  await step5.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(dialog(page)).toContainText('Reservation Failed');
  await dialog(page).getByRole('button', { name: 'BACK', exact: true }).click();
  // The dialog must be gone before CONFIRM is pressed again, or it would lie over the button.
  await expect(dialog(page)).toHaveCount(0);
  await step5.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(route(page, '/mv_summary')).toBeVisible();
});

test('every van step, the van basket and its payment screen fit the phone widths', async ({ page }) => {
  const look: Look = (step) => expectInsideAtPhoneWidths(page, step);
  await signIn(page);
  await openVan(page);
  await bookVehicle(page, 'WXE2231', 'Private Vehicle (Individual)', false, look);
  await look(route(page, '/mv_summary'));
  // The form is looked at empty and again with a CVV typed. `pay` then fills the field with 123,
  // which replaces the 731, so the payment does not depend on this value.
  await pay(page, '4111 1111 1111 1111', async (screen) => {
    await look(screen);
    await screen.getByLabel('CVV/ CID/ CVC').fill('731');
    await look(screen);
  });
  await expect(route(page, '/mv_tax_invoice')).toContainText('Payment Successful');
});

/**
 * Reads the sandbox's stored reservations, not its request log: `status` and `payments` tell what
 * took effect, where the log tells what was sent.
 */
const vanReservations = async (request: APIRequestContext) =>
  (await (await request.get(`${sandbox}/__sandbox/van_reservations`)).json()) as { txId: number; status: string; payments: number }[];

/** Signed in, one vehicle booked by van: its basket. */
async function toVanBasket(page: Page): Promise<void> {
  await signIn(page);
  await openVan(page);
  await bookVehicle(page, 'WXE2231', 'Private Vehicle (Individual)', false);
}

test("an approved payment whose record the back-end refuses is kept: the bank's reference shown, no second charge, recorded once from home", async ({
  page,
  request,
  expectErrors,
}) => {
  expectErrors(/status of 500 .*\/SubmitPaymentMV\b/);
  await toVanBasket(page);
  // One refusal is enough for the whole test: it meets the record sent right after the approval,
  // and the one home sends later goes through.
  await request.post(`${sandbox}/__sandbox/faults`, { data: { path: '/zorvmv/api/zorv/SubmitPaymentMV', status: 500 } });
  await pay(page, '4111 1111 1111 1111');

  const shown = dialog(page);
  await expect(shown).toContainText('we could not record it yet');
  // Titled as what it is, not as a failure that invites the customer to cancel.
  await expect(shown.getByRole('heading')).toHaveText('Payment Approved, Not Yet Recorded');
  const reply = ((await (await request.get(`${sandbox}/__sandbox/requests`)).json()) as { path: string; body: string }[]).find((r) =>
    r.path.endsWith('paymentresponse2'),
  );
  // The expected reference is read out of the bank's own reply, so the test shows that the
  // customer is given that value and not one made up by the app.
  const authId = /AUTH_ID=(\w+)/.exec(decodeURIComponent(reply!.body))![1];
  await expect(shown).toContainText(`reference ${authId}`);
  await shown.getByRole('button').click();
  // PAY NOW again charges nothing: the customer is told the same.
  const screen = route(page, '/mv_payment_main');
  await screen.getByRole('button', { name: 'PAY NOW', exact: true }).click();
  await expect(shown).toContainText('we could not record it yet');
  await expect(shown.getByRole('heading')).toHaveText('Payment Approved, Not Yet Recorded');
  await shown.getByRole('button').click();
  // One request went out and was refused, so the reservation is still pending with no payment. The
  // second PAY NOW added no request.
  expect(await paymentRecords(request)).toHaveLength(1);
  expect(await vanReservations(request)).toEqual([expect.objectContaining({ status: 'pending', payments: 0 })]);

  // The app opened again: home sends the kept record, once.
  await page.reload();
  await expect(route(page, '/main_home')).toBeVisible({ timeout: 20_000 });
  // Home sends the kept record in its own time after it is shown, hence the polling.
  await expect.poll(() => vanReservations(request)).toEqual([expect.objectContaining({ status: 'paid', payments: 1 })]);
  // Two requests in all: the refused one and the one from home. The single payment above shows
  // that just one of them counted.
  expect(await paymentRecords(request)).toHaveLength(2);
});

/** A finger drawn sideways across `target`, by `dx` pixels. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // A page that is still sliding in would take the finger outside the target.
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => (await target.boundingBox())!.x >= 0 && (await target.boundingBox())!.x + (await target.boundingBox())!.width <= width)
    .toBe(true);
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Places the stroke evenly about the target's middle: with the middle at x = 195 and `dx` = -200
  // the finger goes from 295 to 95. A negative `dx` is a swipe to the left.
  const from = box.x + box.width / 2 - dx / 2;
  // Playwright's own touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants no touch points when the finger is lifted, so leaving out `x` sends an
  // empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // The way is cut into eight equal moves, 25 pixels each for a stroke of 200, so that the page
  // sees a finger travelling rather than one jump. The last move lands exactly on `from + dx`.
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + (dx * i) / 8);
  await touch('touchEnd');
  await cdp.detach();
}

test('the van calendar changes month by a swipe and asks from its first day; its red failure bar lifts Next', async ({ page, request, expectErrors }) => {
  expectErrors(/status of 500 .*\/GetMVReservationDate\b/);
  await signIn(page);
  await openVan(page);
  await toDateStep(page, 'WXE2231', 'Private Vehicle (Individual)', false);
  const step4 = route(page, '/mv_slot_select');
  const grid = step4.getByRole('grid');
  // The first month's days must have arrived before the log is emptied below; a late opening query
  // would otherwise count as one of the swipes'.
  await expect(step4.locator('[role=gridcell][aria-disabled=false]').first()).toBeVisible();
  // The grid's label holds a month and year, so "1 " in front makes it a full date: "May 2030" is
  // read as 1 May 2030. The expected months then follow from whichever month the calendar opened
  // on.
  const first = parse(`1 ${await grid.getAttribute('aria-label')}`, 'd MMMM yyyy', new Date());
  // The body is form-encoded, and just its start date is kept, in the order the queries were sent.
  const asked = async () =>
    ((await (await request.get(`${sandbox}/__sandbox/requests`)).json()) as { path: string; body: string }[])
      .filter((r) => r.path.endsWith('GetMVReservationDate'))
      .map((r) => new URLSearchParams(r.body).get('DateFrom'));

  await request.delete(`${sandbox}/__sandbox/requests`);
  await swipe(page, grid, -200);
  await expect(grid).toHaveAttribute('aria-label', format(addMonths(first, 1), 'MMMM yyyy'));
  await swipe(page, grid, 200);
  await expect(grid).toHaveAttribute('aria-label', format(first, 'MMMM yyyy'));
  // With a calendar opened on May 2030 this expects 2030-06-01, then 2030-05-01. The exact list
  // shows one query a swipe, and that going back asks again instead of reusing the earlier answer.
  await expect.poll(asked).toEqual([format(addMonths(first, 1), 'yyyy-MM-dd'), format(first, 'yyyy-MM-dd')]);

  const fault = await request.post(`${sandbox}/__sandbox/faults`, {
    data: JSON.stringify({ path: '/zorvmv/api/zorv/GetMVReservationDate', status: 500 }),
    headers: { 'content-type': 'application/json' },
  });
  expect(fault.ok()).toBe(true);
  // The button is used here in place of a swipe: what matters is that another month is asked for
  // and refused.
  await step4.getByRole('button', { name: 'Next month' }).click();
  // An element with the status role may be there without text, so one that says something is asked
  // for.
  const bar = page.getByRole('status').filter({ hasText: /\S/ });
  await expectAbove(step4.getByRole('button', { name: 'Next', exact: true }), bar);
  await page.screenshot({ path: `${shots}/van-step4-failure.png` });
});

test('the van basket is a light grey page under a shimmering slide hint', async ({ page }) => {
  await signIn(page);
  await openVan(page);
  await bookVehicle(page, 'WXE2231', 'Private Vehicle (Individual)', false);
  const basket = route(page, '/mv_summary');
  const hint = basket.getByText('Slide to remove');
  await expect(hint).toBeVisible();
  // Read from the running animation, since the style alone would not show that it plays. Ten
  // rounds of 2500 ms end after 25 s, and a finished animation can drop out of this list, so the
  // reading has to come soon after the hint appears.
  const sweep = await hint.evaluate((el) =>
    el.getAnimations().map((a) => {
      const t = a.effect!.getComputedTiming();
      return { iterations: t.iterations, duration: t.duration, painted: getComputedStyle(el).backgroundClip };
    }),
  );
  expect(sweep).toEqual([{ iterations: 10, duration: 2500, painted: 'text' }]);
  // Ionic paints the page's colour on an element inside the content's shadow root, so the host's
  // own background would not tell what is seen.
  const page_ = await basket.locator('ion-content').evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor);
  expect(page_).toBe('rgb(238, 238, 238)');
  await page.screenshot({ path: `${shots}/van-basket-look.png` });
});

const requestLog = async (request: APIRequestContext) =>
  (await (await request.get(`${sandbox}/__sandbox/requests`)).json()) as { path: string; body: string }[];
/** The bank's reply as the return page received it. */
const bankReply = async (request: APIRequestContext) =>
  new URLSearchParams((await requestLog(request)).find((r) => r.path.endsWith('paymentresponse2'))?.body ?? '');

/** The bank has the attempt and its reply is on its way to the app: what the customer does then, and what must come of it. */
const replyWays: {
  /**
   * Read in the middle of the test's title, after "approval with".
   */
  name: string;
  /**
   * The number decides how the sandbox's bank answers: the one ending in 0036 is approved with its
   * date in another form.
   */
  card: string;
  /** The return page, which hands the bank's reply to the app, answers this much later. */
  replyDelayMs?: number;
  /** Done once the bank's reply is on its way. */
  meanwhile?: (page: Page) => Promise<unknown>;
  /** The AuthDate recorded for the AUTH_DATE the bank sent. */
  authDate?: (received: string) => string;
  /** The customer leaves the app anyway: the attempt stays kept on the device, with its reference. */
  leaves?: true;
}[] = [
  {
    name: 'a back arrow pressed',
    card: '4111 1111 1111 1111',
    replyDelayMs: 6000,
    meanwhile: async (page) => {
      const arrow = page.getByRole('banner').filter({ hasText: 'Processing' }).getByRole('button', { name: 'Back' });
      // `count` does not wait, so a processing screen without a back arrow passes as well: the
      // payment must come through whether or not there is something to press.
      if ((await arrow.count()) > 0) await arrow.click();
    },
  },
  { name: "the browser's back pressed", card: '4111 1111 1111 1111', replyDelayMs: 6000, meanwhile: (page) => page.goBack() },
  {
    name: 'the page reloaded',
    card: '4111 1111 1111 1111',
    replyDelayMs: 6000,
    // The browser asks the customer first; they stay.
    meanwhile: async (page) => {
      const asked: string[] = [];
      // The listener is set before the reload because the question comes up during it. Dismissing
      // keeps the page, so the reply can still arrive.
      page.once('dialog', (d) => {
        asked.push(d.type());
        void d.dismiss();
      });
      // A reload may break off the call that started it; that error says nothing about the payment
      // and is dropped.
      await page.evaluate(() => window.location.reload()).catch(() => {});
      // Proves that the browser did ask; without this the way would also pass if the reload had
      // done nothing.
      await expect.poll(() => asked).toEqual(['beforeunload']);
    },
  },
  {
    name: 'the page reloaded all the same',
    card: '4111 1111 1111 1111',
    replyDelayMs: 6000,
    meanwhile: async (page) => {
      // Accepting lets the page go while the reply is still held back, so the app that starts
      // again has nothing but what it stored.
      page.once('dialog', (d) => void d.accept());
      await page.evaluate(() => window.location.reload()).catch(() => {});
      await expect(route(page, '/main_home')).toBeVisible({ timeout: 20_000 });
    },
    leaves: true,
  },
  { name: 'an AUTH_DATE in another form than the usual', card: '4000 0000 0000 0036', authDate: (received) => received },
];

for (const way of replyWays) {
  test(`the card page's approval with ${way.name} ${way.leaves ? 'stays kept on the device' : 'is recorded once and shown'}`, async ({ page, request }) => {
    await toVanBasket(page);
    if (way.replyDelayMs) {
      // The delay opens the gap in which the customer acts: the sandbox has the bank's reply but
      // holds its answer for six seconds. It must be set before PAY NOW.
      await request.post(`${sandbox}/__sandbox/faults`, { data: { path: '/zorv/bind/paymentresponse2', action: 'delay', delayMs: way.replyDelayMs } });
    }
    await pay(page, way.card);
    if (way.meanwhile) {
      // Until the reply is logged `bankReply` is empty and this stays false. Acting sooner would
      // test leaving the bank's page, not leaving while the approval is on its way.
      await expect.poll(async () => (await bankReply(request)).has('TXN_STATUS')).toBe(true);
      await way.meanwhile(page);
    }
    if (way.leaves) {
      // The reference is the one the app sent to the bank's page, so the stored attempt can be
      // matched to this very payment.
      const reference = new URLSearchParams((await requestLog(request)).find((r) => r.path.endsWith('PaymentInterface.jsp'))!.body).get('MERCHANT_TRANID')!;
      const kept = (await readStoredBoxes(page)).filter((b) => b.text.includes('"state":"attempt"') && b.text.includes(`"reference":"${reference}"`));
      expect(kept.length).toBeGreaterThan(0);
      // The customer has left, so there is no receipt to wait for and the checks below do not
      // apply.
      return;
    }
    await expect(route(page, '/mv_tax_invoice')).toContainText('Payment Successful', { timeout: 20_000 });
    const received = (await bankReply(request)).get('AUTH_DATE')!;
    // The usual form has its day first and is recorded year first: 05-11-2030 becomes 2030-11-05,
    // and anything after the date stays. A way with its own `authDate` overrides this; the unusual
    // form is recorded just as received.
    const recorded = (way.authDate ?? ((d) => d.replace(/^(\d\d)-(\d\d)-(\d{4})/, '$3-$2-$1')))(received);
    const records = await paymentRecords(request);
    expect(records).toHaveLength(1);
    // The bars on both sides make the match cover the whole value, so a date with something left
    // over at its end would not pass.
    expect(JSON.parse(records[0].body).ReservationPayments[0].ReferenceName).toContain(`|AuthDate=${recorded}|`);
    expect(await vanReservations(request)).toEqual([expect.objectContaining({ status: 'paid', payments: 1 })]);
  });
}

/** The bank's answer to a van attempt, and whether the basket must then be held as possibly paid. */
const keptWays: {
  name: string;
  card: string;
  /** Set up before PAY NOW. */
  arrange?: (page: Page, request: APIRequestContext) => Promise<unknown>;
  /** Shown when the card page is done. */
  shown: string;
  /** The reference then shown instead of paying again (none: the basket can be paid again). */
  kept?: (log: Awaited<ReturnType<typeof requestLog>>) => string;
  /** The reservation in the end: home sends a kept approval. */
  paid?: true;
}[] = [
  {
    name: 'a captured payment whose reply cannot be read',
    card: '4111 1111 1111 1111',
    // The status never reaches the app: the bank has the money, the app cannot tell.
    arrange: (page) =>
      page.route('**/zorv/bind/paymentresponse2', (r) => r.continue({ postData: (r.request().postData() ?? '').replace('TXN_STATUS=', 'TXN_STATE=') })),
    shown: 'The payment result could not be read.',
    // Without a readable status the customer is given the app's own transaction id, taken from
    // what was sent to the bank.
    kept: (log) => new URLSearchParams(log.find((r) => r.path.endsWith('PaymentInterface.jsp'))!.body).get('MERCHANT_TRANID')!,
  },
  {
    name: 'an approval whose record the back-end refuses',
    card: '4111 1111 1111 1111',
    arrange: (_page, request) => request.post(`${sandbox}/__sandbox/faults`, { data: { path: '/zorvmv/api/zorv/SubmitPaymentMV', status: 500 } }),
    shown: 'we could not record it yet',
    // Here the approval was read, so the reference is the bank's authorisation id from its reply.
    kept: (log) => new URLSearchParams(log.find((r) => r.path.endsWith('paymentresponse2'))!.body).get('AUTH_ID')!,
    paid: true,
  },
  { name: 'a decline', card: '4000 0000 0000 0002', shown: '(51) Insufficient funds' },
];

for (const way of keptWays) {
  // Whether a row has `kept` decides the title here and, through `reference`, the branches below.
  const then = way.kept ? 'neither paid again nor changed nor cancelled' : 'paid again as usual';
  test(`after ${way.name}, the van basket is ${then}`, async ({ page, request, expectErrors }) => {
    expectErrors(/status of 500 .*\/SubmitPaymentMV\b/);
    await toVanBasket(page);
    await way.arrange?.(page, request);
    await pay(page, way.card);
    await expect(dialog(page)).toContainText(way.shown);
    await dialog(page).getByRole('button').click();
    // Each opening of the bank's card page is one attempt to charge, so this count tells whether
    // PAY NOW went to the bank again.
    const cardPages = async () => (await requestLog(request)).filter((r) => r.path.endsWith('PaymentInterface.jsp')).length;
    // Read once the first attempt is over, when the log holds what `kept` looks for. It stays
    // undefined for a decline, which sends the flow down the branches for a basket that can be
    // paid again.
    const reference = way.kept?.(await requestLog(request));
    // Checks the refusal and closes its dialog, so that the next step can be tried at once.
    const told = async (title: string) => {
      await expect(dialog(page).getByRole('heading')).toHaveText(title);
      await expect(dialog(page)).toContainText(`reference ${reference}`);
      await dialog(page).getByRole('button').click();
    };
    // The title follows from the message: "we could not record it yet" contains "record" and means
    // a known approval, while the unreadable result leaves open whether money was taken.
    const keptTitle = way.shown.includes('record') ? 'Payment Approved, Not Yet Recorded' : 'Payment May Have Gone Through';

    // PAY NOW again, with the card entered afresh.
    const screen = route(page, '/mv_payment_main');
    // The name and expiry date are not typed again, so the form must have kept them for a second
    // payment to reach the bank.
    await screen.getByLabel('Card Number').fill(way.card);
    await screen.getByLabel('CVV/ CID/ CVC').fill('123');
    await screen.getByRole('button', { name: 'PAY NOW', exact: true }).click();
    if (reference) await told(keptTitle);
    else {
      await expect(dialog(page)).toContainText(way.shown);
      await dialog(page).getByRole('button').click();
      // The decline is the one case where the second press opens the bank's page again.
      expect(await cardPages()).toBe(2);
    }

    // The basket: removing its vehicle, then leaving it by back, which would cancel it.
    await screen.getByRole('button', { name: 'Back' }).click();
    const basket = route(page, '/mv_summary');
    await basket
      .locator('ion-item-sliding')
      .first()
      .evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('end'));
    await basket.getByText('Remove', { exact: true }).click();
    if (reference) await told(keptTitle);
    else {
      await expect(dialog(page)).toContainText('Remove vehicle?');
      // NO keeps the vehicle, so there is still a basket to leave by back.
      await dialog(page).getByRole('button', { name: 'NO' }).click();
    }
    // Another vehicle would change the amount the bank may have taken already.
    if (reference) {
      await basket.getByRole('button', { name: /Add new vehicle/ }).click();
      await told(keptTitle);
    }
    // The browser keeps the card pages' entries in its history after their frame has gone, one
    // or two a page as its loads went: back steps over those first, then reaches the basket.
    for (let i = 0; i < 8 && !(await dialog(page).isVisible()); i++) {
      await page.goBack();
      // Gives the basket up to 1.5 s to ask before going back once more; without the pause a
      // further step back could pass it. Running out of time just means another round, and if no
      // dialog has come after eight the check below fails.
      await dialog(page)
        .waitFor({ timeout: 1500 })
        .catch(() => {});
    }
    if (reference) {
      await told(keptTitle);
      // Nothing cancelled: home, the reservation as it was.
      await expect(route(page, '/main_home')).toBeVisible();
      // Still one after paying, removing, adding and leaving were all tried: the bank was not
      // asked a second time.
      expect(await cardPages()).toBe(1);
    } else {
      // The question is left unanswered, so nothing is cancelled and the reservation is expected
      // to be pending below.
      await expect(dialog(page)).toContainText('Cancel transaction?');
    }
    // The refused record ends as paid because home, reached by the back steps, sends it again. The
    // unreadable reply stays pending, as the app has no approval it could send.
    const end = way.paid ? { status: 'paid', payments: 1 } : { status: 'pending', payments: 0 };
    await expect.poll(() => vanReservations(request)).toEqual([expect.objectContaining(end)]);
  });
}
