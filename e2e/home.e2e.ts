/*
 * Drives the home screen in a browser against the worker's sandbox: the list, the drawer, the
 * settings, logout, a lost session and the gate behind the "+" button. A flow sets flags or a
 * fault over HTTP, signs in, acts on the page and checks what it shows. The flags are state shared
 * by flow and app, reset by the fixtures before a flow starts. Order matters: the notice flag is
 * read by the time home shows, so it is cleared before sign-in, and the minimum build is read once
 * per run, while maintenance takes effect at the next tap.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { en } from '../src/generated/en';
import { ms } from '../src/generated/ms';
import { signInThenForgetSession } from './support';
import { expectAbove } from './geometry';

/**
 * Serves as the address for flags and faults, and also as the prefix by which one flow tells
 * back-end requests from the app's own files.
 */
const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 9181}`;
const demo = { email: 'aisyah.rahman@example.com', password: 'Demo@1234' };
const shots = 'test-results/screenshots';

/**
 * Changes the flags it is given and leaves the others as they were. The "+" flow relies on this
 * when it allows the build again and still expects the refused e-invoice check set earlier.
 */
async function setFlags(request: APIRequestContext, flags: Record<string, string>): Promise<void> {
  const reply = await request.post(`${sandbox}/__sandbox/flags`, { data: JSON.stringify(flags), headers: { 'content-type': 'application/json' } });
  expect(reply.ok()).toBe(true);
}

const home = (page: Page) => page.locator('[data-route-name="/main_home"]');
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Goes through the form like a customer. It returns when home is visible, which may be before the
 * list has loaded, so flows that need the list's data wait for a plate themselves.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route-name="/login"]')).toBeVisible();
  await page.getByLabel('Email').first().fill(demo.email);
  await page.locator('input[type=password]').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(home(page)).toBeVisible();
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByTestId('home-drawer')).toBeVisible();
}

test('a signed-in customer sees the upcoming inspections, the notice, the drawer and the settings sheet', async ({ page }) => {
  await signIn(page);

  // The notice shows once over the list, with its marked parts in bold.
  await expect(dialog(page)).toContainText(en.notice);
  // Looks for the weight in the inline style, so that text shown with its marks removed but
  // without the bold would fail.
  await expect(dialog(page).locator('span[style*="font-weight: 700"]').first()).toBeVisible();
  // The dialog lies over the page, so it has to be gone before the menu can be tapped.
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);

  const list = page.getByTestId('upcoming-list');
  await expect(page.getByText(en.upcoming_inspection)).toBeVisible();
  await expect(list.getByText('VKB 4821')).toBeVisible();
  await expect(list.getByText(/^Chassis: /)).toBeVisible();
  await page.screenshot({ path: `${shots}/home.png` });

  await openDrawer(page);
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer).toContainText('Nur Aisyah binti Rahman');
  await expect(drawer).toContainText(demo.email);
  await expect(drawer).toContainText(/Version \d+\.\d+\.\d+/);
  await page.screenshot({ path: `${shots}/drawer.png` });

  await drawer.getByRole('button', { name: en.settings }).click();
  const sheet = page.getByTestId('settings-sheet');
  await expect(sheet).toContainText('Language/ Bahasa');
  await expect(sheet.getByRole('radio', { name: 'English' })).toBeChecked();
  await page.screenshot({ path: `${shots}/settings_sheet.png` });

  // A downward swipe closes it without a change, and the drawer stays open.
  const box = (await sheet.boundingBox())!;
  // The drag runs down the middle of the sheet and starts 10 pixels below its top edge, so that
  // the press lands on the sheet and not on what is behind it.
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // Moves in steps of 20 pixels, so that the page sees a drag and not one jump. A sheet 300 pixels
  // high gets 15 moves and the pointer ends 310 pixels below the sheet's top edge.
  for (let dy = 20; dy <= box.height; dy += 20) await page.mouse.move(x, box.y + 10 + dy);
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(drawer).toBeVisible();
  // The English name still being there shows that the swipe chose no language.
  await expect(drawer.getByRole('button', { name: en.settings })).toBeVisible();
});

test('home is drawn out of sight while the sign-in form waits, asks the back-end nothing before the tap, and is the page that opens', async ({ page }) => {
  // Filled from before the page is opened, so that a request sent during start-up is caught too.
  // The path alone is kept, which leaves out the host and any query.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(sandbox)) asked.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.locator('[data-route-name="/login"]')).toBeVisible();
  // Built once the sign-in screen has settled: hidden, not yet named as a route.
  const ahead = page.locator('.app-route-page:not([data-route-name])');
  await expect(ahead.getByTestId('upcoming-list')).toBeAttached({ timeout: 10_000 });
  // Attached but hidden is the state wanted here: the list exists in the document while the
  // customer still sees the form.
  await expect(ahead).toBeHidden();
  await expect(home(page)).toHaveCount(0);
  expect(asked).toEqual([]);
  // Marks the element itself. If home were built again after sign-in, the new element would lack
  // the attribute and the check below would fail, so this proves that the prepared page is the one
  // shown.
  await ahead.evaluate((el) => el.setAttribute('data-built-ahead', ''));

  await page.getByLabel('Email').first().fill(demo.email);
  await page.locator('input[type=password]').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(home(page)).toBeVisible();
  await expect(home(page)).toHaveAttribute('data-built-ahead', '');
  await expect(page.getByTestId('upcoming-list').getByText('VKB 4821')).toBeVisible();
  // The order counts: the account is checked, then the token is issued, then the settings are
  // read. Later requests are cut off by the slice, since their order is not part of this check.
  expect(asked.slice(0, 3)).toEqual(['/zorv/api/Account/UserLogin', '/zorv/oauth/zorvtoken', '/zorv/api/zorv/GetSystemValue2']);
});

test('choosing Bahasa Malaysia puts the drawer, home and dialogs in Malay, also after a reload', async ({ page, request }) => {
  await setFlags(request, { notice: '0' });
  await signIn(page);
  await openDrawer(page);
  await page.getByTestId('home-drawer').getByRole('button', { name: en.settings }).click();
  await page.getByTestId('settings-sheet').getByText('Bahasa Malaysia').click();
  // The sheet and the drawer close.
  await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
  // Hidden is enough for the drawer, which may stay in the document, while the sheet above has to
  // be removed.
  await expect(page.getByTestId('home-drawer')).toBeHidden();
  // The choice is saved once its texts are here and shown: a reload before that starts in English.
  await expect(page.getByRole('heading', { name: ms.upcoming_inspection })).toBeVisible();

  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: ms.upcoming_inspection })).toBeVisible();

  await openDrawer(page);
  const drawer = page.getByTestId('home-drawer');
  // The words are written out and not taken from the generated texts, so an English text left in
  // the Malay set would be noticed.
  for (const label of ['Utama', 'Profil', 'Sejarah', 'Tetapan', 'Log Keluar']) {
    await expect(drawer.getByRole('button', { name: label })).toBeVisible();
  }
  await drawer.getByRole('button', { name: 'Log Keluar' }).click();
  await expect(dialog(page)).toContainText(ms.logout_alert_msg);
  // Cancelling keeps the session, which the rest of the flow needs.
  await dialog(page).getByRole('button', { name: ms.cancel_btn.toUpperCase() }).click();
  await page.getByRole('button', { name: 'Close menu' }).click();

  // Changed in the middle of the session on purpose: the gate has to ask again when tapped. The
  // button is still found by its English name, which does not follow the chosen language.
  await setFlags(request, { maintenance: '1' });
  await page.getByRole('button', { name: 'New booking' }).click();
  await expect(dialog(page)).toContainText(ms.server_maintenance);
  await expect(dialog(page)).toContainText(ms.server_maintenance_msg_general);
});

test('logout returns to sign-in for good: back does not return home and a reload stays signed out', async ({ page, request }) => {
  await setFlags(request, { notice: '0' });
  await signIn(page);
  await openDrawer(page);
  await page.getByTestId('home-drawer').getByRole('button', { name: en.logout }).click();
  await expect(dialog(page)).toContainText(en.logout_alert_msg);
  await dialog(page).getByRole('button', { name: 'LOGOUT' }).click();

  const login = page.locator('[data-route-name="/login"]');
  await expect(login).toBeVisible();
  // One route left means that home was taken out of the document and not merely covered by the
  // sign-in screen.
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  // The stored e-mail still fills the sign-in form.
  await expect(page.getByLabel('Email').first()).toHaveValue(demo.email);

  await page.goBack();
  await expect(login).toBeVisible();
  await expect(home(page)).toHaveCount(0);

  // A new start reads what was stored, so this shows that the session itself is gone and not just
  // its screen.
  await page.reload();
  await expect(login).toBeVisible();
  await expect(home(page)).toHaveCount(0);
});

// Two ways to send the first refused request; a way added here becomes a test of its own with the
// same expectations.
for (const [how, act] of [
  ['refreshing the list', (page: Page) => page.getByRole('button', { name: 'Refresh' }).click()],
  ['the "+" button', (page: Page) => page.getByRole('button', { name: 'New booking' }).click()],
] as const) {
  test(`a session the back-end no longer knows ends at sign-in with one notice, found by ${how}`, async ({ page, request, expectErrors }) => {
    // The forgotten token's requests are refused.
    expectErrors(/status of 401 .*\/zorv\//);
    await signInThenForgetSession(page, request);
    await act(page);

    const login = page.locator('[data-route-name="/login"]');
    await expect(login).toBeVisible();
    // Exactly one, even if several requests are refused at about the same time.
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page)).toContainText(en.session_expired);
    await expect(dialog(page)).toContainText(en.session_expired_msg);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('[data-route-id]')).toHaveCount(1);
    // An empty status element may remain in the document; one with any visible character would be
    // a second message beside the dialog.
    await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveCount(0);
    await expect(page.getByLabel('Email').first()).toHaveValue(demo.email);

    // The token is gone for good; signing in again works at once.
    await page.reload();
    await expect(login).toBeVisible();
    // The password alone is typed, because the form fills in the stored e-mail address.
    await page.locator('input[type=password]').fill(demo.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(home(page)).toBeVisible();
  });
}

test('the "+" gate shows the maintenance notice, the update prompt and the e-invoice notice as the back-end changes', async ({ page, request }) => {
  // The minimum build is read once per run, with the reference lists that the list loads.
  await setFlags(request, { notice: '0', appMinVersion: '999999' });
  await signIn(page);
  // The minimum build arrives with the data behind this list. A tap before that would find no
  // minimum to compare with, and the prompt expected below might not come.
  await expect(page.getByTestId('upcoming-list').getByText('VKB 4821')).toBeVisible();
  const plus = page.getByRole('button', { name: 'New booking' });
  await setFlags(request, { maintenance: '1' });

  // Maintenance wins even over an outdated build.
  await plus.click();
  // Both reasons to refuse are in force at this point, the flag just set and a minimum of 999999,
  // and maintenance has to be the one shown.
  await expect(dialog(page)).toContainText(en.server_maintenance);
  await expect(dialog(page)).toContainText(en.server_maintenance_msg_general);
  await expect(page.getByText(`${en.please_wait}...`)).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // An outdated build wins over a refused e-invoice check; CANCEL closes the prompt, and it comes back.
  await setFlags(request, { maintenance: '0', einvoiceFail: '1' });
  // The second round shows that cancelling does not count as an answer: the prompt returns at the
  // next tap.
  for (let i = 0; i < 2; i++) {
    await plus.click();
    await expect(dialog(page)).toContainText(en.new_update_title);
    await expect(dialog(page)).toContainText(en.new_update_content);
    await expect(dialog(page).getByRole('button', { name: 'UPDATE' })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog(page)).toHaveCount(0);
  }

  // A new run with the build allowed: the refusal offers the profile editor; Cancel closes it.
  await setFlags(request, { appMinVersion: '1' });
  // The minimum was read at the start of the run, so the lower value takes effect only after a new
  // start. The session outlives the reload, and the e-invoice refusal set earlier is still on.
  await page.reload();
  await expect(page.getByTestId('upcoming-list').getByText('VKB 4821')).toBeVisible();
  await plus.click();
  await expect(dialog(page)).toContainText('Error');
  await expect(dialog(page).getByRole('button', { name: en.update_profile })).toBeVisible();
  await dialog(page).getByRole('button', { name: en.cancel_btn }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('a malformed promotion in the settings still leaves the minimum build: the "+" gate offers the update', async ({ page, request }) => {
  await setFlags(request, { notice: '0' });
  // The promotion is on but its dates are missing.
  const settings = [
    { SettingName: 'AppMinVersion', SettingValue: '999', IsSecure: false, Checksum: '' },
    { SettingName: 'FreeVVIEnable', SettingValue: '1', IsSecure: false, Checksum: '' },
    { SettingName: 'FreeVVIBranchExcluded', SettingValue: '12', IsSecure: false, Checksum: '' },
  ];
  // The body is turned into JSON twice: once as the text the faked reply will carry, once as part
  // of the request that sets the fault. It lasts for the whole flow, so no later read brings the
  // normal settings back.
  const fault = await request.post(`${sandbox}/__sandbox/faults`, {
    data: JSON.stringify({ path: 'api/zorv/GetSystemValue2', status: 200, body: JSON.stringify(settings), contentType: 'application/json', times: null }),
    headers: { 'content-type': 'application/json' },
  });
  expect(fault.ok()).toBe(true);
  await signIn(page);
  await expect(page.getByTestId('upcoming-list').getByText('VKB 4821')).toBeVisible();

  await page.getByRole('button', { name: 'New booking' }).click();
  await expect(dialog(page)).toContainText(en.new_update_title);
  await expect(dialog(page).getByRole('button', { name: 'UPDATE' })).toBeVisible();
  // The booking page must not have opened behind the prompt.
  await expect(page.locator('[data-route-name="/vehicle_info2"]')).toHaveCount(0);
});

test('the back-press hint lifts the "+" button above it, and it comes down again after', async ({ page, request }) => {
  await setFlags(request, { notice: '0' });
  await signIn(page);
  const plus = page.getByRole('button', { name: 'New booking' });
  await expect(plus).toBeVisible();
  // Measured before the hint appears, as the place the button has to return to.
  const restingY = (await plus.boundingBox())!.y;
  // The first step back on home shows the hint and keeps the page.
  await page.goBack();
  const hint = page.getByRole('status').filter({ hasText: en.double_press_exit });
  // Compares the button's lower edge with the hint's upper one. With a hint starting at 752 and a
  // button at 680 that is 56 high, the gap is 752 - 736 = 16, and anything from 0 up passes.
  await expectAbove(plus, hint);
  await page.screenshot({ path: `${shots}/home-back-hint.png` });
  await expect(hint).toHaveCount(0);
  // Polled because the button may still be sliding when the hint is gone. Both values are rounded,
  // so a fraction of a pixel left over does not fail the flow.
  await expect.poll(async () => Math.round((await plus.boundingBox())!.y)).toBe(Math.round(restingY));
  // Shows that the button can be tapped again after the move, not just that it is drawn in the
  // right place.
  await plus.click();
  await expect(page.locator('[data-route-name="/vehicle_info2"]')).toBeVisible();
});
