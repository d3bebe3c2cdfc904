/*
 * Walks bookings through the app's pages and checks the results both on screen and in the sandbox
 * back-end's own list of reservations. The tests sign in, enter a vehicle, choose the VVI and let
 * the shared helpers carry them onward, then branch off to the case under test. The sandbox's
 * flags decide how the back-end behaves, so a flag has to be set before the step it should affect.
 * Reservations live in the sandbox rather than the page, so an expected count of zero also needs
 * no pending booking left there from elsewhere.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { en } from '../src/generated/en';
import { branchToAttendee, chooseBranch, chooseDay, chooseVvi, fullDay, typedVehicle } from './support';
import { registeredVehicle, signIn } from './booking';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 9181}`;
const shots = 'test-results/screenshots';

/**
 * Flag values travel as strings, '0' or '1'. The check on the reply makes a refused flag fail here
 * instead of later as a puzzling mismatch on a page.
 */
async function setFlags(request: APIRequestContext, flags: Record<string, string>): Promise<void> {
  const reply = await request.post(`${sandbox}/__sandbox/flags`, { data: JSON.stringify(flags), headers: { 'content-type': 'application/json' } });
  expect(reply.ok()).toBe(true);
}

/**
 * Holds just the fields these tests read. The reply is cast to it, not validated, so a renamed
 * field would show up as undefined.
 */
interface Reservation {
  txId: number;
  status: string;
  vehicles: { registrationNo: string }[];
  amounts: { totalAmount: number };
}

async function reservations(request: APIRequestContext): Promise<Reservation[]> {
  return (await (await request.get(`${sandbox}/__sandbox/reservations`)).json()) as Reservation[];
}

/**
 * Counts pending reservations, not vehicles: a basket holding two vehicles adds one.
 */
async function openSlots(request: APIRequestContext): Promise<number> {
  return (await reservations(request)).filter((r) => r.status === 'pending').length;
}

/**
 * A locator is looked up again at each use, so one stored before a page closes can still be used
 * to assert that the page has gone.
 */
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Without exact, Playwright matches part of a name, and a button called "Next month" would match
 * too.
 */
const next = (step: Locator) => step.getByRole('button', { name: 'Next', exact: true });

// Runs ahead of the test body, so flags a test sets for itself are applied on top of this one.
test.beforeEach(async ({ request }) => {
  await setFlags(request, { notice: '0' });
});

test("two vehicles in one basket with the sandbox's totals; remove one, cancel the other", async ({ page, request }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'New booking' }).click();
  await typedVehicle(page, 'ABC 123');
  await chooseVvi(page);
  await branchToAttendee(page);
  const step7 = route(page, '/confirmation');
  await expect(step7.getByText('Step 7 of 7')).toBeVisible();
  await page.screenshot({ path: `${shots}/booking_step7.png`, fullPage: true });
  await step7.getByRole('button', { name: 'CONFIRM' }).click();

  const basket = route(page, '/summary');
  // The space is optional because the number may be shown either way; first() is needed since an
  // assertion on one element rejects several matches.
  await expect(basket.getByText(/^ABC ?123$/).first()).toBeVisible();
  await basket.getByRole('button', { name: en.add_new_vehicle }).click();
  await registeredVehicle(page, 'JTA 5562');
  await chooseVvi(page);
  await branchToAttendee(page);
  await route(page, '/confirmation').getByRole('button', { name: 'CONFIRM' }).click();

  // Waits for the second vehicle to appear before the reservations are read, because that read
  // happens once and does not retry.
  await expect(
    route(page, '/summary')
      .getByText(/^JTA ?5562$/)
      .first(),
  ).toBeVisible();
  // Both vehicles must belong to one reservation, in the order they were added. Its txId is kept
  // to follow the same transaction through both removals.
  const [held] = (await reservations(request)).filter((r) => r.status === 'pending');
  expect(held.vehicles.map((v) => v.registrationNo)).toEqual([expect.stringMatching(/^ABC ?123$/), expect.stringMatching(/^JTA ?5562$/)]);
  // The expected total comes from the sandbox, not from a constant. toFixed(2) gives the displayed
  // form, so 150 becomes "RM 150.00".
  await expect(
    route(page, '/summary')
      .getByText(`RM ${held.amounts.totalAmount.toFixed(2)}`)
      .first(),
  ).toBeVisible();
  await expect(route(page, '/summary').getByText('Processing Fees (*2 units)')).toBeVisible();
  await page.screenshot({ path: `${shots}/basket.png`, fullPage: true });

  // Remove the registered one: slide its card open.
  const card = route(page, '/summary').locator('ion-item-sliding', { hasText: /JTA ?5562/ });
  // Calls the Ionic element's own open method in place of a drag. The returned promise is awaited
  // by evaluate, so the option is clicked after the card has opened.
  await card.evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('end'));
  await card.locator('ion-item-option').click();
  await dialog(page).getByRole('button', { name: 'YES', exact: true }).click();
  await expect(page.getByText(/JTA ?5562 is removed\./)).toBeVisible();
  // Polls because the back-end may lag behind the message. While the reservation is not found the
  // value is undefined, which fails the comparison and leads to another try instead of an
  // exception.
  await expect.poll(async () => (await reservations(request)).find((r) => r.txId === held.txId)?.vehicles.length).toBe(1);

  // The last one cancels the transaction and frees the slot.
  const last = route(page, '/summary').locator('ion-item-sliding').first();
  await last.evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('end'));
  await last.locator('ion-item-option').click();
  await dialog(page).getByRole('button', { name: 'YES', exact: true }).click();
  // Two dialogs follow one another here. Waiting for the cancel text keeps the second YES from
  // landing on the first dialog.
  await expect(dialog(page)).toContainText(en.alert_cancel);
  await dialog(page).getByRole('button', { name: 'YES', exact: true }).click();
  await expect(route(page, '/summary')).toHaveCount(0);
  // A cancelled reservation stays in the sandbox's list with a new status, so it is still found by
  // txId.
  await expect.poll(async () => (await reservations(request)).find((r) => r.txId === held.txId)?.status).toBe('cancelled');
  expect(await openSlots(request)).toBe(0);
});

test('back with YES leaves an empty basket and reloads the upcoming list', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'New booking' }).click();
  await typedVehicle(page, 'ABC 124');
  await chooseVvi(page);
  await branchToAttendee(page);
  await route(page, '/confirmation').getByRole('button', { name: 'CONFIRM' }).click();
  const basket = route(page, '/summary');
  await expect(basket).toBeVisible();
  // The listener is set up before the clicks and awaited after them; set up later, it could miss a
  // request already sent.
  const reload = page.waitForRequest((r) => r.url().endsWith('/GetUpcomingReservationSummary'));
  await basket.getByRole('button', { name: en.btn_back }).click();
  await dialog(page).getByRole('button', { name: 'YES', exact: true }).click();
  await reload;
  await expect(route(page, '/main_home')).toBeVisible();
  await expect(basket).toHaveCount(0);
});

test('a full day releases its extended slot, listed after the full ones', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'New booking' }).click();
  await typedVehicle(page, 'ABC 125');
  await chooseVvi(page);
  // The inner call runs first, and what chooseBranch returns is handed to chooseDay.
  await chooseDay(page, await chooseBranch(page), fullDay);
  await next(route(page, '/date_select')).click();
  const rows = route(page, '/time_slot_select').getByRole('listitem');
  // allTextContents does not wait for rows, so the first one has to be visible beforehand.
  await expect(rows.first()).toBeVisible();
  const texts = await rows.allTextContents();
  const released = texts.findIndex((t) => !t.includes(en.full));
  // findIndex gives -1 when every slot is full and 0 when the first is open; both fail here. With
  // two full rows before the open one it gives 2.
  expect(released).toBeGreaterThan(0);
  expect(texts.slice(0, released).every((t) => t.includes(en.full))).toBe(true);
  expect(texts[released]).toMatch(/^(07:30|17:00)/);
  await page.screenshot({ path: `${shots}/booking_full_day.png`, fullPage: true });
});

test('maintenance switched on before CONFIRM: "Server Maintenance", nothing added', async ({ page, request }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'New booking' }).click();
  await typedVehicle(page, 'ABC 126');
  await chooseVvi(page);
  await branchToAttendee(page);
  // Switched on at step 7, so the earlier steps run without it and CONFIRM is the first action to
  // meet it.
  await setFlags(request, { maintenance: '1' });
  await route(page, '/confirmation').getByRole('button', { name: 'CONFIRM' }).click();
  await expect(dialog(page)).toContainText(en.server_maintenance);
  await expect(dialog(page)).toContainText(en.server_maintenance_msg_newreservation);
  expect(await openSlots(request)).toBe(0);
});

test('a representative whose e-mail the back-end refuses is stopped at step 6', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'New booking' }).click();
  await typedVehicle(page, 'ABC 127');
  await chooseVvi(page);
  // The form takes it; the back-end does not.
  await branchToAttendee(page, { email: 'hafiz@ex_ample.com' });
  await expect(dialog(page)).toContainText(en.v_validationfailed);
  await expect(dialog(page)).toContainText(en.v_enter_valid_email);
  // The button is found without a name, which works as long as the dialog has a single one.
  await dialog(page).getByRole('button').click();
  await expect(route(page, '/attendee_info')).toBeVisible();
  await expect(route(page, '/confirmation')).toHaveCount(0);
});

test('the free VVI is priced at 0.00 inside its window, and not at an excluded branch', async ({ page, request }) => {
  // Set before signing in, so the whole journey runs with the flag on.
  await setFlags(request, { freeVVI: '1' });
  await signIn(page);
  await page.getByRole('button', { name: 'New booking' }).click();
  await typedVehicle(page, 'ABC 128');
  await chooseVvi(page);
  await branchToAttendee(page);
  const step7 = route(page, '/confirmation');
  await expect(step7.getByText('RM 0.00')).toBeVisible();
  await page.screenshot({ path: `${shots}/booking_free_vvi.png`, fullPage: true });
  await step7.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(route(page, '/summary')).toBeVisible();

  // Wangsa Maju is excluded: the second vehicle pays the VVI's own price.
  await route(page, '/summary').getByRole('button', { name: en.add_new_vehicle }).click();
  await registeredVehicle(page, 'JTA 5562');
  await chooseVvi(page);
  await branchToAttendee(page, { state: 'Wilayah Persekutuan Kuala Lumpur', branch: 'Wangsa Maju' });
  // The flag is still on, so the change from 0.00 to 75.00 comes with the different branch.
  await expect(route(page, '/confirmation').getByText('RM 75.00')).toBeVisible();
});
