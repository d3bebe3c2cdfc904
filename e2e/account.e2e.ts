// Sign-in, registration, password reset and the profile, tried as a new customer would.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { en } from '../src/generated/en';
import { openDrawer } from './support';

/**
 * The tests call the sandbox directly at this address to set flags and faults, apart from the
 * requests the app makes itself.
 */
const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 9181}`;
const demo = { email: 'aisyah.rahman@example.com', password: 'Demo@1234' };
const shots = 'test-results/screenshots';

/**
 * Screens are found by their route name, so a count of 0 means the screen has left the page, not
 * merely that another one covers it.
 */
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
/** A start or reload loads the app afresh, which takes longer than a step inside it. */
const START = { timeout: 20_000 };
/**
 * Matches whichever alert dialog is open. Where a particular one is meant, the caller filters it
 * by its text.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');
/** A text field by its label (fields with an information button also have a button of that name). */
const field = (scope: Locator, label: string) => scope.getByRole('textbox', { name: label, exact: true });

/**
 * Flag values are strings, such as '1' for on. A refused request fails the test here, rather than
 * later as a puzzling screen that ignores the flag.
 */
async function setFlags(request: APIRequestContext, flags: Record<string, string>): Promise<void> {
  const reply = await request.post(`${sandbox}/__sandbox/flags`, { data: JSON.stringify(flags), headers: { 'content-type': 'application/json' } });
  expect(reply.ok()).toBe(true);
}

/**
 * Fills the form exactly as given, spaces included, and returns right after the click. Callers
 * wait for what they expect: the home screen, an error message or the maintenance dialog.
 */
async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  const login = route(page, '/login');
  await expect(login).toBeVisible(START);
  await field(login, 'Email').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
}

/**
 * Returns once the home screen is shown, with the notice board still open over it. Tests that go
 * on to use the screen call closeNotice next.
 */
async function signIn(page: Page, email = demo.email, password = demo.password): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, email, password);
  await expect(route(page, '/main_home')).toBeVisible(START);
}

/** The home screen greets with the notice board; close it to reach the screen. */
async function closeNotice(page: Page): Promise<void> {
  const notice = dialog(page).filter({ hasText: en.notice });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so that the next click cannot land on it while it is closing.
  await expect(notice).toHaveCount(0);
}

/**
 * Needs the home screen with the notice already closed, as the way to the profile leads through
 * the drawer.
 */
async function openProfile(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('home-drawer').getByRole('button', { name: en.profile }).click();
  await expect(route(page, '/profile')).toBeVisible();
}

/**
 * Opens a picker and takes one option. Opening is retried for up to 15 s, because a click may come
 * before the picker reacts to it. The "field" parameter is the button's name and hides the helper
 * of the same name here.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  const list = page.getByRole('listbox');
  await expect(async () => {
    // The button is pressed only while the list is not showing, so a list that opened late is not
    // clicked again by the next attempt.
    if (!(await list.isVisible())) await page.getByRole('button', { name: field }).click({ timeout: 3000 });
    await expect(list).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await list.getByRole('option', { name: option, exact: true }).click();
  await expect(list).toHaveCount(0);
}

test('the demo customer signs in and lands on the home screen with nothing to go back to', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible(START);
  // The pattern is anchored at both ends and wants three groups of digits: "Version 1.2.3"
  // matches, "Version 1.2" does not.
  await expect(page.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
  await page.screenshot({ path: `${shots}/sign-in.png` });

  // The address is typed with spaces around it, as a keyboard's suggestion may leave them, and the
  // sign-in must succeed all the same.
  await fillSignIn(page, `  ${demo.email} `, demo.password);
  await expect(route(page, '/main_home')).toBeVisible(START);
  // The sign-in screen must be gone from the page, not just covered, which is what leaves nothing
  // to go back to.
  await expect(route(page, '/login')).toHaveCount(0);
});

test('a wrong password shows the back-end message and keeps what was typed', async ({ page }) => {
  await page.goto('/');
  await fillSignIn(page, demo.email, 'not-my-password');
  await expect(page.getByRole('status').getByText('Invalid email or password.')).toBeVisible();
  await expect(field(route(page, '/login'), 'Email')).toHaveValue(demo.email);
  // The button has to be usable again after the refusal, or the customer could not try a second
  // time.
  await expect(route(page, '/login').getByRole('button', { name: 'LOGIN' })).toBeEnabled();
  await expect(route(page, '/main_home')).toHaveCount(0);
});

// One field is left out in each case. The e-mail is two spaces, not an empty string, so blanks
// alone must count as missing too.
for (const [missing, email, password] of [
  ['password', demo.email, ''],
  ['e-mail', '  ', demo.password],
] as const) {
  test(`an empty ${missing} is asked for, focused, and nothing is sent`, async ({ page }) => {
    await page.goto('/');
    const login = route(page, '/login');
    await expect(login).toBeVisible(START);
    await field(login, 'Email').fill(email);
    await login.getByLabel('Password', { exact: true }).fill(password);
    // The watch starts before the click, or a quick request would be missed. A timeout is turned
    // into false instead of an error, so "sent" answers whether any matching request left within
    // 1.5 s.
    const sent = page.waitForRequest(/oauth|Login/i, { timeout: 1500 }).then(
      () => true,
      () => false,
    );
    await login.getByRole('button', { name: 'LOGIN' }).click();
    // Exactly one mark: the field that was filled in must not be flagged with the empty one.
    await expect(login.getByText('*required')).toHaveCount(1);
    const empty = missing === 'password' ? login.getByLabel('Password', { exact: true }) : field(login, 'Email');
    await expect(empty).toBeFocused();
    // Waits out what is left of the 1.5 s, so a request sent a little after the click is still
    // noticed.
    expect(await sent).toBe(false);
  });
}

test('Enter in the password field signs in', async ({ page }) => {
  await page.goto('/');
  const login = route(page, '/login');
  await expect(login).toBeVisible(START);
  await field(login, 'Email').fill(demo.email);
  await login.getByLabel('Password', { exact: true }).fill(demo.password);
  await login.getByLabel('Password', { exact: true }).press('Enter');
  await expect(route(page, '/main_home')).toBeVisible(START);
});

test('five failed sign-ins show their message once, and it does not follow to the next screen', async ({ page }) => {
  await page.goto('/');
  const login = route(page, '/login');
  await expect(login).toBeVisible(START);
  await field(login, 'Email').fill(demo.email);
  await login.getByLabel('Password', { exact: true }).fill('not-my-password');
  const message = page.getByRole('status').getByText('Invalid email or password.');
  for (let tap = 0; tap < 5; tap++) {
    // Set up before the click so that the answer cannot slip by. Waiting for it keeps the five
    // attempts apart, each with its own reply.
    const answered = page.waitForResponse(/Login/i);
    await login.getByRole('button', { name: 'LOGIN' }).click();
    await answered;
    // After the second and later answers a count of 1 shows that messages replace each other and
    // do not pile up.
    await expect(message).toHaveCount(1);
  }
  // Its own 2.5 s from the last answer, not five of them one after another.
  await expect(message).toHaveCount(0, { timeout: 4_000 });

  // A sixth failure puts a fresh message on screen, so that the next step can leave while it is
  // still showing.
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(message).toBeVisible();
  await login.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(route(page, '/forgot_pwd')).toBeVisible();
  // The limit of 1 s is shorter than the message's own 2.5 s, so it has to be taken down by the
  // change of screen and cannot pass by simply running out.
  await expect(message).toHaveCount(0, { timeout: 1_000 });
});

test('the maintenance flag blocks sign-in with its notice and stores nothing', async ({ page, request }) => {
  await setFlags(request, { maintenance: '1' });
  await page.goto('/');
  await fillSignIn(page, demo.email, demo.password);
  await expect(dialog(page)).toContainText(en.server_maintenance);
  await expect(dialog(page)).toContainText(en.server_maintenance_msg_general);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // A kept token would open the home screen after a reload, as the last test of this file shows.
  // Landing on sign-in therefore proves that none was stored.
  await page.reload();
  await expect(route(page, '/login')).toBeVisible(START);
  await expect(route(page, '/main_home')).toHaveCount(0);
});

test('a new individual account is registered, then signs in', async ({ page }) => {
  const customer = { email: 'siti.aminah@example.com', password: 'Rahsia123' };
  await page.goto('/');
  await route(page, '/login')
    .getByRole('button', { name: /Register Now/ })
    .click();
  const signup = route(page, '/signup');
  await expect(signup).toBeVisible();

  // Nothing typed yet: the form points at what is missing and sends nothing.
  await signup.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('status').getByText(en.fill_in_required)).toBeVisible();

  await field(signup, `${en.name}*`).fill('Siti Aminah binti Yusof');
  // The type is chosen before the number is typed, because the number's field is then found under
  // the name of the chosen type, "MyKad IC*".
  await choose(page, `${en.id_type}*`, 'MyKad IC');
  await field(signup, 'MyKad IC*').fill('900101105328');
  await field(signup, `${en.contact_no}*`).fill('0123456780');
  // The address text holds a "{}" for the line number. With '1' put in and the star of a required
  // field added, it becomes the label of the first line.
  await field(signup, `${en.address.replace('{}', '1')}*`).fill('No. 3, Jalan Mawar 2');
  await field(signup, `${en.postcode}*`).fill('43000');
  await field(signup, `${en.city}*`).fill('Kajang');
  await choose(page, `${en.state}*`, 'Selangor');
  await field(signup, 'Email*').fill(customer.email);
  await signup.getByLabel('Password', { exact: true }).fill(customer.password);
  // The rule's list item carries a label with its state. Without "exact" a longer label that
  // merely contains "met" would be accepted as well.
  await expect(signup.getByRole('listitem').filter({ hasText: '1 UPPER case,' }).getByLabel('met', { exact: true })).toBeVisible();
  await signup.getByRole('button', { name: 'Register', exact: true }).click();

  await expect(page.getByText('Registration successful! Activate your account through link sent to your email.')).toBeVisible();
  await expect(route(page, '/signup')).toHaveCount(0);
  // No page load is needed here: registration closes its screen and leaves the customer at
  // sign-in, where the new account is tried at once.
  await fillSignIn(page, customer.email, customer.password);
  await expect(route(page, '/main_home')).toBeVisible(START);
});

test('a password reset is typed at once, asked for with Enter, and the customer is back at sign-in', async ({ page }) => {
  await page.goto('/');
  await route(page, '/login').getByRole('button', { name: 'Forgot Password?' }).click();
  const reset = route(page, '/forgot_pwd');
  await expect(reset).toBeVisible();
  // The field has the focus as the screen opens, so the keyboard is up and typing lands in it.
  await expect(field(reset, 'Email')).toBeFocused();
  // Typed through the keyboard and not with fill, which would focus the field by itself and so
  // hide a missing focus. The two trailing spaces stay in the field, and the request must still go
  // through.
  await page.keyboard.type(`${demo.email}  `);
  await expect(field(reset, 'Email')).toHaveValue(`${demo.email}  `);
  // Enter in the field does what the button does.
  await field(reset, 'Email').press('Enter');

  await expect(dialog(page)).toContainText('Email Sent');
  await expect(dialog(page)).toContainText('Check your email for instructions on how to reset your password.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The reset screen closes only after OK, which brings back the sign-in screen it was opened
  // from.
  await expect(route(page, '/forgot_pwd')).toHaveCount(0);
  await expect(route(page, '/login')).toBeVisible();
});

test('the profile is updated with e-invoice details and shows the change when opened again', async ({ page }) => {
  await signIn(page);
  await closeNotice(page);
  await openProfile(page);
  const profile = route(page, '/profile');
  await expect(profile).toContainText('Nur Aisyah binti Rahman');
  await expect(profile).toContainText('IG21504873020');
  await expect(profile).toContainText('Selangor');
  await page.screenshot({ path: `${shots}/profile.png` });

  await profile.getByRole('button', { name: en.update_profile }).click();
  const editor = route(page, '/profile_update');
  await expect(field(editor, en.tin)).toHaveValue('IG21504873020');
  // The stored "+60" number loads without its country code, after the fixed "+60".
  await expect(field(editor, `${en.contact_no}*`)).toHaveValue('123456789');
  await page.screenshot({ path: `${shots}/profile-update.png` });

  // Three fields are changed and the rest left as loaded, so the update also sends values that the
  // customer never touched.
  await field(editor, `${en.name}*`).fill('Aisyah Rahman');
  await field(editor, en.tin).fill('IG31234567890');
  // Typed with its country code although "+60" stands before the field.
  await field(editor, `${en.contact_no}*`).fill('+60198887766');
  await editor.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByText(en.profile_updated)).toBeVisible();
  await expect(route(page, '/profile_update')).toHaveCount(0);
  await expect(profile).toContainText('IG31234567890');
  await expect(profile).toContainText('+60198887766');
  // Guards against a doubled country code: "+60" put before the typed "+60198887766" would give
  // "+60+60198887766", or "+6060198887766" once the second plus is dropped.
  await expect(profile).not.toContainText('+6060');

  await profile.getByRole('button', { name: 'Close' }).click();
  await expect(route(page, '/profile')).toHaveCount(0);
  // The drawer shows the new name, also after a reload.
  for (const reload of [false, true]) {
    // The first pass reopens the profile within the same session. The second starts the app
    // afresh, so the change must come from what was saved, and the notice has to be closed again.
    if (reload) {
      await page.reload();
      await closeNotice(page);
    }
    await openProfile(page);
    await expect(route(page, '/profile')).toContainText('IG31234567890');
    // The drawer stays in the page while the profile is open, so its name can be checked without
    // going back.
    await expect(page.getByTestId('home-drawer')).toContainText('Aisyah Rahman');
    await route(page, '/profile').getByRole('button', { name: 'Close' }).click();
    await expect(route(page, '/profile')).toHaveCount(0);
  }
});

test('an empty name in the profile editor is brought into view and focused', async ({ page }) => {
  await signIn(page);
  await closeNotice(page);
  await openProfile(page);
  await route(page, '/profile').getByRole('button', { name: en.update_profile }).click();
  const editor = route(page, '/profile_update');
  const name = field(editor, `${en.name}*`);
  await name.fill('');
  const update = editor.getByRole('button', { name: 'Update', exact: true });
  // Scrolls down to the button first, so that the name field is truly out of sight. The next check
  // confirms this, as otherwise the final one would prove nothing.
  await update.scrollIntoViewIfNeeded();
  await expect(name).not.toBeInViewport();
  await update.click();
  await expect(page.getByRole('status').getByText(en.fill_in_required)).toBeVisible();
  await expect(name).toBeFocused();
  // Focus alone is not enough: the field must also have been scrolled back to where the customer
  // sees it.
  await expect(name).toBeInViewport();
});

test('the profile editor shows a failed load and offers no update', async ({ page, request, expectErrors }) => {
  // Announces the one error this test causes on purpose: a 500 from the profile request.
  expectErrors(/status of 500 .*\/api\/Account\/UserInfo2\b/);
  await signIn(page);
  await closeNotice(page);
  await openProfile(page);
  const profile = route(page, '/profile');
  await expect(profile).toContainText('Nur Aisyah binti Rahman');

  // The editor's own reload fails: nothing of the earlier profile can be sent back.
  const fault = await request.post(`${sandbox}/__sandbox/faults`, {
    data: JSON.stringify({ path: 'api/Account/UserInfo2', status: 500, body: '{}', contentType: 'application/json', times: 1 }),
    headers: { 'content-type': 'application/json' },
  });
  // The fault is set only after the profile has loaded. It is asked for a single time, so an
  // earlier request to the same path could use it up before the editor opens.
  expect(fault.ok()).toBe(true);
  await profile.getByRole('button', { name: en.update_profile }).click();
  const editor = route(page, '/profile_update');
  await expect(editor.getByRole('alert')).toHaveText(en.socket_exception);
  // With neither a button nor a text field there is nothing to submit, so a failed load cannot
  // overwrite the stored profile with blanks.
  await expect(editor.getByRole('button', { name: 'Update', exact: true })).toHaveCount(0);
  await expect(editor.getByRole('textbox')).toHaveCount(0);
});

test('a reload with a valid token opens home with no sign-in', async ({ page }) => {
  await signIn(page);
  // A reload clears the app's memory but keeps the browser's storage, so the session has to be
  // restored from there.
  await page.reload();
  await expect(route(page, '/main_home')).toBeVisible(START);
  await expect(route(page, '/login')).toHaveCount(0);
});
