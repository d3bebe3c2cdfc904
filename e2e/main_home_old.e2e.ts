// The earlier home screen, which no screen opens: the flow opens it by its route name, as the
// app's own navigator would, and checks it against what the sandbox answered.
import { expect, test, type Page } from './fixtures';
import { demo, route, setFlags, signIn, START } from './support';

const shots = 'test-results/screenshots';

interface UpcomingRow {
  RegistrationNo: string;
  ChassisNo: string;
  BranchName: string | null;
}

/** Opens the screen by name and gives the upcoming rows the sandbox answered it with. */
async function openOldHome(page: Page): Promise<UpcomingRow[]> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/GetUpcomingReservationSummary'));
  await page.evaluate(() => (window as unknown as { openRouteForTest(name: string): void }).openRouteForTest('/main_home_old'));
  await expect(route(page, '/main_home_old').getByTestId('main-home-old')).toBeVisible();
  return (await (await reply).json()) as UpcomingRow[];
}

test.beforeEach(async ({ request }) => {
  await setFlags(request, { notice: '0' });
});

test('the earlier home screen opens by its route name: its upcoming list, sliding card, old menu and booking menu', async ({ page }) => {
  await signIn(page);
  const rows = await openOldHome(page);
  expect(rows.length).toBeGreaterThan(1);
  const screen = route(page, '/main_home_old');
  const card = screen.getByTestId('home-card');
  await expect(card.getByText('MyTarnwick')).toBeVisible();
  await expect(card.getByText('Upcoming Inspection', { exact: true })).toBeVisible();

  // One card per answered row, in the answer's order, with its vehicle and branch.
  const list = card.getByTestId('upcoming-list');
  const cards = list.getByRole('button');
  await expect(cards).toHaveCount(rows.length);
  for (const [i, row] of rows.entries()) {
    const vehicle = row.RegistrationNo === '' ? `Chassis: ${row.ChassisNo}` : row.RegistrationNo;
    await expect(cards.nth(i)).toContainText(vehicle);
    if (row.BranchName) await expect(cards.nth(i)).toContainText(row.BranchName);
  }
  await page.screenshot({ path: `${shots}/main-home-old.png` });

  // The card slides aside and shrinks over the old menu, with the signed-in customer on it.
  const menu = screen.getByRole('navigation', { name: 'Menu' });
  await card.getByRole('button', { name: 'Menu' }).click();
  await expect(card).toHaveCSS('transform', 'matrix(0.7, 0, 0, 0.7, 250, 130)');
  await expect(menu).toContainText('Nur Aisyah binti Rahman');
  await expect(menu).toContainText(demo.email);
  for (const item of ['HomeTest', 'Profile', 'History', 'FAQ', 'Settings', 'Logout']) {
    await expect(menu.getByRole('button', { name: item, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: `${shots}/main-home-old-menu.png` });
  await card.getByRole('button', { name: 'Close menu' }).click();
  await expect(card).toHaveCSS('transform', 'none');

  // The round menu: Van and Truck are not there yet, Branch starts step 1 of a booking.
  await card.getByRole('button', { name: 'New booking' }).click();
  for (const [choice, message] of [
    ['Van', 'Van not implemented'],
    ['Truck', 'Truck not implemented'],
  ]) {
    await card.getByRole('button', { name: choice, exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
  }
  await page.screenshot({ path: `${shots}/main-home-old-booking-menu.png` });
  await card.getByRole('button', { name: 'Branch', exact: true }).click();
  await expect(route(page, '/vehicle_info2')).toBeVisible();
});

test('from the earlier home screen a card opens its inspection, and its menu opens the history', async ({ page }) => {
  await signIn(page);
  const rows = await openOldHome(page);
  const screen = route(page, '/main_home_old');
  const first = rows.find((r) => r.RegistrationNo !== '')!;
  await screen.getByTestId('upcoming-list').getByText(first.RegistrationNo, { exact: true }).click();
  const detail = route(page, '/upcoming_detail');
  await expect(detail.getByTestId('vehicle-detail')).toBeVisible();
  await expect(detail.getByText(first.RegistrationNo).first()).toBeVisible();
  await detail.getByRole('button', { name: 'Close' }).click();

  await screen.getByTestId('home-card').getByRole('button', { name: 'Menu' }).click();
  await screen.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'History', exact: true }).click();
  await expect(route(page, '/history_main').getByTestId('history-item').first()).toBeVisible();
});

test("the earlier menu's logout forgets the customer too: sign-in opens alone with an empty e-mail, also after a reload", async ({ page }) => {
  await signIn(page);
  await openOldHome(page);
  const screen = route(page, '/main_home_old');
  await screen.getByTestId('home-card').getByRole('button', { name: 'Menu' }).click();
  await screen.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout', exact: true }).click();

  const login = route(page, '/login');
  await expect(login).toBeVisible();
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  // Unlike the current drawer's logout, no stored e-mail is left to fill the form.
  await expect(login.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue('');
  await page.reload();
  await expect(login).toBeVisible(START);
  await expect(login.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue('');
});
