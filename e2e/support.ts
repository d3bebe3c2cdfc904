// What the browser flows share: the sandbox's address, the demo account, and the steps that
// every flow takes the same way.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { en } from '../src/generated/en';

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

/**
 * Steps 3 to 6: Petaling Jaya, a day the branch offers, its first open slot, a representative.
 * `onStep` looks at each step once it is drawn, before anything is chosen there.
 */
export async function branchToAttendee(
  page: Page,
  options: { fullDay?: boolean; email?: string; state?: string; branch?: string; onStep?: (step: Locator) => Promise<void> } = {},
): Promise<void> {
  const look = options.onStep ?? (async () => {});
  const step3 = route(page, '/branch_select');
  await expect(step3.getByRole('button', { name: labelled(en.state) })).toBeVisible();
  await look(step3);
  await step3.getByRole('button', { name: labelled(en.state) }).click();
  await page.getByRole('option', { name: options.state ?? 'Selangor' }).click();
  await step3.getByRole('button', { name: labelled(en.branch) }).click();
  await page.getByRole('option', { name: options.branch ?? 'Petaling Jaya' }).click();
  await next(step3).click();

  const step4 = route(page, '/date_select');
  const days = step4.locator(options.fullDay ? '[data-look="full"]' : '[data-look="plain"], [data-look="almostFull"]');
  await expect(days.first()).toBeVisible();
  await look(step4);
  await days.first().click();
  await next(step4).click();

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
