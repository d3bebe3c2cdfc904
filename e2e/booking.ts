// The booking steps as a customer takes them, shared by the basket and payment flows: a
// registered vehicle, the VVI, a branch day and slot, a representative, CONFIRM.
import { expect, type Locator, type Page } from '@playwright/test';
import { en } from '../src/generated/en';
import { demo, dialog, route } from './support';

export const next = (step: Locator) => step.getByRole('button', { name: 'Next', exact: true });
// A picker is named by its label followed by its choice or hint.
export const labelled = (label: string) => new RegExp(`^${label} `);

export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible();
  await page.getByLabel('Email').first().fill(demo.email);
  await page.locator('input[type=password]').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(route(page, '/main_home')).toBeVisible();
}

export async function registeredVehicle(page: Page, regNo: string): Promise<void> {
  const step1 = route(page, '/vehicle_info2');
  await step1.getByRole('button', { name: en.vehicle_history }).click();
  await page
    .getByRole('dialog', { name: en.vehicle_history })
    .getByRole('button', { name: new RegExp(regNo) })
    .click();
  await next(step1).click();
  await dialog(page).getByRole('button', { name: en.confirm }).click();
}

export async function chooseVvi(page: Page): Promise<void> {
  const step2 = route(page, '/inspection_select');
  await step2.getByRole('checkbox', { name: 'Voluntary Vehicle Inspection (VVI)', exact: true }).check();
  await next(step2).click();
}

/** Steps 3 to 6: Petaling Jaya, a day the branch offers, its first open slot, a representative. */
export async function branchToAttendee(page: Page, options: { fullDay?: boolean; email?: string; state?: string; branch?: string } = {}): Promise<void> {
  const step3 = route(page, '/branch_select');
  await step3.getByRole('button', { name: labelled(en.state) }).click();
  await page.getByRole('option', { name: options.state ?? 'Selangor' }).click();
  await step3.getByRole('button', { name: labelled(en.branch) }).click();
  await page.getByRole('option', { name: options.branch ?? 'Petaling Jaya' }).click();
  await next(step3).click();

  const step4 = route(page, '/date_select');
  const days = step4.locator(options.fullDay ? '[data-look="full"]' : '[data-look="plain"], [data-look="almostFull"]');
  await expect(days.first()).toBeVisible();
  await days.first().click();
  await next(step4).click();

  const step5 = route(page, '/time_slot_select');
  const open = step5.getByRole('listitem').locator('button:not([disabled])');
  await expect(open.first()).toBeVisible();
  await open.first().click();
  await next(step5).click();

  const step6 = route(page, '/attendee_info');
  await step6.getByLabel(en.attendee_name, { exact: true }).fill('Hafiz Kamal');
  await step6.getByLabel(en.attendee_ic, { exact: true }).fill('A1234567');
  await step6.getByLabel(en.attendee_contact, { exact: true }).fill('0198765432');
  await step6.getByLabel(en.attendee_email, { exact: true }).fill(options.email ?? 'hafiz@example.com');
  await next(step6).click();
}

/** From the home screen to the basket with one registered vehicle in it. */
export async function bookToBasket(page: Page, regNo = 'JTA 5562'): Promise<Locator> {
  await page.getByRole('button', { name: 'New booking' }).click();
  // The reference lists reload as step 1 opens; a pick made before they are in is cleared.
  await expect(route(page, '/vehicle_info2').getByLabel(en.brand_maker, { exact: true }).locator('option', { hasText: 'Perodua' })).toBeAttached();
  await registeredVehicle(page, regNo);
  await chooseVvi(page);
  await branchToAttendee(page);
  await route(page, '/confirmation').getByRole('button', { name: 'CONFIRM' }).click();
  const basket = route(page, '/summary');
  await expect(basket.getByText(new RegExp(`^${regNo.replace(' ', ' ?')}$`)).first()).toBeVisible();
  return basket;
}

/** PAY NOW in the basket, the terms agreed: the payment screen. */
export async function openPayment(page: Page, basket: Locator): Promise<Locator> {
  await basket.getByRole('button', { name: /PAY NOW/i }).click();
  await dialog(page).getByRole('button', { name: en.agree, exact: true }).click();
  const screen = route(page, '/creditcard_payment');
  await expect(screen.getByTestId('payment-amount')).toBeVisible();
  return screen;
}
