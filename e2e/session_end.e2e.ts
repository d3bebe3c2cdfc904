// A session the back-end forgot, found by a screen whose code is still coming: the notice that
// follows the sign-in screen must close, and the form under it must take typing. The race
// depends on the screen's code not being cached, so each run starts a fresh browser.
import { expect, test } from './fixtures';
import { en } from '../src/generated/en';
import { demo, dialog, openDrawer, route, signInThenForgetSession, START } from './support';

const RUNS = 20;

for (let run = 1; run <= RUNS; run++) {
  test(`the session-expired notice over sign-in closes with OK when the profile's code was still coming (run ${run} of ${RUNS})`, async ({
    page,
    request,
    expectErrors,
  }) => {
    // The forgotten token's requests are refused.
    expectErrors(/status of 401 .*\/zorv\//);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signInThenForgetSession(page, request);
    await openDrawer(page);
    await page.getByTestId('home-drawer').getByRole('button', { name: en.profile }).click();

    const login = route(page, '/login');
    await expect(login).toBeVisible(START);
    const notice = dialog(page).filter({ hasText: en.session_expired });
    await expect(notice).toContainText(en.session_expired_msg);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('[data-route-id]')).toHaveCount(1);

    const password = login.getByLabel('Password', { exact: true });
    await password.click();
    await page.keyboard.type(demo.password);
    await expect(password).toHaveValue(demo.password);
    expect(errors).toEqual([]);
  });
}
