/*
 * Exercises the first two booking steps in the browser: how the vehicle form fills, narrows, locks
 * and refuses input, and how the inspection choice answers a missing or unusual pick. Tests set
 * the sandbox's flags first, sign in, then open step 1 and reach its fields by their exact labels.
 * Most expectations retry until the page catches up, while option lists and sandbox replies are
 * read once, so the page must have settled before those reads. Further tests break or delay the
 * loading of the lists, and the last one compares the sandbox's pending reservations before and
 * after a refused duplicate.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { en } from '../src/generated/en';
import { ms } from '../src/generated/ms';
import { red } from '../src/theme/palette';
import { branchToAttendee, chooseVvi, demo, dialog, fillVehicleByHand, route, sandbox, setFlags, typedVehicle } from './support';

/**
 * Signed in where Commercial must be selectable; the default account is held to Private.
 */
const company = { email: 'fleet.sinar@example.com', password: 'Fleet@2026' };
const shots = 'test-results/screenshots';

/**
 * The English table sets the shape, and the Malay one is cast to it, so both runs of the loop
 * below can share one body.
 */
type Texts = typeof en;

async function signIn(page: Page, account = demo): Promise<void> {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible();
  await page.getByLabel('Email').first().fill(account.email);
  await page.locator('input[type=password]').fill(account.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(route(page, '/main_home')).toBeVisible();
}

/**
 * Must be called while the page is still in English, since it finds the settings button by its
 * English text. It returns after the sheet has left the page and the drawer is hidden, so neither
 * can cover the "+" that comes next.
 */
async function chooseMalay(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('home-drawer').getByRole('button', { name: en.settings }).click();
  await page.getByTestId('settings-sheet').getByText('Bahasa Malaysia').click();
  await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
  await expect(page.getByTestId('home-drawer')).toBeHidden();
}

/**
 * Accepts the English or the Malay label, so callers need not say which language is on. A visible
 * registration field means the form itself is drawn, not just the page around it; a test that
 * expects the form to fail therefore cannot use this helper.
 */
async function startBooking(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'New booking' }).click();
  const step1 = route(page, '/vehicle_info2');
  await expect(step1.getByLabel(en.vehicle_reg_no_full, { exact: true }).or(step1.getByLabel(ms.vehicle_reg_no_full, { exact: true }))).toBeVisible();
  return step1;
}

/**
 * Leaves out disabled options. It reads the list as it is at that moment, without retrying.
 */
const optionTexts = (select: Locator) => select.locator('option:not([disabled])').allTextContents();

// Registers one test per language. Labels and messages come from t, while names written out in the
// body, such as Commercial or Next, are expected to be the same in both.
for (const [language, t] of [
  ['English', en],
  ['Malay', ms],
] as [string, Texts][]) {
  test(`${language}: a new private light vehicle typed by hand goes through steps 1 and 2`, async ({ page, request }) => {
    await setFlags(request, { notice: '0' });
    await signIn(page);
    if (t === ms) await chooseMalay(page);
    const step1 = await startBooking(page);
    // Builds a fresh lookup for each label, so a field that appears or disappears with the usage
    // can be asked for at any time.
    const field = (label: string) => step1.getByLabel(label, { exact: true });

    // replace with a string changes the first match only, so the two calls fill the two
    // placeholders in turn: a text like "Step {} of {}" becomes "Step 1 of {}" and then "Step 1 of
    // 7".
    await expect(step1.getByText(t.step_counter.replace('{}', '1').replace('{}', '7'))).toBeVisible();
    // The pattern accepts 14:00 to 15:59, which covers a countdown seen at 15:00 as well as one
    // already at 14:57.
    await expect(step1.getByRole('timer')).toHaveText(/^1[45]:\d\d$/);

    // An individual account books private vehicles only.
    await step1.getByRole('button', { name: 'Commercial' }).click();
    // The click on Commercial has to leave Private pressed.
    await expect(step1.getByRole('button', { name: 'Private' })).toHaveAttribute('aria-pressed', 'true');

    // Typed key by key, unlike the fills below, so the conversion to capitals is tested as it
    // happens during typing. The space must survive it.
    await field(t.vehicle_reg_no_full).pressSequentially('abc 123');
    await expect(field(t.vehicle_reg_no_full)).toHaveValue('ABC 123');
    await field(t.chassis_no).fill('PM2M602S002109999');
    await field(t.engine_no).fill('2nrf700001');
    await expect(field(t.engine_no)).toHaveValue('2NRF700001');
    await field(t.brand_maker).selectOption({ label: 'Perodua' });
    // Markup in the name has to be kept as plain text; the same string is expected back when the
    // form is revisited.
    await field(t.model_name).fill('<b>Axia</b> 1.0');
    await field(t.engine_capacity).fill('998');
    await field(t.fueltype).selectOption({ label: 'Petrol' });
    await field(t.year_of_man).selectOption('2020');

    // The category and type narrow the usages, the usage narrows the bodies.
    const usage = field(t.usageclass);
    const body = field(t.bodytype);
    expect(await optionTexts(usage)).toEqual([
      'Private Vehicle (Individual)',
      'Private Vehicle (Company)',
      'Private Vehicle (Government)',
      'E-hailing Vehicle (EVP)',
    ]);
    // The body list stays empty until a usage is chosen, so the usage has to be selected first.
    expect(await optionTexts(body)).toEqual([]);
    await usage.selectOption({ label: 'E-hailing Vehicle (EVP)' });
    await expect(field('EVP')).toBeVisible();
    // The button is found by its accessible name but shows the prompt text, because no date has
    // been picked yet.
    await expect(step1.getByRole('button', { name: t.disc_exp_date, exact: true })).toHaveText(t.disc_exp_h);
    expect(await optionTexts(body)).toEqual(['Sedan', 'Hatchback', 'Multi-Purpose Vehicle']);
    await usage.selectOption({ label: 'Private Vehicle (Individual)' });
    // Going back to the individual usage must take away both the permit field and the disc date,
    // and widen the bodies from three to five.
    await expect(field('EVP')).toHaveCount(0);
    await expect(step1.getByRole('button', { name: t.disc_exp_date, exact: true })).toHaveCount(0);
    expect(await optionTexts(body)).toEqual(['Sedan', 'Hatchback', 'Multi-Purpose Vehicle', 'Sport Utility Vehicle', 'Pick-up']);
    await body.selectOption({ label: 'Hatchback' });

    // Next with the owner missing: the snack bar, and the focus on the owner's name.
    await step1.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByText(t.fill_in_required)).toBeVisible();
    // The owner's name is the first of the owner fields filled below, and focus goes there
    // although the others are empty too.
    await expect(field(t.owner_name)).toBeFocused();

    await field(t.owner_name).fill('Nur Aisyah');
    await field(t.owner_ic).fill('900512105328');
    await field(t.owner_contact).fill('0123456789');
    await field(t.address.replace('{}', '1')).fill('No. 12, Jalan SS 2/24');
    await field(t.city).fill('Petaling Jaya');
    await field(t.postcode).fill('47300');
    await field(t.state).selectOption({ label: 'Selangor' });
    await page.screenshot({ path: `${shots}/booking_step1_${language.toLowerCase()}.png`, fullPage: true });

    await step1.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(dialog(page)).toContainText(t.confirm_vehicle_detail);
    // The dialog shows the number without its space: "ABC 123" in the field becomes "ABC123" here.
    await expect(dialog(page).getByTestId('confirm-reg-no')).toHaveText('ABC123');
    await dialog(page).getByRole('button', { name: t.confirm }).click();

    const step2 = route(page, '/inspection_select');
    await expect(step2.getByText(t.step_counter.replace('{}', '2').replace('{}', '7'))).toBeVisible();
    await expect(step2.getByRole('timer')).toBeVisible();
    const special = step2.getByRole('checkbox', { name: 'Special Inspection', exact: true });
    await expect(special).toBeVisible();

    // Nothing ticked: Next asks for a type.
    await step2.getByRole('button', { name: 'Next' }).click();
    await expect(dialog(page)).toContainText(t.alert_inspection_msg);
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    // The special inspection ticked first on a private car offered the VVI: the reminder.
    await special.check();
    // The reminder comes up on ticking, before Next is pressed. It must be closed before the
    // reasons beneath it can be used.
    await expect(dialog(page)).toContainText(t.important);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(step2.getByText(t.select_reason)).toBeVisible();

    // Without a reason Next refuses; with one it saves.
    await step2.getByRole('button', { name: 'Next' }).click();
    // The inspection is ticked by now, so this dialog is about the missing reason and not the
    // missing type checked earlier.
    await expect(dialog(page)).toContainText(t.alert_reason);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await step2.getByRole('checkbox', { name: 'New imported vehicle' }).check();
    await page.screenshot({ path: `${shots}/booking_step2_${language.toLowerCase()}.png`, fullPage: true });
    await step2.getByRole('button', { name: 'Next' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Next opens the branch step (once its code is there, so not always within the tap); back from it returns here.
    const branchStep = route(page, '/branch_select');
    await expect(branchStep).toBeVisible();
    await branchStep.getByRole('button', { name: t.btn_back }).first().click();
    // Waits until the branch step has gone, so the next Back press acts on step 2.
    await expect(branchStep).toHaveCount(0);

    // Back to step 1 finds the form as it was left.
    await step2.getByRole('button', { name: t.btn_back }).click();
    await expect(step2).toHaveCount(0);
    await expect(field(t.vehicle_reg_no_full)).toHaveValue('ABC 123');
    await expect(field(t.model_name)).toHaveValue('<b>Axia</b> 1.0');
  });
}

test('a registered vehicle picked from the dialog fills the form; a locked one locks its selectors', async ({ page, request }) => {
  await setFlags(request, { notice: '0' });
  await signIn(page);
  const step1 = await startBooking(page);
  const field = (label: string) => step1.getByLabel(label, { exact: true });

  await step1.getByRole('button', { name: en.vehicle_history }).click();
  const list = page.getByRole('dialog', { name: en.vehicle_history });
  // An array makes the check cover number and order: exactly three buttons. The first two carry a
  // date joined straight onto the number, and the third has none.
  await expect(list.getByRole('button')).toHaveText([/^VKB 4821\d\d-\d\d-\d{4}$/, /^BPT 7719\d\d-\d\d-\d{4}$/, /^JTA 5562$/]);
  await expect(list.getByRole('button', { name: /BPT 7719/ }).getByLabel('expired')).toBeVisible();
  await expect(list.getByRole('button', { name: /VKB 4821/ }).getByLabel('expired')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/booking_vehicle_list.png` });

  await list.getByRole('button', { name: /BPT 7719/ }).click();
  await expect(list).toHaveCount(0);
  await expect(field(en.vehicle_reg_no_full)).toHaveValue('BPT 7719');
  await expect(field(en.chassis_no)).toHaveValue('MRHGM6640GP012345');
  // A select's value is the option's code rather than its visible text, hence a number here and
  // labels elsewhere.
  await expect(field(en.brand_maker)).toHaveValue('5703');
  // These fields must be locked for this vehicle, while the chassis number and the owner's contact
  // stay open to change.
  for (const locked of [en.brand_maker, en.usageclass, en.bodytype, en.engine_no, en.owner_name]) await expect(field(locked)).toBeDisabled();
  for (const open of [en.chassis_no, en.owner_contact]) await expect(field(open)).toBeEnabled();
  // The no-number box cannot be ticked while the field holds a number.
  await expect(step1.getByRole('checkbox', { name: en.no_reg_number })).toBeDisabled();

  // A second pick replaces the first. The brand selector being enabled again shows that the lock
  // belongs to the picked vehicle and does not linger in the form.
  await step1.getByRole('button', { name: en.vehicle_history }).click();
  await page
    .getByRole('dialog', { name: en.vehicle_history })
    .getByRole('button', { name: /VKB 4821/ })
    .click();
  await expect(field(en.vehicle_reg_no_full)).toHaveValue('VKB 4821');
  await expect(field(en.brand_maker)).toBeEnabled();
  await expect(field(en.usageclass)).toHaveValue('5401');
});

test('a company account may choose Commercial, and its e-hailing car brings its permit row and disc date', async ({ page, request }) => {
  await setFlags(request, { notice: '0' });
  await signIn(page, company);
  const step1 = await startBooking(page);
  const field = (label: string) => step1.getByLabel(label, { exact: true });

  await step1.getByRole('button', { name: 'Commercial' }).click();
  await expect(step1.getByRole('button', { name: 'Commercial' })).toHaveAttribute('aria-pressed', 'true');
  // The category decides the usages: the list differs from the one for Private, though the
  // e-hailing entry is in both.
  expect(await optionTexts(field(en.usageclass))).toEqual([
    'Goods Vehicle (Public Carrier)',
    'Goods Vehicle (Own Goods)',
    'Taxi / E-hailing',
    'E-hailing Vehicle (EVP)',
  ]);

  // Typing a registered number exactly and leaving the field fills the form.
  await field(en.vehicle_reg_no_full).fill('VEH 2024');
  // Moving the focus to another field is what leaves the registration field and sets off the
  // lookup.
  await field(en.chassis_no).focus();
  await expect(field(en.model_name)).toHaveValue('Vios 1.5 G');
  await expect(field('EVP')).toBeVisible();
  // A date in figures proves that the record filled it in; with nothing chosen the same button
  // shows its prompt.
  await expect(step1.getByRole('button', { name: en.disc_exp_date, exact: true })).toHaveText(/^\d\d\/\d\d\/\d{4}$/);
});

test('a broken reference reply ends step 1 in the failure text; the next "+" loads the lists and the form', async ({ page, request }) => {
  await setFlags(request, { notice: '0' });
  // The registered vehicles come back as an object where a list belongs, on every load.
  const fault = await request.post(`${sandbox}/__sandbox/faults`, {
    data: JSON.stringify({ path: 'api/zorv/GetVehicleList2', status: 200, body: '{"VehicleList":"none"}', contentType: 'application/json', times: null }),
    headers: { 'content-type': 'application/json' },
  });
  // The fault has to be in place before signing in, because the home screen loads the lists too.
  expect(fault.ok()).toBe(true);
  await signIn(page);
  // Opened by hand because startBooking waits for a form that must not appear here.
  await page.getByRole('button', { name: 'New booking' }).click();
  const step1 = route(page, '/vehicle_info2');
  await expect(step1.getByRole('alert')).toHaveText(en.exception);
  await expect(step1.getByRole('timer')).toBeVisible();

  // The fault is lifted while the failed step is still open, so the next opening is the first to
  // get a proper reply.
  expect((await request.delete(`${sandbox}/__sandbox/faults`)).ok()).toBe(true);
  await step1.getByRole('button', { name: en.btn_back }).click();
  // The failed page must be gone first, or startBooking could look at the old one.
  await expect(step1).toHaveCount(0);
  await startBooking(page);
  // An editable field shows that the form has recovered and accepts input, not merely that the
  // step opened.
  await expect(route(page, '/vehicle_info2').getByLabel(en.chassis_no, { exact: true })).toBeEditable();
});

test('choices made in step 1 while the "+" still reloads the lists stay chosen when it ends', async ({ page, request }) => {
  await setFlags(request, { notice: '0' });
  await signIn(page);
  // The home screen has loaded the lists by now: the "+" only reloads them for a moment.
  await expect(page.getByTestId('upcoming-list').getByText('VKB 4821')).toBeVisible();
  // Time stands still from the tap until the choices are in, so they certainly land inside the reload.
  // The page's clock runs on while it is read: a look that came too late for its moment looks again.
  await expect(async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)).toPass();
  await page.getByRole('button', { name: 'New booking' }).click();
  const step1 = route(page, '/vehicle_info2');
  const field = (label: string) => step1.getByLabel(label, { exact: true });
  const reloading = step1.getByTestId('lists-reloading');
  await expect(reloading).toBeVisible();
  await field(en.chassis_no).fill('PM2M602S002109999');
  await field(en.brand_maker).selectOption({ label: 'Perodua' });
  await field(en.year_of_man).selectOption('2020');
  // Chosen before the body, whose options depend on it.
  await field(en.usageclass).selectOption({ label: 'Private Vehicle (Individual)' });
  await field(en.bodytype).selectOption({ label: 'Hatchback' });
  await field(en.state).selectOption({ label: 'Selangor' });
  // Seen before the first choice and again after the last, the marker proves that all of them fell
  // inside the reload.
  await expect(reloading).toBeVisible();
  await page.clock.resume();
  await expect(reloading).toHaveCount(0);

  // Compares the text of the selected option, so a reload that kept the code but lost its option
  // would be noticed.
  const chosen = (label: string) => field(label).locator('option:checked');
  await expect(chosen(en.brand_maker)).toHaveText('Perodua');
  await expect(chosen(en.year_of_man)).toHaveText('2020');
  await expect(chosen(en.usageclass)).toHaveText('Private Vehicle (Individual)');
  await expect(chosen(en.bodytype)).toHaveText('Hatchback');
  await expect(chosen(en.state)).toHaveText('Selangor');
  await expect(field(en.chassis_no)).toHaveValue('PM2M602S002109999');
});

test.describe('a number already in the basket', () => {
  test('is refused however it is spaced, with the red toast, and nothing is saved', async ({ page, request }) => {
    await setFlags(request, { notice: '0' });
    await signIn(page);
    await startBooking(page);
    await typedVehicle(page, 'ABC 123');
    await chooseVvi(page);
    await branchToAttendee(page);
    await route(page, '/confirmation').getByRole('button', { name: 'CONFIRM' }).click();
    const basket = route(page, '/summary');
    await expect(basket.getByText(/^ABC ?123$/).first()).toBeVisible();
    // Gives one inner list of registration numbers per pending reservation. Comparing the whole
    // structure catches an added vehicle as well as an added reservation.
    const held = async () => {
      const all = (await (await request.get(`${sandbox}/__sandbox/reservations`)).json()) as { status: string; vehicles: { registrationNo: string }[] }[];
      return all.filter((r) => r.status === 'pending').map((r) => r.vehicles.map((v) => v.registrationNo));
    };
    const before = await held();
    expect(before).toEqual([[expect.stringMatching(/^ABC ?123$/)]]);

    await basket.getByRole('button', { name: en.add_new_vehicle }).click();
    const step1 = route(page, '/vehicle_info2');
    // The next vehicle starts from an empty form.
    for (const label of [en.brand_maker, en.usageclass, en.state]) await expect(step1.getByLabel(label, { exact: true })).toHaveValue('');
    // Fills the rest of the form once, so that the number is the reason for the refusal; the loop
    // then changes just that field and presses Next itself.
    await fillVehicleByHand(page, 'ABC123');
    const regNo = step1.getByLabel(en.vehicle_reg_no_full, { exact: true });
    // The toast names the number without a space however it was typed, so one locator serves both
    // rounds.
    const toast = page.getByRole('status').getByText(`ABC123 ${en.has_registered}`);
    for (const typed of ['ABC123', 'ABC 123']) {
      await regNo.fill(typed);
      await step1.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(toast).toBeVisible();
      // Browsers report computed colours in rgb form, so the palette's hex value is converted
      // before comparing.
      await expect(toast).toHaveCSS('background-color', hexToRgb(red[400]));
      await expect(dialog(page)).toHaveCount(0);
      // The first toast has to vanish before the second round, or it would pass for the second
      // refusal. The longer limit leaves it time to do so.
      await expect(toast).toHaveCount(0, { timeout: 10_000 });
    }
    await expect(route(page, '/inspection_select')).toHaveCount(0);
    await expect(step1).toBeVisible();
    // Checked after both attempts, so neither spelling may have changed what the sandbox holds.
    expect(await held()).toEqual(before);
  });
});

/**
 * Expects "#" and six digits, and reads two digits each from positions 1, 3 and 5: "#FF8000" gives
 * "rgb(255, 128, 0)". The shorter three-digit form would produce NaN. The spaces after the commas
 * matter, since the result is compared as text.
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
