import { expect, test, type Page } from './fixtures';

/** Paths of everything Capacitor's Filesystem holds on the web (its IndexedDB store). */
async function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            resolve(keys.result.map(String));
            db.close();
          };
        };
      }),
  );
}

test('the app opens at a phone size without a console error and keeps its session boxes', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });

  await page.goto('/');
  await expect(page).toHaveTitle('MyTarnwick');
  // A first run has no sign-in stored: the sign-in route is the only one on the stack.
  await expect(page.locator('[data-route-name="/login"]')).toBeVisible();
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  await expect(page.locator('.startup-error')).toHaveCount(0);

  const viewport = page.viewportSize()!;
  expect(viewport.width).toBeLessThan(500);

  // The box files live in the app's data directory (Capacitor's Library directory on the web).
  await expect
    .poll(async () => (await storedFiles(page)).map((path) => path.split('/').pop()))
    .toEqual(expect.arrayContaining([expect.stringMatching(/^user\.[a-z]{4}$/), expect.stringMatching(/^token\.[a-z]{4}$/)]));
  const paths = await storedFiles(page);
  expect(paths.filter((path) => /\/(user|token)\.[a-z]{4}$/.test(path)).every((path) => path.startsWith('/LIBRARY/'))).toBe(true);

  // The build drops Ionic modules nothing uses; every component on the page must still be defined.
  const undefinedTags = await page.evaluate(() => [
    ...new Set([...document.querySelectorAll('*')].map((e) => e.localName).filter((tag) => tag.startsWith('ion-') && !customElements.get(tag))),
  ]);
  expect(undefinedTags).toEqual([]);

  // Route names never reach the address bar.
  expect(page.url()).not.toContain('login');
  expect(problems).toEqual([]);
});
