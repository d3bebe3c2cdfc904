// Booking steps 1 and 2 under a phone's CPU (Chromium throttled 4x): from a key press in the
// registration field to the upper-cased character drawn, and from step 1's Confirm to step 2
// drawn. Step 2 opens before the inspection types arrive, so the sandbox's answer is not in it.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from 'playwright-core';
import { build, preview } from 'vite';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { startSandbox } from '../sandbox/server';

/**
 * Resolved from this module's own location, so the bench works from any current directory.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const keyPresses = 30;
const stepOpenings = 10;
const cpuSlowdown = 4;
export const keyBudgetMs = 50;
export const stepBudgetMs = 100;

/**
 * Port 0 lets the system pick a port that nothing is using. The address is read before the server
 * closes, because a closed server has none, and the close is awaited so that the preview server
 * can bind the same number later.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  await new Promise((done) => server.close(done));
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * Sorts a copy, so the samples keep the order they were taken in. An even count averages the two
 * middle values: for 30 key presses, sorted[14] and sorted[15]. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The verdict compares the unrounded median, and strictly: 49.96 prints as "50.0 ms" yet counts as
 * within a goal of 50, while exactly 50 is OVER.
 */
const report = (what: string, samples: number[], budget: number) => {
  const m = median(samples);
  return `${what}: median ${m.toFixed(1)} ms of ${samples.length} (goal under ${budget} ms: ${m < budget ? 'within' : 'OVER'})`;
};

/** Key press → the frame after the field shows the character upper-cased, measured in the page. */
async function measureKeys(page: Page): Promise<number[]> {
  const field = page.locator('input[name="regNo"]');
  await field.click();
  await page.evaluate(() => {
    const w = window as unknown as { keySamples: number[]; keyDown: number };
    w.keySamples = [];
    w.keyDown = -1;
    const input = document.querySelector<HTMLInputElement>('input[name="regNo"]')!;
    // Listens in the capture phase, ahead of handlers on the field itself. An event's timeStamp
    // runs on the same clock as the time handed to requestAnimationFrame, so the two can be
    // subtracted.
    input.addEventListener('keydown', (e) => (w.keyDown = e.timeStamp), true);
    // After React has handled the input (it flushes a discrete event at once), the next frame shows it.
    document.addEventListener('input', () => {
      // Each key press is used up by the first input event after it. With keyDown back at -1, an
      // input event that no key caused, such as the one from fill(''), adds no sample.
      const pressed = w.keyDown;
      w.keyDown = -1;
      if (pressed < 0 || !input.value.endsWith('A')) return;
      requestAnimationFrame((frame) => w.keySamples.push(frame - pressed));
    });
  });
  for (let i = 0; i < keyPresses; i++) {
    // Empties the field at presses 0, 10 and 20, so it holds at most ten characters while being
    // timed.
    if (i % 10 === 0) await field.fill('');
    await page.keyboard.press('a');
    // Waits for this press's sample before the next key goes down, so presses never overlap:
    // keyDown has room for only one.
    await page.waitForFunction((n) => (window as unknown as { keySamples: number[] }).keySamples.length >= n, i + 1);
  }
  return page.evaluate(() => (window as unknown as { keySamples: number[] }).keySamples);
}

async function fillStep1(page: Page): Promise<void> {
  const step1 = page.locator('[data-route-name="/vehicle_info2"]');
  // The match is exact because getByLabel otherwise accepts any part of a label in any case, and
  // "City" would then also find "Engine/Motor Capacity".
  const field = (label: string) => step1.getByLabel(label, { exact: true });
  // fill replaces the whole value, so the letters left behind by measureKeys go.
  await field('Vehicle Registration No.').fill('WXY 2026');
  await field('Chassis No.').fill('PM2M602S002100001');
  await field('Engine/Motor No.').fill('2NRF700001');
  await field('Brand/Maker').selectOption({ label: 'Perodua' });
  await field('Model Name').fill('Axia');
  await field('Engine/Motor Capacity').fill('998');
  await field('Fuel Type').selectOption({ label: 'Petrol' });
  await field('Year of Manufacture').selectOption('2020');
  await field('Usage Class').selectOption({ label: 'Private Vehicle (Individual)' });
  await field('Body Type').selectOption({ label: 'Hatchback' });
  await field("Owner's Name").fill('Nur Aisyah');
  await field("Owner's IC/ Passport No.").fill('900512105328');
  await field("Owner's Contact No.").fill('0123456789');
  await field('Address 1').fill('No. 12, Jalan SS 2/24');
  await field('City').fill('Petaling Jaya');
  await field('Postcode').fill('47300');
  await field('State').selectOption({ label: 'Selangor' });
}

/**
 * Confirm tapped → the first frame that holds step 2's title, timed in the page from the tap
 * itself. The type query is held back until the frame is in, so its answer is not part of it.
 */
async function measureStep(page: Page): Promise<number[]> {
  // A plain script: the bench's own compiler would wrap a named function in a helper the page lacks.
  await page.evaluate(`
    window.stepSamples = [];
    document.addEventListener('click', (e) => {
      const button = e.target.closest('button');
      if (!button || button.textContent.trim() !== 'Confirm') return;
      const start = e.timeStamp;
      const look = () => {
        if (document.querySelector('[data-route-name="/inspection_select"] h1')) requestAnimationFrame((frame) => window.stepSamples.push(frame - start));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, true);
  `);
  // The route handler below reads this variable when a request comes in, so one handler serves
  // every round. It starts out resolved, which lets through a query made before the first round.
  let answer: Promise<void> = Promise.resolve();
  await page.route('**/GetInspectionType2', async (request) => {
    await answer;
    await request.continue();
  });
  const step1 = page.locator('[data-route-name="/vehicle_info2"]');
  const step2 = page.locator('[data-route-name="/inspection_select"]');
  for (let i = 0; i < stepOpenings; i++) {
    let release!: () => void;
    // The executor runs at once, so release is set by the next line. The new promise has to be in
    // place before Confirm is clicked, or the query could slip through on the previous round's
    // resolved one.
    answer = new Promise<void>((done) => (release = done));
    await step1.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await page.waitForFunction((n) => (window as unknown as { stepSamples: number[] }).stepSamples.length >= n, i + 1);
    release();
    // A checkbox on screen shows that the released answer has arrived and been drawn, so none of
    // that work runs into the next round.
    await step2.getByRole('checkbox').first().waitFor();
    await step2.getByRole('button', { name: 'Back' }).click();
    // The page script looks for step 2's title from the first frame after the tap. Were the old
    // step 2 still in the document, the next round would stop on it at once and record far too
    // short a time.
    await step2.waitFor({ state: 'detached' });
  }
  return page.evaluate(() => (window as unknown as { stepSamples: number[] }).stepSamples);
}

export async function benchBookingSteps(): Promise<string[]> {
  // The port is settled first because the sandbox is told the app's origin before the app is built
  // or served.
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const sandbox = await startSandbox({ port: 0, appOrigins: [appOrigin] });
  const outDir = await mkdtemp(join(tmpdir(), 'bench-booking-'));
  const env = {
    VITE_BACKEND_BASE: `${sandbox.origin}/zorv/`,
    VITE_BACKEND2_BASE: `${sandbox.origin}/zorvmv/`,
    VITE_WEB_HOST: `${sandbox.origin}/`,
  };
  // Keeps the previous values, with undefined for a variable that was not set, so that the finally
  // block can put the environment back.
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    // Vite writes VITE_ variables into the bundle as it builds, so the sandbox's addresses must be
    // in process.env by now; setting them later would not change the built app.
    await build({ root: projectRoot, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    // strictPort makes a taken port an error. Moving on to another port would leave baseURL and
    // the origin given to the sandbox pointing at the wrong place.
    const server = await preview({ root: projectRoot, logLevel: 'error', build: { outDir }, preview: { port: appPort, host: '127.0.0.1', strictPort: true } });
    const browser = await chromium.launch({ executablePath: findChromium() as string, args: chromiumArgs as string[], headless: true });
    try {
      const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: appOrigin });
      const page = await context.newPage();
      await page.goto('/');
      await page.getByLabel('Email').first().fill('aisyah.rahman@example.com');
      await page.locator('input[type=password]').fill('Demo@1234');
      await page.getByRole('button', { name: 'LOGIN' }).click();
      const notice = page.getByRole('alertdialog');
      await page.locator('[data-route-name="/main_home"]').waitFor();
      // The notice is optional: if no OK button can be clicked within ten seconds, the timeout is
      // swallowed and the run goes on.
      await notice
        .getByRole('button', { name: 'OK' })
        .click({ timeout: 10_000 })
        .catch(() => {});
      await page.getByRole('button', { name: 'New booking' }).click();
      await page.locator('[data-route-name="/vehicle_info2"] input[name="regNo"]').waitFor();

      const cdp = await context.newCDPSession(page);
      // Slowed only from here, so start-up and sign-in run at full speed. The slowdown then stays
      // on for both measurements and for filling in the form between them.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const keys = await measureKeys(page);
      // Has to come between the two measurements: measureKeys leaves only letters in the
      // registration field, and measureStep starts each round from a completed step 1.
      await fillStep1(page);
      const steps = await measureStep(page);
      return [
        `under ${cpuSlowdown}x CPU throttling, Pixel 7 size`,
        report('key press to upper-cased character drawn', keys, keyBudgetMs),
        report("step 1's Confirm to step 2 drawn", steps, stepBudgetMs),
      ];
    } finally {
      // The browser goes first, since the server's close calls back only once its open connections
      // have ended.
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was not set before is deleted instead.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
    await sandbox.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
