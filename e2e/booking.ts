// A booking taken to the basket and its payment screen as a customer takes them: a registered
// vehicle, the VVI, a branch day and slot, a representative, CONFIRM, PAY NOW.
import { expect, type Locator, type Page } from '@playwright/test';
import { en } from '../src/generated/en';
import { branchToAttendee, chooseVvi, demo, dialog, route } from './support';

const next = (step: Locator) => step.getByRole('button', { name: 'Next', exact: true });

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
