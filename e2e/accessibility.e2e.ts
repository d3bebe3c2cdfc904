// An axe audit of the account and home screens and their dialogs, in both languages: nothing
// serious or critical, except the white title on the company's orange toolbar, whose contrast
// is kept as the brand has it.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { en } from '../src/generated/en';
import { ms } from '../src/generated/ms';
import { demo, dialog, openDrawer, route, setFlags, START } from './support';

/** The orange toolbar's white title: the one contrast the brand keeps. */
const isToolbarTitle = (html: string, target: string) => /ion-title|toolbar-title/.test(`${html} ${target}`);

/** What axe finds serious or critical on the page as it stands, one line per rule. */
async function audit(page: Page, where: string): Promise<string[]> {
  // Let transitions settle: half-faded text is not what the customer reads.
  await page.waitForTimeout(450);
  // The scan covers the whole document, with no part included or excluded by name, so what still
  // shows behind a dialog or an open drawer is judged along with it.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of violations) {
    // Axe also reports minor and moderate findings, and an impact can be null. All of those are
    // passed over here, so the audit fails on the two highest grades alone.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    // The exception works per element, not per rule. A contrast violation on the toolbar title and
    // two other elements is still reported with those two, and another rule broken by the title
    // itself is kept.
    const nodes = v.nodes.filter((n) => !(v.id === 'color-contrast' && isToolbarTitle(n.html, n.target.join(' '))));
    // A rule whose elements were all excused adds no line. The "where" prefix is what tells the
    // screens apart once the lines of all audits stand in one list.
    if (nodes.length > 0) found.push(`${where}: ${v.id} (${v.impact}) at ${nodes.map((n) => n.target.join(' > ')).join(' | ')}`);
  }
  return found;
}

/**
 * Ends with the click and does not wait for an outcome, because its callers expect different ones:
 * the home screen the first time, the maintenance dialog the second. The labels are fixed English
 * text and serve the Malay run too.
 */
async function fillSignIn(page: Page): Promise<void> {
  const login = route(page, '/login');
  await expect(login).toBeVisible(START);
  await login.getByRole('textbox', { name: 'Email', exact: true }).fill(demo.email);
  await login.getByLabel('Password', { exact: true }).fill(demo.password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
}

// With "as const" each pair keeps its literal language code beside its own text table. Each pair
// registers a separate test, so one language can fail without hiding the other.
for (const [language, t] of [
  ['en', en],
  ['ms', ms],
] as const) {
  test(`the account and home screens and their dialogs pass axe in ${language}`, async ({ page, request }) => {
    // Eleven audits run in this one test, and their settling waits alone take 11 x 450 ms, about 5
    // s, before any scan or screen change is counted.
    test.setTimeout(120_000);
    const found: string[] = [];
    await page.goto('/');
    await fillSignIn(page);
    await expect(route(page, '/main_home')).toBeVisible(START);
    // The app starts in English in both runs, so the first notice is looked for by its English
    // text even when the run is for Malay.
    const notice = dialog(page).filter({ hasText: en.notice });
    await expect(notice).toBeVisible();
    // The Malay run switches the language through the settings as a customer would. The drawer is
    // still in English at this point, hence en.settings and not t.settings.
    if (language === 'ms') {
      await notice.getByRole('button', { name: 'OK' }).click();
      await openDrawer(page);
      await page.getByTestId('home-drawer').getByRole('button', { name: en.settings }).click();
      await page.getByTestId('settings-sheet').getByText('Bahasa Malaysia').click();
      await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
      // The choice is saved once its texts are here and shown: a reload before that starts in English.
      await expect(page.getByRole('heading', { name: ms.upcoming_inspection })).toBeVisible();
      // The reload brings the notice up again, now in Malay. Both runs therefore reach the next
      // check with the notice open and can share every step from there on.
      await page.reload();
      await expect(dialog(page).filter({ hasText: ms.notice })).toBeVisible(START);
    }
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    found.push(...(await audit(page, 'notice dialog')));
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    found.push(...(await audit(page, 'home')));

    await openDrawer(page);
    found.push(...(await audit(page, 'drawer')));
    await page.getByTestId('home-drawer').getByRole('button', { name: t.settings }).click();
    await expect(page.getByTestId('settings-sheet')).toBeVisible();
    found.push(...(await audit(page, 'settings sheet')));
    // The logout button in the drawer is pressed next with no openDrawer before it, so these two
    // steps must remove the sheet and leave the drawer open.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.getByTestId('settings-sheet')).toHaveCount(0);

    await page.getByTestId('home-drawer').getByRole('button', { name: t.logout }).click();
    await expect(dialog(page)).toContainText(t.logout_alert_msg);
    found.push(...(await audit(page, 'logout dialog')));
    // Cancelled on purpose: the profile screens still have to be audited while signed in. The real
    // logout comes further down.
    await dialog(page).getByRole('button', { name: t.cancel_btn.toUpperCase() }).click();
    await expect(dialog(page)).toHaveCount(0);

    await page.getByTestId('home-drawer').getByRole('button', { name: t.profile }).click();
    const profile = route(page, '/profile');
    await expect(profile).toContainText('Nur Aisyah binti Rahman');
    found.push(...(await audit(page, 'profile')));
    await profile.getByRole('button', { name: t.update_profile }).click();
    const editor = route(page, '/profile_update');
    await expect(editor.getByRole('button', { name: 'Update', exact: true })).toBeVisible();
    found.push(...(await audit(page, 'profile editor')));
    await editor.getByRole('button', { name: `${t.id_type}*` }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    found.push(...(await audit(page, 'identity type menu')));
    // Choosing an option closes the list, which would otherwise cover the editor. The change is
    // never submitted.
    await page.getByRole('listbox').getByRole('option').first().click();
    await expect(page.getByRole('listbox')).toHaveCount(0);

    // Signed out: the sign-in screen, its maintenance notice, and registration.
    await page.goBack();
    await page.goBack();
    await expect(route(page, '/profile')).toHaveCount(0);
    await openDrawer(page);
    await page.getByTestId('home-drawer').getByRole('button', { name: t.logout }).click();
    await dialog(page).getByRole('button', { name: t.logout.toUpperCase() }).click();
    await expect(route(page, '/login')).toBeVisible(START);
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    found.push(...(await audit(page, 'sign-in')));
    // Switched on only now, since the same flag would have stopped the first sign-in and with it
    // all the screens behind it.
    await setFlags(request, { maintenance: '1' });
    await fillSignIn(page);
    await expect(dialog(page)).toContainText(t.server_maintenance);
    found.push(...(await audit(page, 'maintenance dialog')));
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await route(page, '/login')
      .getByRole('button', { name: /Register Now/ })
      .click();
    const signup = route(page, '/signup');
    await expect(signup).toBeVisible();
    // Submitting the untouched form makes the audit cover it as it looks after a refused attempt.
    await signup.getByRole('button', { name: 'Register', exact: true }).click();
    found.push(...(await audit(page, 'registration')));

    // Checked once at the end, so a single run lists the findings of every screen instead of
    // stopping at the first.
    expect(found).toEqual([]);
  });
}

test("on sign-in both links are a finger's size, and every control shows where the focus is", async ({ page }) => {
  await page.goto('/');
  const login = route(page, '/login');
  await expect(login).toBeVisible(START);
  for (const name of ['Forgot Password?', /Register Now/]) {
    const box = await login.getByRole('button', { name }).boundingBox();
    // The shorter side decides: a link 120 wide and 40 high fails, although it is wide enough.
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  }

  // E-mail, password, its eye, the reset link, LOGIN and the registration link, by keyboard.
  const seen: [string, boolean][] = [];
  for (let step = 0; step < 6; step++) {
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        // This function runs in the browser, so it can use nothing from the test's own scope and
        // must return plain data.
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        // Both parts are needed, because an outline with a style but a width of 0 is not visible.
        const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
        // A text field shows its focus on its outlined box.
        const field = el.closest('.acc-field--focused') !== null;
        return [el.getAttribute('aria-label') ?? el.getAttribute('name') ?? el.textContent!.trim(), ring || field] as [string, boolean];
      }),
    );
  }
  // The list fixes the tab order as well as the focus marks. The second entry leaves the name
  // open, so only its position and its visible focus are checked.
  expect(seen).toEqual([
    ['email', true],
    [expect.any(String), true],
    ['Show password', true],
    ['Forgot Password?', true],
    ['LOGIN', true],
    ["Don't have an account? Register Now", true],
  ]);
});
