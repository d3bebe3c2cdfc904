// Each branch booking step, the basket and the payment screen at the phone widths: nothing to
// tap or read sticks out at the side, also with the security code focused.
import { expect, test } from './fixtures';
import { en } from '../src/generated/en';
import { openPayment, registeredVehicle, signIn } from './booking';
import { branchToAttendee, chooseVvi, route, setFlags } from './support';
import { expectInsideAtPhoneWidths, PHONE_WIDTHS } from './widths';

const shots = 'test-results/screenshots';

test.beforeEach(async ({ request }) => {
  await setFlags(request, { notice: '0' });
});

test('the branch booking steps, the basket and the payment screen fit the phone widths', async ({ page }) => {
  // The same check is handed to branchToAttendee as onStep, which is how steps 3 to 6 are measured
  // without being named here.
  const inside = (step: Parameters<typeof expectInsideAtPhoneWidths>[1]) => expectInsideAtPhoneWidths(page, step);
  await signIn(page);
  await page.getByRole('button', { name: 'New booking' }).click();
  const step1 = route(page, '/vehicle_info2');
  // Options of a closed select do not count as visible, so this waits for one to be attached. By
  // then the list of makers has loaded and the step is measured with its content.
  await expect(step1.getByLabel(en.brand_maker, { exact: true }).locator('option', { hasText: 'Perodua' })).toBeAttached();
  await inside(step1);
  await registeredVehicle(page, 'JTA 5562');
  const step2 = route(page, '/inspection_select');
  await expect(step2.getByRole('checkbox', { name: 'Voluntary Vehicle Inspection (VVI)', exact: true })).toBeVisible();
  await inside(step2);
  await chooseVvi(page);
  await branchToAttendee(page, { onStep: inside });
  const step7 = route(page, '/confirmation');
  await expect(step7.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
  await inside(step7);
  await step7.getByRole('button', { name: 'CONFIRM' }).click();
  const basket = route(page, '/summary');
  await expect(basket.getByRole('button', { name: /PAY NOW/i })).toBeVisible();
  await inside(basket);

  const screen = await openPayment(page, basket);
  await inside(screen);
  const cvv = screen.getByLabel('CVV/ CID/ CVC');
  // Filling also focuses the field and leaves it focused, so the next check and the screenshots
  // see the screen in that state.
  await cvv.fill('731');
  await inside(screen);
  for (const width of PHONE_WIDTHS) {
    // Only the width changes; the height is read back from the current viewport and kept.
    await page.setViewportSize({ width, height: page.viewportSize()!.height });
    await page.screenshot({ path: `${shots}/payment-cvv-focused-${width}.png` });
  }
});
