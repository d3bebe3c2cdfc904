// A screen opened for the first time, while its code is still on its way: the page never goes
// blank between the tap and the screen, the tapped control shows it is working, and a screen
// whose code cannot be fetched says so and opens on a retry.
import { expect, test, type Page } from './fixtures';
import { en } from '../src/generated/en';

const START = { timeout: 20_000 };
const forgotCode = /\/assets\/forgot_pwd_screen-[^/]*\.js$/;

/** What each frame showed from the tap on: the top visible page, whether it held any text, and the link's mark. */
interface Frame {
  top: string | null;
  blank: boolean;
  linkWorking: boolean;
}

/** Taps the link and records every frame until the forgot-password screen has drawn its form. */
function tapAndWatch(page: Page): Promise<Frame[]> {
  return page.evaluate(
    () =>
      new Promise<Frame[]>((resolve, reject) => {
        const link = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Forgot Password?');
        if (!link) return reject(new Error('no "Forgot Password?" link'));
        const frames: Frame[] = [];
        const started = performance.now();
        const sample = () => {
          const shown = [...document.querySelectorAll<HTMLElement>('.app-route-page')].filter((layer) => getComputedStyle(layer).visibility !== 'hidden');
          const top = shown[shown.length - 1] ?? null;
          frames.push({
            top: top?.dataset.routeName ?? null,
            blank: !top || top.innerText.trim() === '',
            linkWorking: link.hasAttribute('data-route-loading'),
          });
          const drawn = top?.dataset.routeName === '/forgot_pwd' && top.innerText.includes('Reset Password');
          if (drawn) resolve(frames);
          else if (performance.now() - started > 10_000) reject(new Error(`the screen never drew: ${JSON.stringify(frames.slice(-3))}`));
          else requestAnimationFrame(sample);
        };
        link.click();
        requestAnimationFrame(sample);
      }),
  );
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route-name="/login"]')).toContainText('Forgot Password?', START);
}

test("a screen's first opening never shows an empty page between the tap and its content", async ({ page }) => {
  // The screen's code is held back until some time after the tap, as on a slow phone network.
  let tapped!: () => void;
  const tap = new Promise<void>((done) => (tapped = done));
  await page.route(forgotCode, async (route) => {
    await tap;
    await new Promise((done) => setTimeout(done, 400));
    await route.continue();
  });
  await openSignIn(page);

  const watching = tapAndWatch(page);
  tapped();
  const frames = await watching;

  expect(frames.filter((frame) => frame.blank)).toEqual([]);
  // Sign-in stays in sight, with the link marked as working, until the new screen comes whole.
  const waiting = frames.filter((frame) => frame.top === '/login');
  expect(waiting.length).toBeGreaterThan(3);
  expect(waiting.slice(1).every((frame) => frame.linkWorking)).toBe(true);
  await expect(page.locator('[data-route-loading]')).toHaveCount(0);
});

const anyCode = /\/assets\/[^/?]*\.js(\?|$)/;

/**
 * How the screen's code fails to come: on the tap itself; already in the background while the
 * customer reads sign-in, with every file of code cut off (the screen's own parts too); or only
 * to the browser's module loader, after the file itself came. A browser keeps a failed module
 * fetch for good, so only a retry that really fetches again opens the screen.
 */
const drops = [
  { when: 'on the tap', blocked: forgotCode, background: false, loaderOnly: false },
  { when: 'in the background before the tap, the whole network for code', blocked: anyCode, background: true, loaderOnly: false },
  { when: 'by the module loader only', blocked: forgotCode, background: false, loaderOnly: true },
];

for (const { when, blocked, background, loaderOnly } of drops) {
  test(`a screen whose code cannot be fetched ${when} shows the error, and opens on a retry`, async ({ page, expectErrors }) => {
    // Every code file the drop stops, under its first or a fresh address.
    expectErrors(/ERR_INTERNET_DISCONNECTED \(.*\/assets\/[^/?]*\.js(\?[^)]*)?\)$/);
    // In the background case code asked for before sign-in shows comes, and from then on the drop
    // holds; the screen's own file waits until then, so that the background fetch meets the drop.
    let shown!: () => void;
    const signInShown = new Promise<void>((done) => (shown = done));
    let dropping = false;
    let screenTries = 0;
    await page.route(blocked, async (route) => {
      if (loaderOnly && route.request().resourceType() !== 'script') return route.continue();
      const own = forgotCode.test(new URL(route.request().url()).pathname);
      if (background && own) await signInShown;
      else if (background && !dropping) return route.continue();
      if (own) screenTries++;
      await route.abort('internetdisconnected');
    });
    await openSignIn(page);
    dropping = true;
    shown();
    if (background) await expect.poll(() => screenTries, START).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const screen = page.locator('[data-route-name="/forgot_pwd"]');
    const retry = screen.getByRole('button', { name: en.http_exception });
    await expect(retry).toBeVisible();
    expect(screenTries).toBeGreaterThan(0);

    await page.unroute(blocked);
    await retry.click();
    await expect(screen.getByRole('button', { name: 'Reset Password' })).toBeVisible();
  });
}

test('a first start asks for all the code and styles of the sign-in screen from the page itself, in one round, and for each font once', async ({
  page,
  context,
}) => {
  // The next screens' code is fetched when the page is idle after the first screen: held back
  // here, so that a busy machine's late look at the first round does not count it in.
  await page.addInitScript(() => Object.assign(window, { requestIdleCallback: () => 0 }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const asked: { url: string; by: string }[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (/\.(js|css|woff2)$/.test(new URL(event.request.url).pathname)) asked.push({ url: new URL(event.request.url).pathname, by: event.initiator.type });
  });
  await openSignIn(page);
  const code = asked.filter((request) => !request.url.endsWith('.woff2'));

  // Scripts asked for by other scripts would wait for those to come first: a chain of rounds.
  expect(code.filter((request) => request.by !== 'parser')).toEqual([]);
  expect(code.filter((request) => request.url.endsWith('.js')).length).toBeGreaterThanOrEqual(2);
  expect(code.some((request) => request.url.endsWith('.css'))).toBe(true);

  await page.evaluate(() => document.fonts.ready);
  const fonts = asked.filter((request) => request.url.endsWith('.woff2')).map((request) => request.url.replace(/^.*\/([a-z-]+\d+-normal)-[^/]*$/, '$1'));
  expect(fonts.sort()).toEqual(['muli-latin-400-normal', 'muli-latin-700-normal', 'open-sans-latin-700-normal']);
});
