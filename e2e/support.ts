// What the browser flows share: the sandbox's address, the demo account, and the steps that
// every flow takes the same way.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 9181}`;
export const demo = { email: 'aisyah.rahman@example.com', password: 'Demo@1234' };
/** A start or reload loads the app afresh, which takes longer than a step inside it. */
export const START = { timeout: 20_000 };

export const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
export const dialog = (page: Page) => page.getByRole('alertdialog');

export async function setFlags(request: APIRequestContext, flags: Record<string, string>): Promise<void> {
  const reply = await request.post(`${sandbox}/__sandbox/flags`, { data: JSON.stringify(flags), headers: { 'content-type': 'application/json' } });
  expect(reply.ok()).toBe(true);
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
