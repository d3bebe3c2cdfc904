// What the browser flows share: the sandbox's address, the demo account, and the steps that
// every flow takes the same way.
import { expect, type APIRequestContext, type Locator, type Page, type Response } from '@playwright/test';
import { format, parseISO } from 'date-fns';
import { en } from '../src/generated/en';
import { cardExpiryAfter } from '../src/test/card_expiry';

export const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 9181}`;
export const demo = { email: 'aisyah.rahman@example.com', password: 'Demo@1234' };
/** A start or reload loads the app afresh, which takes longer than a step inside it. */
export const START = { timeout: 20_000 };

export const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
export const dialog = (page: Page) => page.getByRole('alertdialog');
// A picker is named by its label followed by its choice or hint.
const labelled = (label: string) => new RegExp(`^${label} `);
const next = (step: Locator) => step.getByRole('button', { name: 'Next', exact: true });

export async function setFlags(request: APIRequestContext, flags: Record<string, string>): Promise<void> {
  const reply = await request.post(`${sandbox}/__sandbox/flags`, { data: JSON.stringify(flags), headers: { 'content-type': 'application/json' } });
  expect(reply.ok()).toBe(true);
}

/** Sets the worker's sandbox clock to `instant` (ISO with its zone); it runs on from there, and a reset keeps it. */
export async function setSandboxClock(instant: string): Promise<void> {
  const reply = await fetch(`${sandbox}/__sandbox/clock`, { method: 'POST', body: JSON.stringify({ now: instant }) });
  if (!reply.ok) throw new Error(`The worker's sandbox clock was not set: ${reply.status} ${await reply.text()}`);
}

/**
 * Moves the flow's clocks, its sandbox's and its page's, to `instant` in the middle of a flow;
 * both run on from there. The seed stays where the flow's reset placed it: a flow that is about
 * a date takes `test.use({ instant })` instead.
 */
export async function atInstant(page: Page, instant: string): Promise<void> {
  await setSandboxClock(instant);
  await page.clock.setSystemTime(instant);
}

/** An expiry "MMYY" of a card that the flow's page takes as valid, from the page's own date. */
export async function cardExpiry(page: Page): Promise<string> {
  return cardExpiryAfter(new Date(await page.evaluate(() => Date.now())));
}

/** The drawer lies behind the page and slides into view; this waits until it is really open. */
export async function openDrawer(page: Page): Promise<void> {
  const closeMenu = page.getByRole('button', { name: 'Close menu' });
  await expect(async () => {
    if (!(await closeMenu.isVisible())) await page.getByRole('button', { name: 'Menu' }).click({ timeout: 3000 });
    await expect(closeMenu).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** Signs the demo customer in from a fresh start and waits for the home screen. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  const login = route(page, '/login');
  await expect(login).toBeVisible(START);
  await login.getByRole('textbox', { name: 'Email', exact: true }).fill(demo.email);
  await login.getByLabel('Password', { exact: true }).fill(demo.password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(route(page, '/main_home')).toBeVisible(START);
}

/**
 * Signs the demo customer in with the notice off and waits for the home screen's loads, then
 * makes the back-end forget every token it gave out: the next request ends the session.
 */
export async function signInThenForgetSession(page: Page, request: APIRequestContext): Promise<void> {
  await setFlags(request, { notice: '0' });
  // The first load fetches the payment key archive too: a reset before its answer would end the
  // session before the flow acts.
  const keyArchive = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/GetCert'));
  await signIn(page);
  await expect(page.getByTestId('upcoming-list').getByText('VKB 4821')).toBeVisible();
  expect((await keyArchive).status()).toBe(200);
  expect((await request.post(`${sandbox}/__sandbox/reset`)).ok()).toBe(true);
  await setFlags(request, { notice: '0' });
}

/** Step 1's every field for a private car typed by hand. */
export async function fillVehicleByHand(page: Page, regNo: string): Promise<void> {
  const step1 = route(page, '/vehicle_info2');
  const field = (label: string) => step1.getByLabel(label, { exact: true });
  await field(en.vehicle_reg_no_full).fill(regNo);
  await field(en.chassis_no).fill('PM2M602S002109999');
  await field(en.engine_no).fill('2NRF700001');
  await field(en.brand_maker).selectOption({ label: 'Perodua' });
  await field(en.model_name).fill('Axia 1.0');
  await field(en.engine_capacity).fill('998');
  await field(en.fueltype).selectOption({ label: 'Petrol' });
  await field(en.year_of_man).selectOption('2020');
  await field(en.usageclass).selectOption({ label: 'Private Vehicle (Individual)' });
  await field(en.bodytype).selectOption({ label: 'Hatchback' });
  await field(en.owner_name).fill('Nur Aisyah');
  await field(en.owner_ic).fill('900512105328');
  await field(en.owner_contact).fill('0123456789');
  await field(en.address.replace('{}', '1')).fill('No. 12, Jalan SS 2/24');
  await field(en.city).fill('Petaling Jaya');
  await field(en.postcode).fill('47300');
  await field(en.state).selectOption({ label: 'Selangor' });
}

/** Step 1 for a vehicle typed by hand, confirmed. */
export async function typedVehicle(page: Page, regNo: string): Promise<void> {
  await fillVehicleByHand(page, regNo);
  await next(route(page, '/vehicle_info2')).click();
  await dialog(page).getByRole('button', { name: en.confirm }).click();
}

export async function chooseVvi(page: Page): Promise<void> {
  const step2 = route(page, '/inspection_select');
  await step2.getByRole('checkbox', { name: 'Voluntary Vehicle Inspection (VVI)', exact: true }).check();
  await next(step2).click();
}

/** A day the date step's reply lists: "yyyy-MM-dd" and how full its ordinary slots are, in percent. */
export interface OfferedDay {
  day: string;
  occupyPerc: number;
}

/** A day with a free ordinary slot. */
export const bookableDay = (d: OfferedDay) => d.occupyPerc < 100;
/** A full day, every ordinary slot at exactly 100 %: its extended slot is released (an overbooked day's is not). */
export const fullDay = (d: OfferedDay) => d.occupyPerc === 100;

const datesReply = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/GetReservationDate'));

/** Step 3: a state and a branch, Petaling Jaya by default, then Next; answers the date step's first reply. */
export async function chooseBranch(page: Page, options: { state?: string; branch?: string; look?: (step: Locator) => Promise<void> } = {}): Promise<Response> {
  const step3 = route(page, '/branch_select');
  await expect(step3.getByRole('button', { name: labelled(en.state) })).toBeVisible();
  await options.look?.(step3);
  await step3.getByRole('button', { name: labelled(en.state) }).click();
  await page.getByRole('option', { name: options.state ?? 'Selangor' }).click();
  await step3.getByRole('button', { name: labelled(en.branch) }).click();
  await page.getByRole('option', { name: options.branch ?? 'Petaling Jaya' }).click();
  const reply = datesReply(page);
  await next(step3).click();
  return reply;
}

/**
 * Step 4, from the shown month's `reply`: once the month is drawn, `look` sees it (the first
 * month only), and the first listed day that `wanted` takes is tapped; while the shown month has
 * none, the calendar turns to the next one. Answers the day chosen, "yyyy-MM-dd".
 */
export async function chooseDay(
  page: Page,
  reply: Response,
  wanted: (d: OfferedDay) => boolean = bookableDay,
  look?: (step: Locator) => Promise<void>,
): Promise<string> {
  const step4 = route(page, '/date_select');
  const cell = (day: string) => step4.getByRole('gridcell', { name: format(parseISO(day), 'd MMMM yyyy'), exact: true });
  for (let month = 0; month < 3; month++) {
    const days = ((await reply.json()) as { ReservationDate: string; OccupyPerc: number }[]).map((d) => ({
      day: d.ReservationDate.slice(0, 10),
      occupyPerc: d.OccupyPerc,
    }));
    // Drawn: the listed days can be tapped.
    if (days.length > 0) await expect(cell(days[0].day)).toHaveAttribute('aria-disabled', 'false');
    else await expect(step4.getByRole('grid')).toBeVisible();
    if (month === 0) await look?.(step4);
    const found = days.find(wanted);
    if (found) {
      await cell(found.day).click();
      await expect(cell(found.day)).toHaveAttribute('aria-selected', 'true');
      return found.day;
    }
    const turned = datesReply(page);
    await step4.getByRole('button', { name: 'Next month' }).click();
    reply = await turned;
  }
  throw new Error('No day the flow wants in three months of the calendar');
}

/** Steps 5 and 6: the day's first open slot, a representative. */
export async function slotToAttendee(page: Page, options: { email?: string; look?: (step: Locator) => Promise<void> } = {}): Promise<void> {
  const look = options.look ?? (async () => {});
  const step5 = route(page, '/time_slot_select');
  const open = step5.getByRole('listitem').locator('button:not([disabled])');
  await expect(open.first()).toBeVisible();
  await look(step5);
  await open.first().click();
  await next(step5).click();

  const step6 = route(page, '/attendee_info');
  await expect(step6.getByLabel(en.attendee_name, { exact: true })).toBeVisible();
  await look(step6);
  await step6.getByLabel(en.attendee_name, { exact: true }).fill('Hafiz Kamal');
  await step6.getByLabel(en.attendee_ic, { exact: true }).fill('A1234567');
  await step6.getByLabel(en.attendee_contact, { exact: true }).fill('0198765432');
  await step6.getByLabel(en.attendee_email, { exact: true }).fill(options.email ?? 'hafiz@example.com');
  await next(step6).click();
}

/**
 * Steps 3 to 6: Petaling Jaya, the first day with a free slot (in a later month when the shown
 * one has none left), its first open slot, a representative. `onStep` looks at each step once
 * it is drawn, before anything is chosen there. Answers the day chosen, "yyyy-MM-dd".
 */
export async function branchToAttendee(
  page: Page,
  options: { email?: string; state?: string; branch?: string; onStep?: (step: Locator) => Promise<void> } = {},
): Promise<string> {
  const reply = await chooseBranch(page, { state: options.state, branch: options.branch, look: options.onStep });
  const day = await chooseDay(page, reply, bookableDay, options.onStep);
  await next(route(page, '/date_select')).click();
  await slotToAttendee(page, { email: options.email, look: options.onStep });
  return day;
}
